// Writes the shells' launcher icons and splash pictures from the rendered artwork
// (public/assets/images/app_icon_1024.png and splash_2732.png, made by `npm run assets`):
// the Android mipmaps and splash drawables, and the iOS AppIcon and Splash image sets.
// `node scripts/native_assets.mjs` after the artwork changes; the results are committed.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { deflateSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const ICON = "public/assets/images/app_icon_1024.png";
const SPLASH = "public/assets/images/splash_2732.png";
const GREEN = "#0B422D";
const ANDROID_RES = "android/app/src/main/res";
const IOS_ASSETS = "ios/App/App/Assets.xcassets";

const DENSITIES = [
  { name: "mdpi", scale: 1 },
  { name: "hdpi", scale: 1.5 },
  { name: "xhdpi", scale: 2 },
  { name: "xxhdpi", scale: 3 },
  { name: "xxxhdpi", scale: 4 },
];
// Pre-Android-12 splash pictures, portrait first; the long side of each density's landscape twin.
const SPLASH_SIZES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
// The adaptive icon's foreground is 108 dp, of which launchers show a circle of at least 66 dp; the
// icon is drawn 84 dp wide, which keeps its round badge (73 % of the icon) inside that circle.
const FOREGROUND_ICON_DP = 84;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * A PNG without an alpha channel from RGBA pixels (the alpha is dropped: callers draw opaque
 * pictures). App Store icons must have no alpha channel at all, which resvg's own PNGs always carry.
 */
export function encodeOpaquePng(rgba, width, height) {
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3);
    rows[row] = 0;
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      const to = row + 1 + x * 3;
      rows[to] = rgba[from];
      rows[to + 1] = rgba[from + 1];
      rows[to + 2] = rgba[from + 2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** An SVG of `width`×`height` that draws the picture centred at `size`, over green or over nothing. */
export function pictureSvg({ png, width, height, size, background, round = false }) {
  const x = (width - size) / 2;
  const y = (height - size) / 2;
  const href = `data:image/png;base64,${png.toString("base64")}`;
  const clip = round
    ? `<clipPath id="c"><circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}"/></clipPath>`
    : "";
  const fill = background ? `<rect width="${width}" height="${height}" fill="${background}"/>` : "";
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    clip,
    `<g${round ? ' clip-path="url(#c)"' : ""}>${fill}`,
    `<image href="${href}" x="${x}" y="${y}" width="${size}" height="${size}" preserveAspectRatio="xMidYMid slice"/>`,
    "</g></svg>",
  ].join("");
}

function render(svg, { opaque }) {
  const image = new Resvg(svg, { font: { loadSystemFonts: false }, imageRendering: 0 }).render();
  return opaque ? encodeOpaquePng(image.pixels, image.width, image.height) : image.asPng();
}

function write(relative, bytes) {
  const path = join(ROOT, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${relative}  ${(bytes.length / 1024).toFixed(1)} KB`);
}

function androidIcons(icon) {
  for (const { name, scale } of DENSITIES) {
    const side = Math.round(48 * scale);
    const fg = Math.round(108 * scale);
    const dir = `${ANDROID_RES}/mipmap-${name}`;
    write(
      `${dir}/ic_launcher.png`,
      render(pictureSvg({ png: icon, width: side, height: side, size: side, background: GREEN }), {
        opaque: true,
      }),
    );
    write(
      `${dir}/ic_launcher_round.png`,
      render(
        pictureSvg({ png: icon, width: side, height: side, size: side, background: GREEN, round: true }),
        { opaque: false },
      ),
    );
    const iconSize = Math.round(FOREGROUND_ICON_DP * scale);
    write(
      `${dir}/ic_launcher_foreground.png`,
      render(pictureSvg({ png: icon, width: fg, height: fg, size: iconSize, background: GREEN }), {
        opaque: true,
      }),
    );
  }
  write(
    `${ANDROID_RES}/values/ic_launcher_background.xml`,
    Buffer.from(
      `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${GREEN}</color>\n</resources>\n`,
    ),
  );
}

function androidSplash(splash) {
  const drawable = (dir, width, height) =>
    write(
      `${ANDROID_RES}/${dir}/splash.png`,
      render(pictureSvg({ png: splash, width, height, size: Math.max(width, height), background: GREEN }), {
        opaque: true,
      }),
    );
  for (const [name, [short, long]] of Object.entries(SPLASH_SIZES)) {
    drawable(`drawable-port-${name}`, short, long);
    drawable(`drawable-land-${name}`, long, short);
  }
  drawable("drawable", 320, 480);
}

function iosAssets(icon, splash) {
  write(
    `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    render(pictureSvg({ png: icon, width: 1024, height: 1024, size: 1024, background: GREEN }), {
      opaque: true,
    }),
  );
  const picture = render(
    pictureSvg({ png: splash, width: 2732, height: 2732, size: 2732, background: GREEN }),
    { opaque: true },
  );
  for (const name of ["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"]) {
    write(`${IOS_ASSETS}/Splash.imageset/${name}`, picture);
  }
}

function main() {
  const icon = readFileSync(join(ROOT, ICON));
  const splash = readFileSync(join(ROOT, SPLASH));
  androidIcons(icon);
  androidSplash(splash);
  iosAssets(icon, splash);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
