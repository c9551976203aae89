/*
 * Wraps an expo-audio player in a handle that can only play or release, given out once the sound
 * has loaded.
 */
import { createAudioPlayer, type AudioStatus } from 'expo-audio';

import type { SoundPlayer, SoundSource } from './audioTypes';

/** Loads a bundled sound; yields once it is ready to play. */
export function loadSound(source: SoundSource): Promise<SoundPlayer> {
  const player = createAudioPlayer(source);
  const handle: SoundPlayer = {
    play: () => player.play(),
    release: () => player.remove(),
  };
  // Checked first, since an already loaded player may have no further status to report.
  if (player.isLoaded) return Promise.resolve(handle);
  return new Promise((resolve) => {
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (!status.isLoaded) return;
      subscription.remove();
      resolve(handle);
    });
  });
}
