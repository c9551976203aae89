import { pageSettled } from './pageSettled';

// The offline copy of the web build: a service worker (sw.js, made with workbox-build when the app
// is built) keeps every file of one build and index.html, and serves them when the network cannot.
// A newer build installs beside it and waits until no window runs the older one, so a running page
// never gets files of two builds; the next start after that is on the newer build.

const SCRIPT = '/sw.js';

/** Installs (or updates) the offline copy once the first screen is up. */
export function registerServiceWorker(): void {
  // The Expo dev server has no sw.js; only a production export is made with one.
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  void pageSettled()
    .then(() => navigator.serviceWorker.register(SCRIPT))
    .catch((error: unknown) => console.warn('The offline copy could not be installed', error));
}
