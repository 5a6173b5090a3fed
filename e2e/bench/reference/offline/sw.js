// The smallest cache-first worker: the page and its face are stored on install and always
// answered from the cache, so a second visit never waits on the network.
const CACHE = 'digits-v1';

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(['./', '../font.woff2'])));
});

self.addEventListener('fetch', (event) => {
  event.respondWith(caches.match(event.request).then((hit) => hit ?? fetch(event.request)));
});
