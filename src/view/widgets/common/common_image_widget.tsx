import { type CSSProperties, useState } from "react";
import { AppColors } from "../../../config/app_colors";
import { AppIcon } from "./app_icons";
import { AppPicture } from "./app_picture";
import styles from "./common_image_widget.module.css";
import { CommonProgressBar } from "./common_progress_bar";
import { IMAGE_PLACEHOLDER, imageSource } from "./image_source";

type Length = number | string;

export interface CommonImageWidgetProps {
  /** An absolute file path, an asset path ("assets/..."), a path on the storage server, or a full URL. */
  imageUrl: string;
  /** Shown when a network image fails. */
  placeholder?: string;
  width?: Length;
  height?: Length;
  borderRadius: number;
  /** Text for a picture that says something of its own; decorative pictures keep "". */
  alt?: string;
  /** The drawn width for the browser's choice among the picture's widths; follows `width` when absent. */
  sizes?: string;
  /**
   * "lazy" waits until the picture nears the screen, "eager" loads it at once. By default the app's
   * own pictures wait; a network picture loads at once, so a failure shows its placeholder.
   */
  loading?: "lazy" | "eager";
}

function cssLength(length: Length): string {
  return typeof length === "number" ? `${length}px` : length;
}

/** A box given in pixels is drawn that wide; one given as a share of its parent, at most that share of the screen. */
function sizesFor(width: Length): string {
  if (typeof width === "number") return `${width}px`;
  return width.endsWith("%") ? `${Number.parseFloat(width)}vw` : width;
}

/** A picture that covers its box, with a fill of its own if even the fallback cannot be shown. */
function CoverImage({
  src,
  alt,
  sizes,
  loading,
  onLoad,
  onError,
  hidden,
}: {
  src: string;
  alt: string;
  sizes: string;
  loading: "lazy" | "eager";
  onLoad?: () => void;
  onError?: () => void;
  hidden?: boolean;
}) {
  const [broken, setBroken] = useState(false);
  if (broken && !onError) {
    return (
      <span className={styles.empty}>
        <AppIcon name="ic_gallery" size="40%" color={AppColors.paleGreen} strokeWidth={1.5} />
      </span>
    );
  }
  return (
    <AppPicture
      className={hidden ? `${styles.image} ${styles.hidden}` : styles.image}
      src={src}
      sizes={sizes}
      alt={alt}
      loading={loading}
      draggable={false}
      onLoad={onLoad}
      onError={() => (onError ? onError() : setBroken(true))}
    />
  );
}

function NetworkImage({
  src,
  placeholder,
  alt,
  sizes,
  loading,
}: {
  src: string;
  placeholder: string;
  alt: string;
  sizes: string;
  loading: "lazy" | "eager";
}) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  if (state === "failed") return <CoverImage src={placeholder} alt={alt} sizes={sizes} loading={loading} />;
  return (
    <>
      <CoverImage
        src={src}
        alt={alt}
        sizes={sizes}
        loading={loading}
        hidden={state === "loading"}
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
      />
      {state === "loading" ? (
        <span className={styles.spinner}>
          <span className={styles.spinnerSize}>
            <CommonProgressBar />
          </span>
        </span>
      ) : null}
    </>
  );
}

/** A local picture that may be gone (a photo address from an earlier visit): the placeholder then. */
function FileImage({
  src,
  placeholder,
  alt,
  sizes,
}: {
  src: string;
  placeholder: string;
  alt: string;
  sizes: string;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <CoverImage src={placeholder} alt={alt} sizes={sizes} loading="eager" />;
  return <CoverImage src={src} alt={alt} sizes={sizes} loading="eager" onError={() => setFailed(true)} />;
}

/** An image from a local file, an app asset or the network, clipped to `borderRadius`. */
export function CommonImageWidget({
  imageUrl,
  placeholder = IMAGE_PLACEHOLDER,
  width = 100,
  height = 100,
  borderRadius,
  alt = "",
  sizes = sizesFor(width),
  loading: loadingGiven,
}: CommonImageWidgetProps) {
  const source = imageSource(imageUrl, placeholder);
  const loading = loadingGiven ?? (source.kind === "asset" ? "lazy" : "eager");
  const style: CSSProperties = {
    width: cssLength(width),
    height: cssLength(height),
    borderRadius: `${borderRadius}px`,
  };
  return (
    <span className={styles.frame} style={style} data-source={source.kind}>
      {source.kind === "network" ? (
        <NetworkImage
          key={source.src}
          src={source.src}
          placeholder={source.placeholder}
          alt={alt}
          sizes={sizes}
          loading={loading}
        />
      ) : source.kind === "file" ? (
        <FileImage key={source.src} src={source.src} placeholder={placeholder} alt={alt} sizes={sizes} />
      ) : (
        <CoverImage key={source.src} src={source.src} alt={alt} sizes={sizes} loading={loading} />
      )}
    </span>
  );
}
