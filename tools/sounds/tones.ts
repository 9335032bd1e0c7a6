// The app's sounds, made of a few sine tones so that they are this
// project's own and small: 16-bit mono PCM WAV at 11,025 Hz, which every
// phone and browser plays.

export const SAMPLE_RATE = 11_025;
/** The loudest sample, below full scale so that a phone's speaker does not rasp. */
const PEAK = 0.6;
/** Rise and fall at a note's ends: a tone that starts or stops at once clicks. */
const ATTACK_S = 0.004;
const RELEASE_S = 0.006;

type Note = {
  hz: number;
  /** When it starts and how long it sounds, in seconds. */
  at: number;
  length: number;
  /** Each overtone's strength, from the second partial up. */
  overtones: readonly number[];
};

/** A bright, short chime: a sine with a little of its octave. */
const BELL = [0.25];
/** A soft, hollow buzz: odd partials only. */
const HOLLOW = [0, 0.3, 0, 0.12];

function notes(
  overtones: readonly number[],
  ...list: [hz: number, at: number, length: number][]
): Note[] {
  return list.map(([hz, at, length]) => ({ hz, at, length, overtones }));
}

/** Each sound's notes: a rising fourth, a falling fourth, a rising arpeggio. */
export const SOUNDS = {
  right: notes(BELL, [1318.51, 0, 0.09], [1760, 0.06, 0.1]),
  wrong: notes(HOLLOW, [311.13, 0, 0.1], [233.08, 0.08, 0.14]),
  reward: notes(
    BELL,
    [1046.5, 0, 0.08],
    [1318.51, 0.05, 0.08],
    [1567.98, 0.1, 0.08],
    [2093, 0.15, 0.13],
  ),
} as const;

export type SoundName = keyof typeof SOUNDS;

/** One note's level at `t` seconds from its start: a quick rise, a decay. */
function envelope(t: number, length: number): number {
  if (t < 0 || t >= length) return 0;
  const rise = Math.min(1, t / ATTACK_S);
  const fall = Math.min(1, (length - t) / RELEASE_S);
  return rise * fall * Math.exp((-4 * t) / length);
}

function sample(note: Note, t: number): number {
  const level = envelope(t - note.at, note.length);
  if (level === 0) return 0;
  const phase = 2 * Math.PI * note.hz * (t - note.at);
  let value = Math.sin(phase);
  note.overtones.forEach((strength, i) => {
    value += strength * Math.sin((i + 2) * phase);
  });
  return level * value;
}

/** The samples of `list` mixed, scaled to the peak. */
export function render(list: readonly Note[]): Int16Array {
  const seconds = Math.max(...list.map((n) => n.at + n.length));
  const mixed = Array.from(
    { length: Math.ceil(seconds * SAMPLE_RATE) },
    (_, i) =>
      list.reduce((sum, note) => sum + sample(note, i / SAMPLE_RATE), 0),
  );
  const loudest = Math.max(...mixed.map(Math.abs));
  return Int16Array.from(mixed, (v) =>
    Math.round((v / loudest) * PEAK * 32767),
  );
}

/** A WAV file of 16-bit mono samples. */
export function wav(samples: Int16Array): Buffer {
  const data = samples.length * 2;
  const file = Buffer.alloc(44 + data);
  file.write("RIFF", 0, "ascii");
  file.writeUInt32LE(36 + data, 4);
  file.write("WAVEfmt ", 8, "ascii");
  file.writeUInt32LE(16, 16); // the format chunk's size
  file.writeUInt16LE(1, 20); // linear PCM
  file.writeUInt16LE(1, 22); // one channel
  file.writeUInt32LE(SAMPLE_RATE, 24);
  file.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes a second
  file.writeUInt16LE(2, 32); // bytes a sample
  file.writeUInt16LE(16, 34); // bits a sample
  file.write("data", 36, "ascii");
  file.writeUInt32LE(data, 40);
  samples.forEach((value, i) => file.writeInt16LE(value, 44 + 2 * i));
  return file;
}

/** The file of one sound, byte for byte as shipped. */
export function soundFile(name: SoundName): Buffer {
  return wav(render(SOUNDS[name]));
}
