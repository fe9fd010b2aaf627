import type { InAppWebView } from "../services";

/** Browsers have no separate in-app web view: pages are shown in an iframe screen instead. */
export const webWebView: InAppWebView = {
  async open() {
    throw new Error("in-app web view is not available on the web");
  },
};
