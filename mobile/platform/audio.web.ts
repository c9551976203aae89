import { Asset } from 'expo-asset';

import type { SoundPlayer, SoundSource } from './audioTypes';
import { pageSettled } from './pageSettled';

// On HTMLAudioElement directly: a browser may refuse to play before the user has touched the page,
// and that refusal must stay a quiet log line, not an unhandled error. Sounds are fetched only once
// the first screen is up: none of them is needed before the first tap.
export async function loadSound(source: SoundSource): Promise<SoundPlayer> {
  await pageSettled();
  const audio = new Audio(Asset.fromModule(source).uri);
  audio.preload = 'auto';
  const handle: SoundPlayer = {
    play: () => {
      audio.play().catch((error: unknown) => {
        console.log('Sound not played:', error instanceof Error ? error.message : error);
      });
    },
    release: () => {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
  return new Promise((resolve) => {
    if (audio.readyState >= HTMLMediaElement.HAVE_ENOUGH_DATA) {
      resolve(handle);
      return;
    }
    audio.addEventListener('canplaythrough', () => resolve(handle), { once: true });
  });
}
