// Brand palette for the artwork. Every colour in assets_src/images/*.svg is one of these bases or an even
// mix of two of them (25/50/75 %), so the pictures stay on-brand while still having tints for bread,
// fries and shading. Run `node scripts/assets/palette.mjs` to print the table of allowed colours.

export const BRAND = {
  primary: "#0B422D",
  text: "#0D2B1F",
  red: "#B93221",
  mid: "#115339",
  grey: "#5B7267",
  pale: "#DCECE4",
  veryPale: "#F4FAF6",
  paleRed: "#FDEEED",
  orange: "#E67E22",
  white: "#FFFFFF",
};

export const MIX_STEPS = [0.25, 0.5, 0.75];

function toRgb(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex(rgb) {
  return `#${rgb
    .map((c) => c.toString(16).padStart(2, "0"))
    .join("")
    .toUpperCase()}`;
}

/** `t` of colour `a` and `1 - t` of colour `b`, rounded per channel. */
export function mix(a, b, t) {
  const ca = toRgb(a);
  const cb = toRgb(b);
  return toHex(ca.map((v, i) => Math.round(v * t + cb[i] * (1 - t))));
}

/** Name → hex of every allowed colour, e.g. "orange" or "orange/white@50". */
export function allowedColours() {
  const names = Object.keys(BRAND);
  const table = new Map(names.map((n) => [n, BRAND[n]]));
  for (let i = 0; i < names.length; i++) {
    for (let j = i + 1; j < names.length; j++) {
      for (const t of MIX_STEPS) {
        table.set(`${names[i]}/${names[j]}@${t * 100}`, mix(BRAND[names[i]], BRAND[names[j]], t));
      }
    }
  }
  return table;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [name, hex] of allowedColours()) console.log(`${hex}  ${name}`);
}
