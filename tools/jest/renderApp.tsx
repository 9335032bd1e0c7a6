import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { StartUpGate } from "../../app/main";

/** Starts the app as a player does and waits for its first screen. */
export async function startApp(): Promise<void> {
  render(<StartUpGate />);
  await screen.findAllByRole("button", {}, { timeout: 3000 });
  await firstScreenOpened();
}

/**
 * The first screen opens with an animation: two animation frames, then the
 * native animation stand-in's 16 ms timer, each scheduled by the one before.
 * Lets each step run inside act; under fake timers they run in the test's
 * next act(wait) instead.
 */
export async function firstScreenOpened(): Promise<void> {
  if ("clock" in setTimeout) return;
  for (let step = 0; step < 3; step++) await settle(20);
}

/** The accessible names of the buttons on screen, in order. */
export function buttonNames(): string[] {
  return screen
    .getAllByRole("button")
    .map((button) => String(button.props.accessibilityLabel));
}

/** Lets a page transition run to its end, as a player would wait for it. */
export async function settle(ms = 1000): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** Taps the button with that accessible name. */
export function press(name: string | RegExp): void {
  fireEvent.press(screen.getByRole("button", { name }));
}
