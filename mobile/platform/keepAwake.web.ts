// The Screen Wake Lock API where the browser has it; without it the screen may dim as usual.
type WakeLockSentinel = { release(): Promise<void> };
type WakeLockApi = { request(type: 'screen'): Promise<WakeLockSentinel> };

const locks = new Map<string, Promise<WakeLockSentinel | undefined>>();

function wakeLock(): WakeLockApi | undefined {
  return (globalThis.navigator as (Navigator & { wakeLock?: WakeLockApi }) | undefined)?.wakeLock;
}

export function keepAwake(tag: string): void {
  const api = wakeLock();
  if (!api || locks.has(tag)) return;
  locks.set(
    tag,
    api.request('screen').catch((error: unknown) => {
      console.log('Keep-awake refused:', error instanceof Error ? error.message : error);
      return undefined;
    }),
  );
}

export function allowSleep(tag: string): void {
  const lock = locks.get(tag);
  locks.delete(tag);
  void lock?.then((sentinel) => sentinel?.release()).catch(() => {});
}
