import type { NotificationChannel, ScheduledNotice } from './notificationTypes';

// The browser has no scheduled notifications: a timer shows the notice through the Notification
// API when it falls due, which only works while the page is open.
const pending = new Map<string, ReturnType<typeof setTimeout>>();
const openedListeners = new Set<() => void>();
let nextId = 1;

function notificationApi(): typeof Notification | undefined {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
}

export async function requestPermission(): Promise<boolean> {
  const api = notificationApi();
  if (!api) return false;
  if (api.permission === 'granted') return true;
  if (api.permission === 'denied') return false;
  return (await api.requestPermission()) === 'granted';
}

// Browsers have no channels; a notice names its channel as its tag instead.
export async function createChannel(_channel: NotificationChannel): Promise<void> {}

export async function scheduleAfter(seconds: number, notice: ScheduledNotice): Promise<string> {
  const id = String(nextId++);
  const timer = setTimeout(() => {
    pending.delete(id);
    const api = notificationApi();
    if (!api || api.permission !== 'granted') return;
    const shown = new api(notice.title, { body: notice.body, tag: notice.channelId });
    shown.onclick = () => {
      globalThis.focus?.();
      openedListeners.forEach((listener) => listener());
    };
  }, Math.max(0, seconds) * 1000);
  pending.set(id, timer);
  return id;
}

export async function cancelAllScheduled(): Promise<void> {
  pending.forEach((timer) => clearTimeout(timer));
  pending.clear();
}

export function onNotificationOpened(listener: () => void): () => void {
  openedListeners.add(listener);
  return () => {
    openedListeners.delete(listener);
  };
}
