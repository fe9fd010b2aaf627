const FALLBACK = "invoice.pdf";
const UNSAFE = '\\/:*?"<>|';

/** The file name a download is saved under: the address's last path segment, made safe for a file system. */
export function downloadFileName(url: string): string {
  let segment: string;
  try {
    segment = decodeURIComponent(new URL(url, "https://localhost/").pathname.split("/").pop() ?? "");
  } catch {
    return FALLBACK;
  }
  const safe = [...segment]
    .map((c) => (c < " " || UNSAFE.includes(c) ? "_" : c))
    .join("")
    .trim();
  return safe === "" || safe === "." || safe === ".." ? FALLBACK : safe;
}
