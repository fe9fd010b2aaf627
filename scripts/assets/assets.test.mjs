/*
 * Checks the artwork pipeline from both ends: the SVG sources for their colours and use, and the
 * written pictures for format and size as they lie on disk. The cases come from the manifest lists
 * and the source folder, both read while tests are being collected, so a new entry is covered
 * without a new test. Sizes are read straight from the PNG header, while tests that need pixels go
 * through decodeIndexedPng, which shares no code with the encoder it undoes. The helpers for
 * palette PNGs, Lottie paths and the chime are called in memory.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { pictureVariants } from "../../src/config/picture_variants.ts";
import { IMAGES, LOGO_TILES, TILE_BADGE } from "./asset_manifest.mjs";
import { variantPath } from "./build_assets.mjs";
import { SAMPLE_RATE, synthesiseChime } from "./build_sound.mjs";
import { cubic } from "./lottie_shapes.mjs";
import { allowedColours } from "./palette.mjs";
import { encodeIndexedPng } from "./png_palette.mjs";

/**
 * Paths start at the working directory, so the tests must be run from the repository root.
 */
const ROOT = process.cwd();
const SRC = join(ROOT, "assets_src/images");
const sources = readdirSync(SRC).filter((f) => f.endsWith(".svg"));

/**
 * IHDR is the first chunk of a PNG: 8 signature bytes, 4 of length and 4 of type put the width at
 * byte 16 and the height at 20, both big-endian.
 */
function pngSize(bytes) {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

// Reads back what encodeIndexedPng writes: 8-bit indexed, filter 0 on every row.
function decodeIndexedPng(bytes) {
  const chunks = {};
  // A chunk is length, type, data and CRC, so it takes 12 bytes beyond its data. Chunks of one
  // type are joined, since several IDAT chunks form a single zlib stream.
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString("latin1", at + 4, at + 8);
    chunks[type] = Buffer.concat([chunks[type] ?? Buffer.alloc(0), bytes.subarray(at + 8, at + 8 + length)]);
    at += 12 + length;
  }
  const { width, height } = pngSize(bytes);
  const rows = inflateSync(chunks.IDAT);
  const alpha = chunks.tRNS ?? Buffer.alloc(0);
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Filters are not undone here, so a row with another filter byte has to fail rather than give
    // wrong pixels.
    expect(rows[y * (width + 1)]).toBe(0);
    for (let x = 0; x < width; x++) {
      const index = rows[y * (width + 1) + 1 + x];
      const out = (y * width + x) * 4;
      // tRNS may be shorter than the palette: with three alphas stored, index 3 and above are
      // opaque.
      pixels.set(
        [...chunks.PLTE.subarray(index * 3, index * 3 + 3), index < alpha.length ? alpha[index] : 255],
        out,
      );
    }
  }
  return pixels;
}

describe("artwork sources", () => {
  const allowed = new Set(allowedColours().values());

  it.each(sources)("%s paints only in the brand palette and its mixes", (file) => {
    const svg = readFileSync(join(SRC, file), "utf8");
    const hexes = svg.match(/#[0-9A-Fa-f]{6}\b/g) ?? [];
    expect(hexes.filter((hex) => !allowed.has(hex.toUpperCase()))).toEqual([]);
    const paints = [...svg.matchAll(/(?:fill|stroke|stop-color)="([^"]+)"/g)].map((m) => m[1]);
    // Catches paints the hex search above does not pick up, such as a colour name, a short #FFF or
    // an eight-digit hex.
    expect(paints.filter((p) => !/^(#[0-9A-Fa-f]{6}|none|url\(#[\w-]+\))$/.test(p))).toEqual([]);
  });

  it("renders every source, and every source it renders exists", () => {
    // A set, because one source may serve several outputs. Comparing sorted lists reports an
    // unused drawing as well as a missing one.
    const used = new Set([...IMAGES.map((image) => image.src), TILE_BADGE]);
    expect([...used].sort()).toEqual([...sources].sort());
  });

  it.each(IMAGES.filter((image) => image.out.endsWith(".png")))("$out is $width wide", ({ out, width }) => {
    expect(pngSize(readFileSync(join(ROOT, out))).width).toBe(width);
  });

  const variants = IMAGES.filter((image) => image.widths).flatMap((image) =>
    image.widths.flatMap((width) =>
      ["avif", "webp"].map((format) => ({ out: variantPath(image.out, width, format), width, format })),
    ),
  );
  it.each(variants)("$out is a $format picture $width wide", async ({ out, width, format }) => {
    const meta = await sharp(readFileSync(join(ROOT, out))).metadata();
    // sharp reports an AVIF file under its container name, heif.
    expect([meta.format === "heif" ? "avif" : meta.format, meta.width]).toEqual([format, width]);
  });

  it("lists for the app the widths that were written", () => {
    const listed = Object.fromEntries(
      IMAGES.filter((image) => image.widths).map((image) => [
        image.out.replace(/^public\//, ""),
        image.widths,
      ]),
    );
    expect(pictureVariants).toEqual(listed);
  });

  it.each(LOGO_TILES)("$out is a $size px square", ({ out, size }) => {
    expect(pngSize(readFileSync(join(ROOT, out)))).toEqual({ width: size, height: size });
  });

  it("keeps the maskable icon's badge inside the central 80 % circle that launchers leave visible", () => {
    const { out, size } = LOGO_TILES.find((tile) => tile.out.includes("maskable"));
    const pixels = decodeIndexedPng(readFileSync(join(ROOT, out)));
    // The corner pixel stands for the background. An exact comparison works even on a reduced
    // palette, because the encoder gives equal colours the same index.
    const background = [...pixels.subarray(0, 4)];
    const outside = [];
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // Measured from pixel centres: at size 512 the radius would be 204.8, and the corner pixel
        // lies about 361 away.
        if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) <= size * 0.4) continue;
        const at = (y * size + x) * 4;
        if (pixels.subarray(at, at + 4).some((v, i) => v !== background[i])) outside.push([x, y]);
      }
    }
    expect(outside).toEqual([]);
  });
});

describe("encodeIndexedPng", () => {
  it("keeps a picture of few colours exactly, transparency included", () => {
    const colours = [
      [11, 66, 45, 255],
      [185, 50, 33, 255],
      [230, 126, 34, 128],
      [0, 0, 0, 0],
    ];
    const width = 7;
    const height = 5;
    const pixels = new Uint8Array(width * height * 4);
    // Stepping by 3 through 4 colours visits them all.
    for (let i = 0; i < width * height; i++) pixels.set(colours[(i * 3) % colours.length], i * 4);
    expect(decodeIndexedPng(encodeIndexedPng(pixels, width, height))).toEqual(pixels);
  });

  it("reduces a picture of more than 256 colours to close ones", () => {
    const width = 40;
    const height = 20;
    const pixels = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) pixels.set([i % 256, (i * 7) % 256, 200, 255], i * 4);
    const back = decodeIndexedPng(encodeIndexedPng(pixels, width, height));
    // The largest difference in a single channel, alpha included.
    const worst = pixels.reduce((m, v, i) => Math.max(m, Math.abs(v - back[i])), 0);
    expect(worst).toBeLessThanOrEqual(24);
    expect(back.filter((_v, i) => i % 4 === 3).every((a) => a === 255)).toBe(true);
  });
});

describe("cubic", () => {
  it("closes a path on its start, folding the last curve's tangent into the first vertex", () => {
    const path = cubic(
      [0, 0],
      [
        [
          [10, 0],
          [20, 10],
          [20, 20],
        ],
        [
          [20, 30],
          [-10, 30],
          [0, 0],
        ],
      ],
      true,
    );
    // Tangents are relative to their vertex: [20, 30] leaving [20, 20] becomes [0, 10]. The
    // closing end [0, 0] is dropped as a vertex, and its incoming [-10, 30] moves to the first
    // one.
    expect(path.ks.k).toEqual({
      v: [
        [0, 0],
        [20, 20],
      ],
      o: [
        [10, 0],
        [0, 10],
      ],
      i: [
        [-10, 30],
        [0, -10],
      ],
      c: true,
    });
  });
});

describe("order chime", () => {
  const samples = synthesiseChime();

  it("lasts about a second and stays clear of clipping", () => {
    expect(samples.length / SAMPLE_RATE).toBeCloseTo(1.2, 2);
    const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(peak).toBeGreaterThan(0.3);
    expect(peak).toBeLessThan(0.9);
  });

  it("starts and ends at silence, so it never clicks", () => {
    expect(Math.abs(samples[0])).toBeLessThan(0.01);
    // The fade-out spans 3528 samples, so the last one is scaled by 1/3528 rather than by zero.
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(0.01);
  });
});
