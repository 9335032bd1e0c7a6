import { AppState, type AppStateStatus } from "react-native";

/**
 * Sets the app's state as the platform reports it, e.g. "background": the
 * platform's stand-in under jest has no state of its own.
 */
export function setAppState(state: AppStateStatus): void {
  Object.assign(AppState, { currentState: state });
}
