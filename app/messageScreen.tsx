import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors } from "./colors";

type Props = { error: string; onRetry: () => void };

/** Shown instead of the app when its content or progress cannot be loaded. */
export function StartUpFailure({ error, onRetry }: Props) {
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text style={styles.message}>The quiz could not be loaded.</Text>
      <Text style={styles.detail} selectable>
        {error}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Try again</Text>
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
