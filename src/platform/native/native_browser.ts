import { Browser } from "@capacitor/browser";
import type { ExternalBrowser } from "../services";

/** Pages outside the app (the checkout page): Custom Tabs on Android, Safari on iOS. */
export const nativeBrowser: ExternalBrowser = {
  async open(url) {
    await Browser.open({ url });
  },
};
