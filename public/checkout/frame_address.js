// The app shows this page in a sandboxed frame that cannot read the page's address (the frame has
// no access to the app's origin). The page tells its address to the app instead, and when it is left.
(() => {
  if (window.parent === window) return;
  const tell = (type) => window.parent.postMessage({ type, href: window.location.href }, "*");
  tell("kolvana-page-shown");
  window.addEventListener("pagehide", () => tell("kolvana-page-left"));
})();
