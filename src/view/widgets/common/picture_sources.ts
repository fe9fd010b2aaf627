import { pictureVariants } from "../../../config/picture_variants";

export interface PictureSources {
  avif: string;
  webp: string;
}

/**
 * The `srcset`s of an app picture in the modern formats, at the widths `npm run assets` wrote it
 * in; null for a picture without such copies (a server's or a file's), which loads as it is.
 */
export function pictureSources(path: string): PictureSources | null {
  const widths = pictureVariants[path];
  if (!widths) return null;
  const base = path.slice(0, path.lastIndexOf("."));
  const set = (ext: string) => widths.map((width) => `${base}-${width}w.${ext} ${width}w`).join(", ");
  return { avif: set("avif"), webp: set("webp") };
}
