// Entry of the service worker: Angular's caching worker, seeing only the app's own files.
// The dictionary package, the speech endpoint and every other origin are left to the browser
// before that worker's fetch handler runs, so it neither keeps nor relays them.
self.addEventListener('fetch', (event) => {
  const url = event.request.url;
  const scope = self.registration.scope;
  if (!url.startsWith(scope) || url.startsWith(scope + 'databases/') || url.startsWith(scope + 'api/')) {
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
