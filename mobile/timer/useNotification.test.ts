/*
 * Runs the notification hook against an in-memory version of the expo-notifications module, so
 * that what is registered, scheduled and cancelled can be read back as plain data. The platform
 * layer between the hook and that module is not mocked, so the expected channel and request shapes
 * cover it as well. The mock functions share module-level state that is reset before each test,
 * and each test mounts the hook through the same helper, which waits for its set-up to finish.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { PERMISSION_ALERT, useNotification } from './useNotification';

// A small stand-in for the system's scheduler: it keeps what is mockPending.
type Request = { content: { title: string; body: string }; trigger: Record<string, unknown> };
/**
 * Jest hoists the module mock above these declarations and lets its factory refer to outer
 * variables only if their names start with "mock". The factory touches them inside function
 * bodies, which run later, when they have their values.
 */
const mockPending: Request[] = [];
const mockChannels: Record<string, unknown> = {};
/**
 * Reassigned by a test and read at call time, so a change counts for the next permission request.
 */
let mockPermission = { granted: true };

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval' },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => mockPermission),
  requestPermissionsAsync: jest.fn(async () => mockPermission),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: unknown) => {
    mockChannels[id] = channel;
    return channel;
  }),
  scheduleNotificationAsync: jest.fn(async (request: Request) => {
    mockPending.push(request);
    return String(mockPending.length);
  }),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => {
    // Emptied in place, since the tests and the mock hold the same array.
    mockPending.length = 0;
  }),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

async function mountHook() {
  const hook = renderHook(() => useNotification());
  // Let the permission request and channel set-up settle.
  await act(async () => {});
  return hook;
}

beforeEach(() => {
  mockPending.length = 0;
  for (const id of Object.keys(mockChannels)) delete mockChannels[id];
  mockPermission = { granted: true };
  // Clears the recorded calls but keeps the empty implementation, so no real alert is opened.
  alert.mockClear();
});

describe('useNotification', () => {
  it('sets up the resume and break channels with their names, importance and sounds', async () => {
    await mountHook();
    expect(mockChannels).toEqual({
      resume: { name: 'orvane', importance: 4, sound: 'back_to_work.mp3' },
      break: { name: 'orvane', importance: 4, sound: 'break_sound.mp3' },
    });
    expect(alert).not.toHaveBeenCalled();
  });

  // 125 s is 2 × 60 + 5, with the seconds padded to two digits. In the 300 s case nothing is left
  // over after 5 × 60, and the body is compared exactly, spaces included.
  it.each([
    [35, 'A 35 second break has begun'],
    [125, 'A 2 minutes 05 second break has begun'],
    [300, 'A 5 minutes  break has begun'],
  ])('announces a %i s break as "%s"', async (breakLength, body) => {
    const { result } = await mountHook();
    await act(() => result.current.breakStartedNotification(90, breakLength));
    expect(mockPending).toEqual([
      {
        content: { title: 'Estimate Finished', body },
        trigger: { type: 'timeInterval', seconds: 90, channelId: 'break' },
      },
    ]);
  });

  it('schedules "Break Finished" on the resume channel after the delay', async () => {
    const { result } = await mountHook();
    await act(() => result.current.breakFinishedNotification(125));
    expect(mockPending).toEqual([
      {
        content: { title: 'Break Finished', body: "Let's get back to work!" },
        trigger: { type: 'timeInterval', seconds: 125, channelId: 'resume' },
      },
    ]);
  });

  it('cancelAllNotifications removes both pending notifications of a period', async () => {
    const { result } = await mountHook();
    // Both delays count from now: the focus period ends in 60 s, and its 35 s break ends at 60 +
    // 35 = 95 s.
    await act(async () => {
      await result.current.breakStartedNotification(60, 35);
      await result.current.breakFinishedNotification(95);
    });
    expect(mockPending).toHaveLength(2);
    await act(() => result.current.cancelAllNotifications());
    expect(mockPending).toHaveLength(0);
  });

  it('shows the permission alert once per first show when notifications are refused', async () => {
    // Must be set before mounting, because the hook asks for permission as it mounts.
    mockPermission = { granted: false };
    const { rerender, unmount } = await mountHook();
    // A redraw of the same mount must not ask again, so the count stays at 1; the fresh mount
    // further down brings it to 2.
    rerender({});
    await act(async () => {});
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(PERMISSION_ALERT);
    unmount();

    await mountHook();
    expect(alert).toHaveBeenCalledTimes(2);
  });
});
