/*
 * Checks the files that AssetPaths names as they lie on disk, so the tests have to run with the
 * project root as working directory. One table of entries feeds the parameterised tests: each path
 * is read under public/, held to a size budget and matched to the format its extension implies.
 * The JSON entries are then parsed as Lottie animations and examined for their layer structure and
 * for how their keyframes start and end.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AssetPaths } from "./asset_paths";

const PUBLIC = join(process.cwd(), "public");
const KB = 1024;

function read(path: string): Buffer {
  return readFileSync(join(PUBLIC, path));
}

/**
 * Walks the JPEG segments from offset 2, just past the start marker, until a frame header (0xC0 to
 * 0xC2) turns up. The stored segment length counts its own two bytes but not the two marker bytes,
 * hence the extra 2 per step: a segment at 2 with length 16 leads to 20. In the frame header,
 * height comes before width.
 */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error("no frame header");
}

const isPng = (b: Buffer) =>
  b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
const isJpg = (b: Buffer) =>
  b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff && b.at(-2) === 0xff && b.at(-1) === 0xd9;
/**
 * Accepts a file that opens with an ID3 tag, or directly with an audio frame, whose first eleven
 * bits are all set.
 */
const isMp3 = (b: Buffer) =>
  b.subarray(0, 3).toString("latin1") === "ID3" || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0);

type Lottie = {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: { ty: number; ks: Record<string, { a: number; k: unknown }>; shapes?: unknown[]; nm: string }[];
};
type Keyframe = { t: number; s: number[] };

const entries = Object.entries(AssetPaths);

// Backgrounds cover a whole screen and get a larger budget than the pictures.
function budget(path: string): number {
  if (path.endsWith(".json")) return 15 * KB;
  if (path.includes("img_bg_")) return 150 * KB;
  return 60 * KB;
}

describe("AssetPaths", () => {
  it.each(entries)("%s exists under public/, within its size budget", (_key, path) => {
    expect(existsSync(join(PUBLIC, path)), path).toBe(true);
    expect(read(path).length).toBeLessThan(budget(path));
  });

  it.each(entries)("%s holds the format its extension names", (_key, path) => {
    const bytes = read(path);
    const extension = path.slice(path.lastIndexOf(".") + 1);
    const valid = {
      png: isPng,
      jpg: isJpg,
      mp3: isMp3,
      json: (b: Buffer) => JSON.parse(b.toString("utf8")) !== null,
    };
    // Comes before the lookup so that an extension without a checker fails here by name, not as a
    // call on undefined.
    expect(Object.keys(valid)).toContain(extension);
    expect(valid[extension as keyof typeof valid](bytes), path).toBe(true);
  });

  it("keeps the category pictures at the banner shape the menu shows full width and 150 high", () => {
    for (const path of [
      AssetPaths.catKebabs,
      AssetPaths.catPlatters,
      AssetPaths.catSides,
      AssetPaths.catDrinks,
    ]) {
      expect(jpegSize(read(path))).toEqual({ width: 1200, height: 450 });
    }
  });
});

describe("Lottie animations", () => {
  const animations = entries.filter(([, path]) => path.endsWith(".json"));
  const load = (path: string) => JSON.parse(read(path).toString("utf8")) as Lottie;

  it.each(animations)("%s has the structure the player needs", (_key, path) => {
    const json = load(path);
    expect(json.v).toBe("5.7.4");
    expect(json.fr).toBeGreaterThan(0);
    expect(json.op).toBeGreaterThan(json.ip);
    expect(json.w).toBeGreaterThan(0);
    expect(json.h).toBeGreaterThan(0);
    expect(json.layers.length).toBeGreaterThan(0);
    for (const layer of json.layers) {
      expect(layer.ty, layer.nm).toBe(4);
      expect(Object.keys(layer.ks), layer.nm).toEqual(expect.arrayContaining(["o", "r", "p", "a", "s"]));
      expect(layer.shapes?.length, layer.nm).toBeGreaterThan(0);
    }
  });

  // A looping animation must end where it starts, or the loop visibly jumps; turns count as equal.
  it.each([AssetPaths.animWindMills, AssetPaths.animClosed])("%s loops without a jump", (path) => {
    const json = load(path);
    for (const layer of json.layers) {
      for (const [prop, value] of Object.entries(layer.ks)) {
        // Only animated properties hold a keyframe list in k; a fixed value cannot jump.
        if (value.a !== 1) continue;
        const frames = value.k as Keyframe[];
        const first = frames[0];
        const last = frames[frames.length - 1];
        expect(first.t).toBe(json.ip);
        expect(last.t).toBe(json.op);
        // A turn from 0 to 360 gives 360 % 360 = 0 and passes, while one ending at 350 fails.
        // Math.abs also turns the -0 of a backward turn into 0, which toBe tells apart.
        if (prop === "r") expect(Math.abs((last.s[0] - first.s[0]) % 360), `${layer.nm}.r`).toBe(0);
        else expect(last.s, `${layer.nm}.${prop}`).toEqual(first.s);
      }
    }
  });

  it("plays the spark burst once in about 1.2 s and leaves nothing over the picture", () => {
    const json = load(AssetPaths.animSpark);
    // One decimal place allows a difference below 0.05, so 36 frames at 30 per second pass and 39
    // do not.
    expect((json.op - json.ip) / json.fr).toBeCloseTo(1.2, 1);
    for (const layer of json.layers) {
      const opacity = layer.ks.o;
      const final = opacity.a === 1 ? (opacity.k as Keyframe[]).at(-1)?.s[0] : (opacity.k as number);
      expect(final, layer.nm).toBe(0);
    }
  });
});
