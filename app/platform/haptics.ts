import * as Haptics from "expo-haptics";
import { Platform } from "react-native";

/** A short buzz for a right or a wrong answer, on phones only. */
export function answerFeedback(right: boolean): void {
  if (Platform.OS === "web") return;
  Haptics.notificationAsync(
    right
      ? Haptics.NotificationFeedbackType.Success
      : Haptics.NotificationFeedbackType.Error,
  ).catch(() => {});
}
