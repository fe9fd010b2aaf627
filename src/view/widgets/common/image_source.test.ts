/*
 * Checks which kind of source `imageSource` picks for an address and what it puts in `src`. The
 * two things it consults, the storage address and the file check, are static members shared by the
 * whole module, so both are replaced before each test and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Helpers } from "../../../utils/helpers";
import { IMAGE_PLACEHOLDER, type ImageSource, imageSource } from "./image_source";
import { LocalFiles } from "./local_files";

const STORAGE = "https://storage.kolvana.test/";
const existing = new Set(["/documents/profile.jpg"]);

describe("imageSource", () => {
  let storage: () => string;
  beforeEach(() => {
    storage = Helpers.storageUrl;
    Helpers.storageUrl = () => STORAGE;
    LocalFiles.setExistsCheck((path) => existing.has(path));
  });
  afterEach(() => {
    Helpers.storageUrl = storage;
    // The check is private and cannot be read back, so an equivalent of its default, false for
    // every path, takes its place.
    LocalFiles.setExistsCheck(() => false);
  });

  type Case = { url: string; expected: ImageSource };
  // Both "/documents" addresses take the same route until the file check: the one in `existing` is
  // a file, the other becomes the placeholder and never a network address. A relative path gains
  // the storage prefix, while a full https address stays as it is.
  it.each([
    { url: "/documents/profile.jpg", expected: { kind: "file", src: "/documents/profile.jpg" } },
    { url: "/documents/gone.jpg", expected: { kind: "asset", src: IMAGE_PLACEHOLDER } },
    { url: "blob:http://localhost/1f2e", expected: { kind: "file", src: "blob:http://localhost/1f2e" } },
    { url: "data:image/png;base64,AAAA", expected: { kind: "file", src: "data:image/png;base64,AAAA" } },
    {
      url: "assets/images/img_app_logo.png",
      expected: { kind: "asset", src: "assets/images/img_app_logo.png" },
    },
    {
      url: "uploads/products/kebab.png",
      expected: {
        kind: "network",
        src: `${STORAGE}uploads/products/kebab.png`,
        placeholder: IMAGE_PLACEHOLDER,
      },
    },
    {
      url: "https://cdn.example.com/a.png",
      expected: { kind: "network", src: "https://cdn.example.com/a.png", placeholder: IMAGE_PLACEHOLDER },
    },
    { url: "", expected: { kind: "asset", src: IMAGE_PLACEHOLDER } },
  ] satisfies Case[])("$url → $expected.kind $expected.src", ({ url, expected }) => {
    expect(imageSource(url)).toEqual(expected);
  });

  it("falls back to the caller's placeholder when a network image fails", () => {
    // `toMatchObject` leaves `src` out of the comparison; only the kind and the passed placeholder
    // matter here.
    expect(imageSource("uploads/x.png", "assets/images/img_user_placeholder.png")).toMatchObject({
      kind: "network",
      placeholder: "assets/images/img_user_placeholder.png",
    });
  });
});
