import type { ImgHTMLAttributes } from "react";
import styles from "./app_picture.module.css";
import { pictureSources } from "./picture_sources";

export type AppPictureProps = Omit<ImgHTMLAttributes<HTMLImageElement>, "src" | "srcSet" | "sizes"> & {
  /** The picture's path ("assets/images/…"); its PNG or JPG is the fallback. */
  src: string;
  /** The width the layout draws it at, as in the `sizes` attribute ("100vw", "96px"). */
  sizes: string;
};

/**
 * `sizes` for a picture that spans the screen's width behind the content: past twice the CSS
 * pixels no eye tells the difference on a photo under text, so a 3× phone takes the width a 2×
 * one takes instead of the widest file.
 */
export const FULL_WIDTH_BACKGROUND_SIZES =
  "(min-resolution: 2.9dppx) 67vw, (min-resolution: 2.4dppx) 80vw, 100vw";

/**
 * An app picture in AVIF or WebP at the width it is drawn, chosen by the browser; the `<picture>`
 * adds no box of its own, so the `<img>` styles and lays out as if it stood alone.
 */
export function AppPicture({ src, sizes, alt = "", decoding = "async", ...rest }: AppPictureProps) {
  const sources = pictureSources(src);
  const img = <img src={src} alt={alt} decoding={decoding} {...rest} />;
  if (!sources) return img;
  return (
    <picture className={styles.picture}>
      <source type="image/avif" srcSet={sources.avif} sizes={sizes} />
      <source type="image/webp" srcSet={sources.webp} sizes={sizes} />
      {img}
    </picture>
  );
}
