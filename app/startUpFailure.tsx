import { Pressable, StyleSheet, Text, View } from "react-native";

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
    backgroundColor: "#FFFFFF",
  },
  message: { fontSize: 20, color: "#000000", textAlign: "center" },
  detail: {
    marginTop: 12,
    fontSize: 12,
    color: "#555555",
    textAlign: "center",
  },
  button: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: "#2196F3",
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, color: "#FFFFFF" },
});
