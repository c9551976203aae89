import { pageSettled } from './pageSettled';

// The offline copy of the web build: a service worker (sw.js, made with workbox-build when the app
// is built) keeps every file of one build and index.html, and serves them when the network cannot.
// A newer build installs beside it and waits, so a running page never gets files of two builds; it
// takes over at the next start, once no other window runs the older one.

const SCRIPT = '/sw.js';
// How long a start waits for the newer build before it goes on with the one it has.
const TAKE_OVER_WAIT_MS = 3000;

function supported(): boolean {
  // The Expo dev server has no sw.js; only a production export is made with one.
  return process.env.NODE_ENV === 'production' && 'serviceWorker' in navigator;
}

function ask(worker: ServiceWorker, message: unknown): Promise<unknown> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event) => resolve(event.data);
    worker.postMessage(message, [channel.port2]);
    setTimeout(() => resolve(false), TAKE_OVER_WAIT_MS);
  });
}

/**
 * At start, before anything is shown: when a newer build waits and this is its only window, it
 * takes over and the page reloads into it. Resolves true while that reload is coming.
 */
export async function startWithLatestBuild(): Promise<boolean> {
  if (!supported() || !navigator.serviceWorker.controller) return false;
  try {
    const registration = await navigator.serviceWorker.getRegistration();
    const waiting = registration?.waiting;
    if (!waiting) return false;
    const changed = new Promise<boolean>((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true), { once: true });
      setTimeout(() => resolve(false), TAKE_OVER_WAIT_MS);
    });
    if ((await ask(waiting, { type: 'TAKE_OVER_IF_ALONE' })) !== true) return false;
    if (!(await changed)) return false;
    window.location.reload();
    return true;
  } catch (error) {
    console.warn('Could not check for a newer build', error);
    return false;
  }
}

/** Installs (or updates) the offline copy once the first screen is up. */
export function registerServiceWorker(): void {
  if (!supported()) return;
  void pageSettled()
    .then(() => navigator.serviceWorker.register(SCRIPT))
    .catch((error: unknown) => console.warn('The offline copy could not be installed', error));
}
