import { Pressable, StyleSheet, Text } from "react-native";

import { appText } from "@/content/appText";
import { adsClient } from "@/platform/adsClient";
import { colors } from "@/ui/colors";

/**
 * Opens the ad network's consent choices again, shown only where the consent
 * SDK says the player must be able to change them.
 */
export function PrivacySettings() {
  const required = adsClient.privacyOptions.useRequired();
  if (!required) return null;
  const label = appText("id:privacySettings");
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => adsClient.privacyOptions.show()}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    width: "100%",
    alignItems: "center",
    marginTop: 24,
    paddingVertical: 12,
  },
  pressed: { backgroundColor: colors.pressed },
  label: { fontSize: 18, color: colors.link },
});
