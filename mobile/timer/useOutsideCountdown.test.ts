/*
 * Checks how the clock is shown outside the app: first the functions that build the texts, then
 * the hook that passes them on to the tab title and the ongoing notice. Both platform modules are
 * mocked, and a live value plays the clock. System time is moved by hand along with it, because
 * the notice's end time is worked out from the current time plus the seconds left.
 */
import { renderHook } from '@testing-library/react-native';

import { createLiveValue } from '../lib/liveValue';
import { setDocumentTitle } from '../platform/documentTitle';
import { removeOngoingNotice, showOngoingNotice } from '../platform/ongoingNotice';
import { ongoingNotice, tabTitle, type ClockView } from './outsideCountdown';
import { useOutsideCountdown } from './useOutsideCountdown';

jest.mock('../platform/documentTitle', () => ({ setDocumentTitle: jest.fn() }));
jest.mock('../platform/ongoingNotice', () => ({
  showOngoingNotice: jest.fn(async () => {}),
  removeOngoingNotice: jest.fn(async () => {}),
}));

const view = (time: number, isRunning: boolean, onBreak = false): ClockView => ({ time, isRunning, onBreak });

describe('tabTitle', () => {
  // 754 s is 12 × 60 + 34, hence 12:34, and 5340 s is 1 h 29 min, hence the added hours part. A
  // time of zero or below gives the bare title, even when the clock is still marked running.
  it.each<[string, ClockView, string]>([
    ['a focus period', view(754, true), '12:34 Focus · Orvane'],
    ['a break', view(17, true, true), '0:17 Break · Orvane'],
    ['a paused period', view(477, false), 'Paused 7:57 · Orvane'],
    ['a long period, as the time line reads it', view(5340, true), '1:29:00 Focus · Orvane'],
    ['idle', view(0, false), 'Orvane'],
    ['stopped', view(-1, false), 'Orvane'],
    ['at the end, still marked running', view(0, true), 'Orvane'],
  ])('%s', (_case, clock, expected) => {
    expect(tabTitle(clock)).toBe(expected);
  });
});

describe('ongoingNotice', () => {
  // Set 400 ms past the second: 1260 s later is 10:21:00.400, which must read 10:21:00. The date
  // is built and read in local time, so the time zone of the machine does not matter.
  const now = new Date(2025, 2, 4, 10, 0, 0, 400).getTime();
  // A fixed format with seconds, so the expected text shows the exact end and depends on no
  // locale.
  const hhmm = (at: Date) => `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}:${String(at.getSeconds()).padStart(2, '0')}`;

  it.each<[string, ClockView, { title: string; body: string } | null]>([
    ['names the end of a focus period', view(1260, true), { title: 'Focus period', body: 'Ends at 10:21:00' }],
    ['names the end of a break', view(95, true, true), { title: 'Break', body: 'Ends at 10:01:35' }],
    ['tells what a paused period has left', view(477, false), { title: 'Paused', body: '7:57 left' }],
    ['is none when idle', view(-1, false), null],
  ])('%s', (_case, clock, expected) => {
    expect(ongoingNotice(clock, now, hhmm)).toEqual(expected);
  });
});

describe('useOutsideCountdown', () => {
  // With 300 s left the end is 10:05:59.400; one second later, with 299 s left, it is the same
  // instant, so the notice must not be replaced.
  const start = new Date(2025, 2, 4, 10, 0, 59, 400).getTime();
  beforeEach(() => {
    jest.clearAllMocks();
    // setImmediate stays real, because flush waits on it and a faked one would not fire by itself.
    jest.useFakeTimers({ now: start, doNotFake: ['setImmediate'] });
  });
  afterEach(() => jest.useRealTimers());
  // Resolves after the pending promise callbacks have run, which lets the hook's queue of notice
  // calls drain.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  /** The clock reaches `clockView` `seconds` after the start, as its ticks would. */
  const at = (clock: ReturnType<typeof createLiveValue<ClockView>>, seconds: number, clockView: ClockView) => {
    // The time moves first, because setting the clock makes the hook read the current time.
    jest.setSystemTime(start + seconds * 1000);
    clock.set(clockView);
  };

  it('follows the clock in the title each second and replaces the notice only when the period changes', async () => {
    const clock = createLiveValue(view(0, false));
    const { unmount } = renderHook(() => useOutsideCountdown(clock));

    // A notice left by an app that was closed mid-period goes at once.
    await flush();
    // The hook starts with no remembered notice, which differs from "none to show", so even an
    // idle clock causes one removal.
    expect(jest.mocked(removeOngoingNotice)).toHaveBeenCalledTimes(1);
    // Its end falls on a minute's turn, which each tick must read alike.
    at(clock, 0, view(300, true));
    at(clock, 1, view(299, true));
    at(clock, 2, view(298, true));
    at(clock, 2, view(298, false));
    // Resumed 7 s after the pause with the same 298 s left, so the end moves from 300 s to 9 + 298
    // = 307 s after the start and the notice is shown anew.
    at(clock, 9, view(298, true));
    at(clock, 10, view(5, true, true));
    at(clock, 15, view(-1, false));
    await flush();
    // One title from mounting and one for each of the seven changes; unlike the notice, the title
    // is set every time.
    expect(jest.mocked(setDocumentTitle).mock.calls.map(([title]) => title)).toEqual([
      'Orvane',
      '5:00 Focus · Orvane',
      '4:59 Focus · Orvane',
      '4:58 Focus · Orvane',
      'Paused 4:58 · Orvane',
      '4:58 Focus · Orvane',
      '0:05 Break · Orvane',
      'Orvane',
    ]);
    // Shown for the focus period, its pause, its resumption (a later end) and the break; removed at the end.
    expect(jest.mocked(showOngoingNotice).mock.calls.map(([notice]) => notice.title)).toEqual([
      'Focus period',
      'Paused',
      'Focus period',
      'Break',
    ]);
    expect(jest.mocked(removeOngoingNotice)).toHaveBeenCalledTimes(2);

    // Unmounting in the middle of a period, with a notice showing, is what makes the cleanup queue
    // a third removal.
    at(clock, 20, view(60, true));
    unmount();
    await flush();
    expect(jest.mocked(setDocumentTitle)).toHaveBeenLastCalledWith('Orvane');
    expect(jest.mocked(removeOngoingNotice)).toHaveBeenCalledTimes(3);
  });
});
