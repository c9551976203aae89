import { useCallback, useEffect, useRef } from 'react';

import { useTimeouts } from '../lib/useTimeouts';
import { loadSound } from '../platform/audio';
import type { SoundPlayer } from '../platform/audioTypes';
import { Sounds, type SoundKey } from './Sounds';

/**
 * Players for the sounds `keys` names, loaded in that order as the owner mounts. A player plays
 * once: `play(key)` plays it, and `reloadMs` later it is released and made afresh, so the next play
 * starts from the top. A sound still loading (or that failed to load) is not played. Every player
 * is released when the owner goes, one that finishes loading afterwards too.
 */
export function useSoundPlayers(keys: readonly SoundKey[], reloadMs: number): (key: SoundKey) => void {
  const players = useRef<Partial<Record<SoundKey, SoundPlayer>>>({});
  const mounted = useRef(false);
  const { later } = useTimeouts();

  const load = useCallback((key: SoundKey) => {
    players.current[key]?.release();
    delete players.current[key];
    loadSound(Sounds[key])
      .then((player) => {
        if (!mounted.current) {
          player.release();
          return;
        }
        players.current[key]?.release();
        players.current[key] = player;
      })
      .catch((error: unknown) => console.warn(`Could not load ${key}`, error));
  }, []);

  useEffect(() => {
    mounted.current = true;
    keys.forEach(load);
    const loaded = players.current;
    return () => {
      mounted.current = false;
      Object.values(loaded).forEach((player) => player?.release());
      players.current = {};
    };
  }, [keys, load]);

  return useCallback(
    (key: SoundKey) => {
      const player = players.current[key];
      if (!player) return;
      player.play();
      later(reloadMs, () => load(key));
    },
    [later, load, reloadMs],
  );
}
