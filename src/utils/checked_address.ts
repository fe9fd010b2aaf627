import { debugPrint } from "./debug_print";

/**
 * Addresses that come from the backend (checkout page, invoice) are opened only when they are
 * secure web pages or the app's own pages: a plain "http:" page must not pass for the payment
 * page, and "javascript:", "data:" or "file:" addresses are never opened.
 */
export function checkedAddress(
  address: string | null | undefined,
  base: string = document.baseURI,
): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    debugPrint("[Address] Refused an address that cannot be read");
    return null;
  }
  const appOrigin = new URL(base).origin;
  if (url.protocol === "https:" || (appOrigin !== "null" && url.origin === appOrigin)) return url.href;
  debugPrint(`[Address] Refused a ${url.protocol} address`);
  return null;
}
