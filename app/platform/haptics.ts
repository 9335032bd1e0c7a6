import * as Haptics from "expo-haptics";

/** A short buzz for a right or a wrong answer. */
export function answerFeedback(right: boolean): void {
  Haptics.notificationAsync(
    right
      ? Haptics.NotificationFeedbackType.Success
      : Haptics.NotificationFeedbackType.Error,
  ).catch(() => {});
}
