// Renders the app's artwork (assets_src/images/*.svg) to the PNG/JPG files under public/, then writes the
// Lottie animations and the order chime. `npm run assets`; `node scripts/assets/build_assets.mjs img_card`
// renders only the sources whose name contains the given text (handy while drawing).
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import jpeg from "jpeg-js";
import { IMAGES, JPG_QUALITY, LOGO_TILES, TILE_BACKGROUND, TILE_BADGE } from "./asset_manifest.mjs";
import { buildLottie } from "./build_lottie.mjs";
import { buildSound } from "./build_sound.mjs";
import { encodeIndexedPng } from "./png_palette.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const SRC = join(ROOT, "assets_src/images");

// The artwork has no text, so system fonts are never needed and every machine renders the same pixels.
const RENDER_OPTIONS = { font: { loadSystemFonts: false }, shapeRendering: 2, imageRendering: 0 };

function readSource(name) {
  return readFileSync(join(SRC, name), "utf8");
}

function write(out, bytes) {
  const path = join(ROOT, out);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${out}  ${(bytes.length / 1024).toFixed(1)} KB`);
}

function render(svg, width, background) {
  const resvg = new Resvg(svg, { ...RENDER_OPTIONS, fitTo: { mode: "width", value: width }, background });
  return resvg.render();
}

function encodePng(image) {
  return encodeIndexedPng(image.pixels, image.width, image.height);
}

function encodeJpg(image) {
  const { data } = jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, JPG_QUALITY);
  return data;
}

export function renderImage({ src, out, width }) {
  const svg = readSource(src);
  if (out.endsWith(".jpg")) return encodeJpg(render(svg, width, "#FFFFFF"));
  return encodePng(render(svg, width));
}

/** The logo badge centred on a full square of the primary green, for launcher icons and splash screens. */
export function tileSvg(scale) {
  const badge = readSource(TILE_BADGE);
  const inner = badge.slice(badge.indexOf(">") + 1, badge.lastIndexOf("</svg>"));
  const offset = (512 * (1 - scale)) / 2;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">',
    `<rect width="512" height="512" fill="${TILE_BACKGROUND}"/>`,
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${inner}</g>`,
    "</svg>",
  ].join("");
}

function main(filter) {
  for (const image of IMAGES) {
    if (filter && !image.src.includes(filter) && !image.out.includes(filter)) continue;
    write(image.out, renderImage(image));
  }
  for (const tile of LOGO_TILES) {
    if (filter && !tile.out.includes(filter)) continue;
    write(tile.out, encodePng(render(tileSvg(tile.scale), tile.size, TILE_BACKGROUND)));
  }
  if (!filter || filter === "raw") {
    for (const [out, json] of buildLottie()) write(out, Buffer.from(json));
    const mp3 = buildSound();
    write(mp3.out, mp3.bytes);
  }
}

main(process.argv[2]);
