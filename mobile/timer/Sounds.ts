import type { SoundSource } from '../platform/audioTypes';

/** The app's own sound files. The two the notification channels name are MP3. */
export const Sounds = {
  break_sound: require('../assets/sounds/break_sound.mp3'),
  back_to_work: require('../assets/sounds/back_to_work.mp3'),
  water_drop: require('../assets/sounds/water_drop.mp3'),
  ocean_wave: require('../assets/sounds/ocean-wave.mp3'),
} satisfies Record<string, SoundSource>;

export type SoundKey = keyof typeof Sounds;
