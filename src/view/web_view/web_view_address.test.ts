/*
 * Checks which addresses WebViewAddress.resolve lets through and which become about:blank, one
 * table row per case.
 */
import { describe, expect, it } from "vitest";
import { WebViewAddress } from "./web_view_address";

/**
 * Plain http passes only for this origin, port included; the http row on another host is refused.
 */
const BASE = "http://127.0.0.1:4173/index.html";

describe("WebViewAddress.resolve", () => {
  type Case = { address: string | null; shown: string };
  it.each([
    { address: "terms/index.html", shown: "http://127.0.0.1:4173/terms/index.html" },
    {
      address: "http://127.0.0.1:4173/checkout/index.html",
      shown: "http://127.0.0.1:4173/checkout/index.html",
    },
    { address: "https://pay.example.com/checkout?id=1", shown: "https://pay.example.com/checkout?id=1" },
    { address: "http://pay.example.com/checkout", shown: "about:blank" },
    { address: "javascript:alert(1)", shown: "about:blank" },
    { address: "data:text/html,<p>hi</p>", shown: "about:blank" },
    { address: "", shown: "about:blank" },
    { address: null, shown: "about:blank" },
  ] satisfies Case[])("$address → $shown", ({ address, shown }) => {
    // Passing BASE keeps the result independent of document.baseURI, the default base.
    expect(WebViewAddress.resolve(address, BASE)).toBe(shown);
  });
});
