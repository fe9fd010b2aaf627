import { type CSSProperties, useState } from "react";
import { AppColors } from "../../../config/app_colors";
import { AppIcon } from "./app_icons";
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
}

function cssLength(length: Length): string {
  return typeof length === "number" ? `${length}px` : length;
}

/** A picture that covers its box, with a fill of its own if even the fallback cannot be shown. */
function CoverImage({
  src,
  alt,
  onLoad,
  onError,
  hidden,
}: {
  src: string;
  alt: string;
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
    <img
      className={hidden ? `${styles.image} ${styles.hidden}` : styles.image}
      src={src}
      alt={alt}
      decoding="async"
      draggable={false}
      onLoad={onLoad}
      onError={() => (onError ? onError() : setBroken(true))}
    />
  );
}

function NetworkImage({ src, placeholder, alt }: { src: string; placeholder: string; alt: string }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  if (state === "failed") return <CoverImage src={placeholder} alt={alt} />;
  return (
    <>
      <CoverImage
        src={src}
        alt={alt}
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
function FileImage({ src, placeholder, alt }: { src: string; placeholder: string; alt: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <CoverImage src={placeholder} alt={alt} />;
  return <CoverImage src={src} alt={alt} onError={() => setFailed(true)} />;
}

/** An image from a local file, an app asset or the network, clipped to `borderRadius`. */
export function CommonImageWidget({
  imageUrl,
  placeholder = IMAGE_PLACEHOLDER,
  width = 100,
  height = 100,
  borderRadius,
  alt = "",
}: CommonImageWidgetProps) {
  const source = imageSource(imageUrl, placeholder);
  const style: CSSProperties = {
    width: cssLength(width),
    height: cssLength(height),
    borderRadius: `${borderRadius}px`,
  };
  return (
    <span className={styles.frame} style={style} data-source={source.kind}>
      {source.kind === "network" ? (
        <NetworkImage key={source.src} src={source.src} placeholder={source.placeholder} alt={alt} />
      ) : source.kind === "file" ? (
        <FileImage key={source.src} src={source.src} placeholder={placeholder} alt={alt} />
      ) : (
        <CoverImage key={source.src} src={source.src} alt={alt} />
      )}
    </span>
  );
}
