import { describe, expect, it } from "vitest";
import { type LaterChunk, laterChunkFiles } from "./offline_later";

const chunk = (fileName: string, parts: Partial<LaterChunk> = {}): LaterChunk => ({
  fileName,
  isEntry: false,
  moduleIds: [`/src/${fileName}.ts`],
  imports: [],
  dynamicImports: [],
  importedCss: [],
  ...parts,
});

// The app's entry loads the menu; the menu opens the viewer (pdf.js) and the shells' platform code
// on demand; the viewer and the platform code load chunks of their own; a shared chunk and a
// shared stylesheet are used by the menu too.
const build = [
  chunk("app", { isEntry: true, imports: ["shared"], dynamicImports: ["menu", "native"] }),
  chunk("menu", { imports: ["shared"], dynamicImports: ["viewer"], importedCss: ["menu.css", "common.css"] }),
  chunk("viewer", {
    moduleIds: ["/node_modules/pdfjs-dist/build/pdf.mjs"],
    imports: ["shared"],
    dynamicImports: ["viewer_page"],
    importedCss: ["viewer.css", "common.css"],
  }),
  chunk("viewer_page", { importedCss: ["page.css"] }),
  chunk("native", { dynamicImports: ["camera_web"] }),
  chunk("camera_web", { imports: ["native"] }),
  chunk("shared"),
];

describe("laterChunkFiles", () => {
  it.each([
    [
      "a chunk with a waiting module, its CSS and the chunks only it loads",
      /pdfjs-dist/,
      ["viewer", "viewer.css", "viewer_page", "page.css"],
    ],
    ["code reached only through a waiting chunk", /\/src\/native\.ts$/, ["native", "camera_web"]],
    ["nothing when no module waits", /nothing/, []],
  ])("waits: %s", (_case, waits, expected) => {
    expect([...laterChunkFiles(build, (id) => waits.test(id))].sort()).toEqual([...expected].sort());
  });

  it("keeps in the install what the install's own chunks import, even beside a waiting chunk", () => {
    const files = laterChunkFiles(build, (id) => /pdfjs-dist|\/src\/menu\.ts$/.test(id));
    // The menu waits, so the viewer it alone loads waits too; the entry's shared chunk does not.
    expect(files.has("menu")).toBe(true);
    expect(files.has("viewer")).toBe(true);
    expect(files.has("shared")).toBe(false);
    expect(files.has("common.css")).toBe(true);
  });
});
