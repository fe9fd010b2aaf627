/*
 * Supplies the two layout pieces that gallery pages are built from: a section labelled by its own
 * title, and a caption paragraph placed between examples.
 */
import type { ReactNode } from "react";
import styles from "./gallery.module.css";

/** One titled card of the gallery. */
export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

export function GalleryCaption({ children }: { children: ReactNode }) {
  return <p className={styles.caption}>{children}</p>;
}
