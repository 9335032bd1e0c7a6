import { fireEvent, render, screen } from "@testing-library/react-native";

import { StartUpGate } from "../../app/main";

/**
 * Starts the app as a player does and waits for its first screen. The app
 * runs on fake time (`withFakeGameTime()`), so the first screen's opening
 * animation runs in the test's next `wait` rather than after the test.
 */
export async function startApp(): Promise<void> {
  if (!("clock" in setTimeout))
    throw new Error("startApp runs on fake time: call withFakeGameTime()");
  render(<StartUpGate />);
  await screen.findAllByRole("button", {}, { timeout: 3000 });
}

/** The accessible names of the buttons on screen, in order. */
export function buttonNames(): string[] {
  return screen
    .getAllByRole("button")
    .map((button) => String(button.props.accessibilityLabel));
}

/** Taps the button with that accessible name. */
export function press(name: string | RegExp): void {
  fireEvent.press(screen.getByRole("button", { name }));
}
