// The audio player's stand-in: it plays nothing and records each sound
// played, by name, and the audio mode the app asked for.
import type { AudioMode } from "expo-audio";

export const audioCalls = {
  played: [] as string[],
  modes: [] as Partial<AudioMode>[],
};

/** Under jest an asset is a name (see setup.ts); a sound's player keeps it. */
export function createAudioPlayer(source: unknown) {
  return {
    seekTo: async () => {},
    play: () => {
      audioCalls.played.push(String(source));
    },
  };
}

export async function setAudioModeAsync(mode: Partial<AudioMode>) {
  audioCalls.modes.push(mode);
}
