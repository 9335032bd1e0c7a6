import { Pressable, StyleSheet, Text, View } from "react-native";

import { grownUpAllows } from "@/navigation/grownUpGate";
import { adsClient } from "@/platform/adsClient";
import { makerSettings } from "@/platform/appConfig";
import { detached } from "@/platform/failures";
import { launchUrl } from "@/platform/links";
import { appText } from "@/state/appText";
import { colors } from "@/ui/colors";

const POLICY_URL = makerSettings().privacyPolicyUrl;

/**
 * The maker's privacy policy, always; and the ad network's consent choices
 * again, only where the consent SDK says the player must be able to change
 * them.
 */
export function PrivacySettings() {
  const required = adsClient.privacyOptions.useRequired();
  return (
    <View style={styles.entries}>
      <Entry
        role="link"
        label={appText("id:privacyPolicy")}
        onPress={() => detached(openPolicy())}
      />
      {required && (
        <Entry
          role="button"
          label={appText("id:privacySettings")}
          onPress={() => adsClient.privacyOptions.show()}
        />
      )}
    </View>
  );
}

async function openPolicy(): Promise<void> {
  if (await grownUpAllows()) await launchUrl(POLICY_URL);
}

type EntryProps = {
  role: "link" | "button";
  label: string;
  onPress: () => void;
};

function Entry({ role, label, onPress }: EntryProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entries: { width: "100%", marginTop: 12 },
  entry: { alignItems: "center", paddingVertical: 12 },
  pressed: { backgroundColor: colors.pressed },
  label: { fontSize: 18, color: colors.link },
});
