// Indexed (palette) PNG encoder for flat artwork. Flat art has a few hundred colours at most (fills plus
// their anti-aliased edges), so a 256-entry palette keeps it visually identical at a fraction of the size
// of resvg's RGBA output. Colours are reduced by weighted median cut and refined by k-means.
import { crc32, deflateSync } from "node:zlib";

const MAX_COLOURS = 256;

function histogram(pixels) {
  const counts = new Map();
  for (let i = 0; i < pixels.length; i += 4) {
    // Fully transparent pixels all become one entry whatever their RGB.
    const a = pixels[i + 3];
    const key = a === 0 ? 0 : ((pixels[i] << 24) | (pixels[i + 1] << 16) | (pixels[i + 2] << 8) | a) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([key, count]) => ({
    c: [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255],
    count,
  }));
}

function boxSpread(box) {
  let best = { channel: 0, range: -1 };
  for (let ch = 0; ch < 4; ch++) {
    let lo = 255;
    let hi = 0;
    for (const e of box) {
      if (e.c[ch] < lo) lo = e.c[ch];
      if (e.c[ch] > hi) hi = e.c[ch];
    }
    if (hi - lo > best.range) best = { channel: ch, range: hi - lo };
  }
  return best;
}

function medianCut(entries, target) {
  const boxes = [entries];
  while (boxes.length < target) {
    let pick = -1;
    let score = 0;
    let channel = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const spread = boxSpread(box);
      const weight = box.reduce((s, e) => s + e.count, 0);
      const value = spread.range * Math.sqrt(weight);
      if (value > score) {
        score = value;
        pick = i;
        channel = spread.channel;
      }
    });
    if (pick < 0) break;
    const box = boxes[pick].sort((a, b) => a.c[channel] - b.c[channel]);
    const half = box.reduce((s, e) => s + e.count, 0) / 2;
    let acc = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1].count;
      if (acc >= half) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map(mean);
}

function mean(box) {
  const sum = [0, 0, 0, 0];
  let n = 0;
  for (const e of box) {
    for (let ch = 0; ch < 4; ch++) sum[ch] += e.c[ch] * e.count;
    n += e.count;
  }
  return sum.map((v) => Math.round(v / n));
}

function distance(a, b) {
  // Alpha differences weigh double: a wrong edge alpha shows more than a slightly wrong tint.
  const dr = a[0] - b[0];
  const dg = a[1] - b[1];
  const db = a[2] - b[2];
  const da = a[3] - b[3];
  return dr * dr * 2 + dg * dg * 4 + db * db + da * da * 8;
}

function nearest(palette, c) {
  let best = 0;
  let bestD = Number.POSITIVE_INFINITY;
  for (let i = 0; i < palette.length; i++) {
    const d = distance(palette[i], c);
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

function refine(palette, entries, rounds) {
  for (let r = 0; r < rounds; r++) {
    const groups = palette.map(() => []);
    for (const e of entries) groups[nearest(palette, e.c)].push(e);
    palette = groups.map((g, i) => (g.length ? mean(g) : palette[i]));
  }
  return palette;
}

function buildPalette(entries) {
  if (entries.length <= MAX_COLOURS) return entries.map((e) => e.c);
  return refine(medianCut(entries, MAX_COLOURS), entries, 3);
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes RGBA pixels as an 8-bit indexed PNG. */
export function encodeIndexedPng(pixels, width, height) {
  const entries = histogram(pixels);
  // Translucent entries first, so that the transparency table can stop at the last of them.
  const palette = buildPalette(entries).sort((a, b) => a[3] - b[3]);
  const lookup = new Map();
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const a = pixels[i + 3];
      const key = a === 0 ? 0 : ((pixels[i] << 24) | (pixels[i + 1] << 16) | (pixels[i + 2] << 8) | a) >>> 0;
      let index = lookup.get(key);
      if (index === undefined) {
        index = nearest(palette, a === 0 ? [0, 0, 0, 0] : [pixels[i], pixels[i + 1], pixels[i + 2], a]);
        lookup.set(key, index);
      }
      rows[y * (width + 1) + 1 + x] = index;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.from(palette.flatMap((c) => [c[0], c[1], c[2]]));
  const lastTranslucent = palette.findLastIndex((c) => c[3] < 255);
  const parts = [Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk("IHDR", ihdr), chunk("PLTE", plte)];
  if (lastTranslucent >= 0)
    parts.push(chunk("tRNS", Buffer.from(palette.slice(0, lastTranslucent + 1).map((c) => c[3]))));
  parts.push(chunk("IDAT", deflateSync(rows, { level: 9 })), chunk("IEND", Buffer.alloc(0)));
  return Buffer.concat(parts);
}
