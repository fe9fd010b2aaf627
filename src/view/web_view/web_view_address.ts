import { debugPrint } from "../../utils/debug_print";

const BLANK = "about:blank";

/** Which addresses the embedded web view may show: the app's own pages and secure sites. */
export class WebViewAddress {
  /**
   * The absolute address to load, or "about:blank" for an empty or refused one (an empty address
   * would otherwise resolve to the app itself).
   */
  static resolve(address: string | null | undefined, base: string = document.baseURI): string {
    if (!address) return BLANK;
    let url: URL;
    try {
      url = new URL(address, base);
    } catch {
      debugPrint("[WebView] Refused an address that cannot be read");
      return BLANK;
    }
    const own = url.origin === new URL(base).origin;
    if (own || url.protocol === "https:") return url.href;
    debugPrint(`[WebView] Refused ${url.protocol} address`);
    return BLANK;
  }
}
