// Web push for the offline worker (imported by the generated service worker). A message goes to
// every open page as {type: "push", message} with the shape the app's message stream expects;
// unless a page is in view, it is also shown as a notification. A tap on it brings the app up on
// the orders tab: an open page is told so, otherwise the app opens with "?notification=orders".
/* global self, clients */

function toMessage(payload) {
  const body = payload && typeof payload === "object" ? payload : {};
  const data = {};
  for (const [key, value] of Object.entries(body.data ?? {})) {
    if (value !== null && value !== undefined)
      data[key] = typeof value === "string" ? value : JSON.stringify(value);
  }
  const visible = body.notification;
  return visible && typeof visible === "object"
    ? { notification: { title: visible.title, body: visible.body }, data }
    : { data };
}

function readPayload(event) {
  if (!event.data) return {};
  try {
    return event.data.json();
  } catch {
    return { notification: { body: event.data.text() } };
  }
}

self.addEventListener("push", (event) => {
  const message = toMessage(readPayload(event));
  event.waitUntil(
    clients.matchAll({ type: "window", includeUncontrolled: true }).then((pages) => {
      for (const page of pages) page.postMessage({ type: "push", message });
      if (pages.some((page) => page.visibilityState === "visible") || !message.notification) return undefined;
      return self.registration.showNotification(message.notification.title ?? "Kolvana", {
        body: message.notification.body ?? "",
        icon: "icons/icon-192.png",
        data: message.data,
      });
    }),
  );
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const data =
    event.notification.data && typeof event.notification.data === "object" ? event.notification.data : {};
  event.waitUntil(
    clients.matchAll({ type: "window", includeUncontrolled: true }).then((pages) => {
      const page = pages[0];
      if (!page) return clients.openWindow(new URL("./?notification=orders", self.registration.scope).href);
      page.postMessage({ type: "notificationTap", data });
      return page.focus();
    }),
  );
});
