import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors } from "./colors";

type Props = {
  message: string;
  detail?: string;
  action: string;
  onAction: () => void;
};

/**
 * A screen of one message and one way on, shown in place of what could not
 * be: the app when its content or progress cannot be loaded, a category
 * with no questions.
 */
export function MessageScreen({ message, detail, action, onAction }: Props) {
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text style={styles.message}>{message}</Text>
      {detail !== undefined && (
        <Text style={styles.detail} selectable>
          {detail}
        </Text>
      )}
      <Pressable
        accessibilityRole="button"
        onPress={onAction}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
    backgroundColor: colors.screen,
  },
  message: { fontSize: 20, color: colors.text, textAlign: "center" },
  detail: {
    marginTop: 12,
    fontSize: 12,
    color: colors.textDim,
    textAlign: "center",
  },
  button: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: colors.action,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, color: colors.actionText },
});
