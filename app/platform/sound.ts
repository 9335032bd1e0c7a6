import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
} from "expo-audio";

/** The app's sounds, made for it by tools/sounds/generate.ts. */
const SOURCES = {
  right: require("../../assets/sounds/right.wav"),
  wrong: require("../../assets/sounds/wrong.wav"),
  reward: require("../../assets/sounds/reward.wav"),
} as const;

type SoundName = keyof typeof SOURCES;

let players: Record<SoundName, AudioPlayer> | undefined;

/** A sound that cannot play (no audio output, a browser's refusal) stays silent. */
function ignore(): void {}

/**
 * Loads the sounds, once, so that each starts as soon as it is asked for.
 * On phones they mix with other apps' audio, which they do not lower, and
 * iOS's silent switch silences them.
 */
export function preloadSounds(): void {
  loaded();
}

function loaded(): Record<SoundName, AudioPlayer> {
  if (!players) {
    setAudioModeAsync({
      playsInSilentMode: false,
      interruptionMode: "mixWithOthers",
    }).catch(ignore);
    players = {
      right: createAudioPlayer(SOURCES.right),
      wrong: createAudioPlayer(SOURCES.wrong),
      reward: createAudioPlayer(SOURCES.reward),
    };
  }
  return players;
}

/**
 * Plays a sound from its start once the frame under way is drawn: starting
 * a player is work that a tap's mark must not wait for.
 */
export function playSound(name: SoundName): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      const player = loaded()[name];
      player.seekTo(0).catch(ignore);
      player.play();
    }, 0),
  );
}
