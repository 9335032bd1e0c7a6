import type { ReactNode } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";

import { colors } from "./colors";

export type DialogAction = { label: string; onPress: () => void };

type Props = {
  title: string;
  children: ReactNode;
  actions: DialogAction[];
  /** The backdrop's name for screen readers: it closes the dialog. */
  closeLabel: string;
  /** A tap outside the dialog (or the system back action) closes it this way. */
  onDismiss: () => void;
};

/** A modal dialog: a title, a content and a row of text buttons. */
export function Dialog({
  title,
  children,
  actions,
  onDismiss,
  closeLabel,
}: Props) {
  return (
    <Modal
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      accessibilityLabel={title}
    >
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        accessibilityLabel={closeLabel}
        testID="dialog-backdrop"
      >
        {/* Taps on the dialog itself must not reach the backdrop. */}
        <Pressable style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.content}>{children}</View>
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                accessibilityRole="button"
                onPress={action.onPress}
                style={({ pressed }) => [
                  styles.action,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={styles.actionText}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
    backgroundColor: colors.scrim,
  },
  dialog: {
    width: "100%",
    maxWidth: 400,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    backgroundColor: colors.dialog,
    cursor: "auto",
  },
  title: { fontSize: 20, fontWeight: "500", color: colors.text },
  content: { marginTop: 16, marginBottom: 8 },
  actions: { flexDirection: "row", justifyContent: "flex-end" },
  action: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  pressed: { backgroundColor: colors.pressed },
  actionText: { fontSize: 18, color: colors.link },
});
