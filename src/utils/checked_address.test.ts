/*
 * Pins down which backend addresses `checkedAddress` opens, with the base passed in so that no
 * result depends on the test page's own address.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { checkedAddress } from "./checked_address";
import { setDebugSink } from "./debug_print";

const base = "https://localhost/index.html";

beforeEach(() => {
  setDebugSink(() => {});
});

describe("checkedAddress", () => {
  // Relative addresses take scheme and host from the base, so `//evil.example/pay` becomes an
  // https address and passes: the scheme decides, not the host. The empty address is refused
  // before parsing, which would otherwise yield the base itself.
  it.each([
    { address: "https://pay.example.at/c?o=1", opened: "https://pay.example.at/c?o=1" },
    { address: "checkout/index.html?order=o1", opened: "https://localhost/checkout/index.html?order=o1" },
    {
      address: "/assets/docs/sample_invoice.pdf",
      opened: "https://localhost/assets/docs/sample_invoice.pdf",
    },
    { address: "http://pay.example.at/c", opened: null },
    { address: "javascript:alert(1)", opened: null },
    { address: "JaVaScRiPt:alert(1)", opened: null },
    { address: "data:text/html,<b>pay</b>", opened: null },
    { address: "file:///etc/passwd", opened: null },
    { address: "//evil.example/pay", opened: "https://evil.example/pay" },
    { address: "http://[bad", opened: null },
    { address: "", opened: null },
  ])("$address -> $opened", ({ address, opened }) => {
    expect(checkedAddress(address, base)).toBe(opened);
  });

  it("takes the app's own pages on a plain-http origin, but no other http page", () => {
    // An origin includes the port, so 9999 differs from 4173 although the host is the same.
    const local = "http://127.0.0.1:4173/";
    expect(checkedAddress("checkout/index.html", local)).toBe("http://127.0.0.1:4173/checkout/index.html");
    expect(checkedAddress("http://127.0.0.1:9999/checkout", local)).toBeNull();
  });
});
