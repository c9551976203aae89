// Imported by the web build's service worker (sw.js). A newer build's worker waits while a window
// runs the older one. When a page starts and finds it waiting, it asks here: if that page is the
// only window, the newer worker takes over now and the page reloads into it (a reload of the one
// tab counts as a new start); with other windows open it keeps waiting, so none of them is left
// asking for files of a build that is gone.
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'TAKE_OVER_IF_ALONE') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const alone = windows.length <= 1;
      if (event.ports[0]) event.ports[0].postMessage(alone);
      return alone ? self.skipWaiting() : undefined;
    }),
  );
});
