/*
 * Runs the browser's notification code against a fake `Notification` class and Jest's fake timers,
 * so a notice's delay passes without waiting. Each test installs the fake with a chosen
 * permission, schedules notices, advances the clock and looks at what was constructed. The code
 * under test keeps its timers and listeners at module level, shared by all the tests here, so
 * pending timers are cancelled after each one.
 */
import { cancelAllScheduled, onNotificationOpened, requestPermission, scheduleAfter } from './notifications.web';

type Shown = { title: string; options: NotificationOptions; onclick: (() => void) | null };

// The browser's Notification API, as far as the app uses it.
function installBrowserNotifications(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: Shown[] = [];
  class FakeNotification {
    static permission = permission;
    /**
     * Updates the static permission as well as returning it, so code that reads `permission` later
     * sees the user's answer.
     */
    static requestPermission = jest.fn(async () => {
      FakeNotification.permission = answer;
      return answer;
    });
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      // The instance itself is stored, not a copy, so the `onclick` that the code assigns after
      // construction can be called through `shown`.
      shown.push(this as unknown as Shown);
      Object.assign(this, { title, options });
    }
  }
  // `configurable` lets a later call define the property again; the test on refused permission
  // installs two fakes in a row.
  Object.defineProperty(globalThis, 'Notification', { value: FakeNotification, configurable: true });
  return { shown, api: FakeNotification };
}

beforeEach(() => jest.useFakeTimers());
// Cancelling comes before the return to real timers, because the pending timers were made by the
// fake clock and must be cleared by it.
afterEach(async () => {
  await cancelAllScheduled();
  jest.useRealTimers();
});

describe('browser notifications', () => {
  it('shows a scheduled notice through the Notification API when it falls due', async () => {
    const { shown } = installBrowserNotifications('granted');
    await scheduleAfter(5, { title: 'Break Finished', body: "Let's get back to work!", channelId: 'resume' });

    // A delay of 5 seconds becomes 5000 ms: nothing may show at 4999, and the next millisecond
    // brings the notice.
    jest.advanceTimersByTime(4999);
    expect(shown).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      title: 'Break Finished',
      options: { body: "Let's get back to work!", tag: 'resume' },
    });
  });

  it('tells its listeners when the user opens a shown notice', async () => {
    const { shown } = installBrowserNotifications('granted');
    const opened = jest.fn();
    const stop = onNotificationOpened(opened);
    await scheduleAfter(1, { title: 'Estimate Finished', body: 'A 35 second break has begun', channelId: 'break' });
    jest.advanceTimersByTime(1000);
    shown[0]?.onclick?.();
    // The notice keeps its click handler after this, but the listener has left the set, so the
    // second click adds no call.
    stop();
    shown[0]?.onclick?.();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without permission, and nothing once cancelled', async () => {
    // Scheduling succeeds even when permission is denied; the permission is read when the timer
    // fires, and the notice is dropped there.
    const refused = installBrowserNotifications('denied');
    await scheduleAfter(1, { title: 'Estimate Finished', body: 'x', channelId: 'break' });
    jest.advanceTimersByTime(1000);
    expect(refused.shown).toHaveLength(0);

    const granted = installBrowserNotifications('granted');
    await scheduleAfter(2, { title: 'Estimate Finished', body: 'x', channelId: 'break' });
    await scheduleAfter(3, { title: 'Break Finished', body: 'y', channelId: 'resume' });
    await cancelAllScheduled();
    jest.advanceTimersByTime(5000);
    expect(granted.shown).toHaveLength(0);
  });

  // Columns are the current permission, the prompt's answer, the expected result and whether the
  // prompt appears. Only `default` prompts: an earlier `denied` gives false even though the prompt
  // would have answered `granted`.
  it.each([
    ['granted', 'granted', true, false],
    ['denied', 'granted', false, false],
    ['default', 'granted', true, true],
    ['default', 'denied', false, true],
  ] as const)('permission %s (answer %s) gives %p', async (current, answer, granted, asked) => {
    const { api } = installBrowserNotifications(current, answer);
    await expect(requestPermission()).resolves.toBe(granted);
    expect(api.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
