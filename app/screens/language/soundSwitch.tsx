import { Pressable, StyleSheet, Text, View } from "react-native";

import { appText, Storage } from "@/state/storage";
import { colors } from "@/ui/colors";
import { useChanging } from "@/ui/screenChanges";

/**
 * The switch of the app's sounds. Its knob's side tells on from off, not
 * the track's colour alone; another tab's choice shows at once.
 */
export function SoundSwitch({ onPress }: { onPress: () => void }) {
  const on = useChanging(Storage.changes, () => Storage.sound);
  const label = appText("id:sound");
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={on}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.track, on && styles.on]}>
        <View style={styles.knob} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: "100%",
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: colors.pressed },
  label: { fontSize: 18, color: colors.text },
  track: {
    width: 46,
    height: 28,
    borderRadius: 14,
    padding: 3,
    backgroundColor: colors.textDim,
  },
  on: { alignItems: "flex-end", backgroundColor: colors.action },
  knob: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.actionText,
  },
});
