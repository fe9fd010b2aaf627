// What the offline worker adds to its precache (imported by the generated service worker, after
// sw-later-list.js). Two things stay out of the install to keep the first download small:
//  - the invoice viewer (pdf.js and its worker) and the animation player: kept in a cache of their
//    own when the app first asks for them, so from then on they load offline as well;
//  - the pictures: the widths this device draws are kept as they load (those drawn before the
//    worker took the page are named by the page), and offline any kept width stands in for a
//    missing one.
/* global self, caches */

const LATER_CACHE = "kolvana-later";
const PICTURE_CACHE = "kolvana-pictures";
const later = new Set((self.__kolvanaLater ?? []).map((path) => new URL(path, self.registration.scope).href));

async function dropOlderLater() {
  const cache = await caches.open(LATER_CACHE);
  // Files of an older build go; this build's are kept when the app first asks for them.
  for (const request of await cache.keys()) if (!later.has(request.url)) await cache.delete(request);
}

self.addEventListener("activate", (event) => event.waitUntil(dropOlderLater()));

async function fromLater(request) {
  const cache = await caches.open(LATER_CACHE);
  const hit = await cache.match(request);
  if (hit) return hit;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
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
  if (later.has(url.href)) {
    event.respondWith(fromLater(request));
    return;
  }
  const picture = pictureOf(url);
  if (picture) event.respondWith(fromPictures(request, picture));
});
