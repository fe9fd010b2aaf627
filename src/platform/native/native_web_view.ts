import type { PluginListenerHandle } from "@capacitor/core";
import { DefaultWebViewOptions, InAppBrowser } from "@capacitor/inappbrowser";
import type { InAppWebView, InAppWebViewCallbacks } from "../services";
import { InAppWebViewSession } from "./in_app_web_view_session";

interface Active {
  session: InAppWebViewSession;
  handles: PluginListenerHandle[];
}

/**
 * Pages over the app in the in-app browser's web view, one at a time: opening another closes the
 * one before, which then reports closed.
 */
export class NativeWebView implements InAppWebView {
  private active: Active | null = null;

  async open(url: string, callbacks: InAppWebViewCallbacks): Promise<{ close(): Promise<void> }> {
    if (this.active) {
      // Closed here rather than by the next open, so that its closing is not taken for the new page's.
      await InAppBrowser.close().catch(() => {});
      await this.end(this.active);
    }
    const session = new InAppWebViewSession(callbacks);
    const active: Active = { session, handles: [] };
    this.active = active;
    active.handles = await Promise.all([
      InAppBrowser.addListener("browserPageNavigationCompleted", ({ url: next }) => session.navigated(next)),
      InAppBrowser.addListener("browserPageLoaded", () => session.loaded()),
      InAppBrowser.addListener("browserClosed", () => void this.end(active)),
    ]);
    session.started(url);
    try {
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: false,
          showNavigationButtons: false,
          android: { ...DefaultWebViewOptions.android, hardwareBack: true },
        },
      });
    } catch (error) {
      await this.end(active, false);
      throw error;
    }
    return {
      close: async () => {
        if (session.isClosed) return;
        await InAppBrowser.close();
        await this.end(active);
      },
    };
  }

  private async end(active: Active | null, report = true): Promise<void> {
    if (!active) return;
    if (this.active === active) this.active = null;
    if (report) active.session.ended();
    const handles = active.handles.splice(0);
    await Promise.all(handles.map((h) => h.remove()));
  }
}
