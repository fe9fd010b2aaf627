/*
 * Checks the PNG encoder twice: its header fields are read from the raw bytes, then resvg draws
 * the picture back for a pixel comparison.
 */
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, it } from "vitest";
import { encodeOpaquePng, pictureSvg } from "./native_assets.mjs";

/** Decodes a PNG by drawing it 1:1 with resvg; answers RGBA pixels. */
function decode(png, width, height) {
  const svg = pictureSvg({ png, width, height, size: Math.max(width, height) });
  return [...new Resvg(svg).render().pixels];
}

describe("encodeOpaquePng", () => {
  it("writes a truecolour PNG without alpha that decodes to the same colours", () => {
    // Four opaque pixels: the encoder drops alpha, so decoding can only give back 255.
    const rgba = [255, 0, 0, 255, 0, 0, 255, 255, 11, 66, 45, 255, 255, 255, 255, 255];
    const png = encodeOpaquePng(Buffer.from(rgba), 2, 2);
    expect(png.subarray(12, 16).toString("ascii")).toBe("IHDR");
    // Width, height, bit depth and colour type, read from the data right after the IHDR name.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([2, 2, 8, 2]);
    expect(decode(png, 2, 2)).toEqual(rgba);
  });
});
