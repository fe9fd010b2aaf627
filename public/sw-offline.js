// What the offline worker adds to its precache (imported by the generated service worker, after
// sw-later-list.js). Two things stay out of the install to keep the first download small:
//  - what the first screens and the menu do not draw (the invoice viewer, the calendar, the
//    animations, the sound, the pages beside the app; sw-later-list.js names them): kept in a
//    cache of their own when the app first asks for them, so from then on they load offline too;
//  - the pictures: the widths this device draws are kept as they load (those drawn before the
//    worker took the page are named by the page), and offline any kept width stands in for a
//    missing one.
/* global self, caches */

const LATER_CACHE = "kolvana-later";
const PICTURE_CACHE = "kolvana-pictures";
const revisions = self.__kolvanaLaterRevisions ?? {};
/** Each waiting file's address → its key in the cache: a file without a hash in its name keeps its revision there. */
const later = new Map(
  (self.__kolvanaLater ?? []).map((path) => {
    const href = new URL(path, self.registration.scope).href;
    return [href, revisions[path] ? `${href}?revision=${revisions[path]}` : href];
  }),
);
const laterKeys = new Set(later.values());

async function dropOlderLater() {
  const cache = await caches.open(LATER_CACHE);
  // Files of an older build go; this build's are kept when the app first asks for them.
  for (const request of await cache.keys()) if (!laterKeys.has(request.url)) await cache.delete(request);
}

self.addEventListener("activate", (event) => event.waitUntil(dropOlderLater()));

/**
 * A waiting file, kept under its address without the query (the checkout page is opened with the
 * order in its query). A sound asks for a range; the whole file is fetched and kept instead, and
 * answers the range as the install's copy did.
 */
async function fromLater(request, address, key) {
  const cache = await caches.open(LATER_CACHE);
  const hit = await cache.match(key);
  if (hit) return hit;
  const response = await fetch(request.headers.has("range") ? address : request);
  if (response.status === 200 && response.type === "basic") await cache.put(key, response.clone());
  return response;
}

/** "…/cat_kebabs-1100w.avif" → its picture, width and format. */
function pictureOf(url) {
  const match = /^(.*)-(\d+)w\.(avif|webp)$/.exec(url.pathname);
  return match ? { base: match[1], width: Number(match[2]), format: match[3] } : null;
}

/** Another kept width of the same picture in a format the browser reads: the nearest wider one first. */
async function standIn(request, wanted) {
  const accept = request.headers.get("accept") ?? "";
  const readable = (format) => format === wanted.format || accept.includes(`image/${format}`);
  const found = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const key of await cache.keys()) {
      const picture = pictureOf(new URL(key.url));
      if (picture && picture.base === wanted.base && readable(picture.format))
        found.push({ key, cache, ...picture });
    }
  }
  const distance = (p) =>
    p.width >= wanted.width ? p.width - wanted.width : 100000 + wanted.width - p.width;
  found.sort((a, b) => distance(a) - distance(b));
  return found.length > 0 ? found[0].cache.match(found[0].key) : undefined;
}

async function fromPictures(request, wanted) {
  const hit = await caches.match(request, { ignoreSearch: true });
  if (hit) return hit;
  try {
    const response = await fetch(request);
    if (response.ok) {
      const cache = await caches.open(PICTURE_CACHE);
      await cache.put(request, response.clone());
    }
    return response;
  } catch (error) {
    const other = await standIn(request, wanted);
    if (other) return other;
    throw error;
  }
}

/** Pictures the page drew before this worker took it: their answers are in the HTTP cache. */
async function keepPictures(urls) {
  const cache = await caches.open(PICTURE_CACHE);
  for (const href of urls) {
    const url = new URL(href, self.registration.scope);
    if (url.origin !== self.location.origin || !pictureOf(url)) continue;
    if (await caches.match(url.href, { ignoreSearch: true })) continue;
    try {
      await cache.add(url.href);
    } catch {
      // Offline or gone: the picture is kept the next time it is drawn.
    }
  }
}

self.addEventListener("message", (event) => {
  if (event.data?.type === "kolvana-keep-pictures" && Array.isArray(event.data.urls))
    event.waitUntil(keepPictures(event.data.urls.filter((url) => typeof url === "string")));
});

self.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  const address = url.origin + url.pathname;
  if (later.has(address)) {
    event.respondWith(fromLater(request, address, later.get(address)));
    return;
  }
  const picture = pictureOf(url);
  if (picture) event.respondWith(fromPictures(request, picture));
});
