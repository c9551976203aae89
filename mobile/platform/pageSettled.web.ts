let settled: Promise<void> | null = null;

/**
 * Resolves once the page has loaded and the browser is idle: the first screen is up and usable.
 * Downloads that the first screen does not need (the sounds, the offline copy of the app) wait for
 * it, so they do not hold the screen back on a slow connection.
 */
export function pageSettled(): Promise<void> {
  settled ??= new Promise((resolve) => {
    const whenIdle = () => {
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout: 2000 });
      else setTimeout(resolve, 200);
    };
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  });
  return settled;
}
