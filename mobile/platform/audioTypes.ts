/** One loaded sound. Play it once, then release it and load a fresh one to play it again. */
export type SoundPlayer = {
  play(): void;
  release(): void;
};

/** A bundled sound file, as `require` gives it. */
export type SoundSource = number;
