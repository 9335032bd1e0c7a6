import { Pressable, StyleSheet, Text } from "react-native";

import { adsClient } from "@/platform/adsClient";
import { Storage } from "@/state/storage";
import { colors } from "@/ui/colors";

/**
 * The entry's label in each language of the app. It is the ads client's, not
 * the content's, so a replaced content file need not carry it.
 */
const LABELS: Record<string, string> = {
  cz: "Nastavení soukromí",
  de: "Datenschutzeinstellungen",
  en: "Privacy settings",
  fi: "Tietosuoja-asetukset",
  fr: "Paramètres de confidentialité",
  jp: "プライバシー設定",
  nl: "Privacyinstellingen",
  no: "Personverninnstillinger",
  ru: "Настройки конфиденциальности",
  sp: "Configuración de privacidad",
  sv: "Integritetsinställningar",
  ua: "Налаштування конфіденційності",
};

/**
 * Opens the ad network's consent choices again, shown only where the consent
 * SDK says the player must be able to change them.
 */
export function PrivacySettings() {
  const required = adsClient.privacyOptions.useRequired();
  if (!required) return null;
  const label = LABELS[Storage.language] ?? LABELS.en;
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
