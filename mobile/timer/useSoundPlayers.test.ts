/*
 * Follows sound players through loading, a single play, release and replacement. The loader is
 * mocked with promises that the test finishes by hand, so the time between asking for a sound and
 * having it can be examined. Players are numbered by the order of their loads, and the event list
 * shows which one was played or released, and when.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loadSound } from '../platform/audio';
import { Sounds } from './Sounds';
import { useSoundPlayers } from './useSoundPlayers';

jest.mock('../platform/audio', () => ({ loadSound: jest.fn() }));

// Each load makes a numbered player that notes what happens to it.
let events: string[];
let loads: { source: unknown; finish: () => void }[];
beforeEach(() => {
  jest.useFakeTimers();
  events = [];
  loads = [];
  jest.mocked(loadSound).mockImplementation(
    (source) =>
      new Promise((resolve) => {
        // Numbered when the load is asked for, not when it finishes: 1 and 2 are the initial
        // sounds, 3 the replacement.
        const n = loads.length + 1;
        loads.push({
          source,
          finish: () => resolve({ play: () => events.push(`play ${n}`), release: () => events.push(`release ${n}`) }),
        });
      }),
  );
});
afterEach(() => jest.useRealTimers());

/**
 * Kept outside the render callback because the hook's effect depends on the array's identity; a
 * new array on each render would release and reload every player.
 */
const keys = ['back_to_work', 'break_sound'] as const;

async function finishLoads() {
  // Finishing a load a second time does nothing, since a promise settles once, so calling this
  // again completes just the new loads.
  await act(async () => loads.forEach((load) => load.finish()));
}

it('loads each sound in order, plays it once, and after the pause plays a fresh player', async () => {
  const { result } = renderHook(() => useSoundPlayers(keys, 3000));
  expect(loads.map((load) => load.source)).toEqual([Sounds.back_to_work, Sounds.break_sound]);
  await finishLoads();

  act(() => result.current('break_sound'));
  expect(events).toEqual(['play 2']);
  // Until the fresh one is ready, a second play has nothing to play.
  act(() => jest.advanceTimersByTime(3000));
  act(() => result.current('break_sound'));
  expect(events).toEqual(['play 2', 'release 2']);
  // The reload started when the 3000 ms ran out, right after player 2 was released.
  expect(loads[2]?.source).toBe(Sounds.break_sound);
  await finishLoads();
  act(() => result.current('break_sound'));
  expect(events).toEqual(['play 2', 'release 2', 'play 3']);
});

it('plays nothing while a sound loads, and releases every player when its owner goes, a late one too', async () => {
  const { result, unmount } = renderHook(() => useSoundPlayers(keys, 3000));
  act(() => result.current('back_to_work'));
  expect(events).toEqual([]);
  // Only the first load finishes before unmounting; the second is still under way and must be
  // released on arrival.
  await act(async () => loads[0]?.finish());
  unmount();
  expect(events).toEqual(['release 1']);
  await act(async () => loads[1]?.finish());
  expect(events).toEqual(['release 1', 'release 2']);
});
