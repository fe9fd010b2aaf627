/*
 * Checks the file name taken from a download address, including names that fall back to
 * invoice.pdf.
 */
import { describe, expect, it } from "vitest";
import { downloadFileName } from "./download_file_name";

interface Case {
  url: string;
  name: string;
}

// The path is split before it is decoded, so %2F stays inside the last segment and turns into "_".
// An empty segment and the malformed %E0%A4%A both give the fallback.
describe("downloadFileName", () => {
  it.each([
    { url: "https://cdn.kolvana.at/invoices/INV-1001.pdf", name: "INV-1001.pdf" },
    { url: "https://cdn.kolvana.at/invoices/INV-1001.pdf?token=abc#page=2", name: "INV-1001.pdf" },
    { url: "https://cdn.kolvana.at/invoices/Rechnung%20M%C3%A4rz.pdf", name: "Rechnung März.pdf" },
    { url: "https://cdn.kolvana.at/invoices/a%2F..%2Fb%3A.pdf", name: "a_.._b_.pdf" },
    { url: "https://cdn.kolvana.at/invoices/", name: "invoice.pdf" },
    { url: "https://cdn.kolvana.at/invoices/%E0%A4%A.pdf", name: "invoice.pdf" },
    { url: "assets/docs/sample_invoice.pdf", name: "sample_invoice.pdf" },
  ] satisfies Case[])("$url → $name", ({ url, name }) => {
    expect(downloadFileName(url)).toBe(name);
  });
});
