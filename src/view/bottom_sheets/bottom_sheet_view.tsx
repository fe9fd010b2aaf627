import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Drawer } from "vaul";
import type { Obs } from "../../platform/state/obs";
import { leaveFocusToOverlays, type OverlayControl } from "../../platform/state/overlays";
import { afterPaint } from "../../platform/state/scheduler";
import { prefersReducedMotion } from "../widgets/common/reduced_motion";
import styles from "./bottom_sheet.module.css";

export interface BottomSheetOptions {
  /** Whether a drag, a tap outside, Escape and the system back may close it (default true). */
  dismissible?: boolean;
  /** The sheet fills the screen's height (its content scrolls inside). */
  fullHeight?: boolean;
  /** Accessible name of the sheet. */
  label: string;
}

export interface SheetState<T> {
  readonly open: Obs<boolean>;
  close(result?: T): void;
}

export interface SheetViewProps {
  state: SheetState<unknown>;
  control: OverlayControl;
  content: (close: (result?: unknown) => void) => ReactNode;
  options: BottomSheetOptions;
}

/** The sheet drawn: a drawer that slides up over a veil, with the content inside. */
export const SheetView = observer(function SheetView({ state, control, content, options }: SheetViewProps) {
  const contentRef = useRef<HTMLDivElement>(null);
  const dismissible = options.dismissible ?? true;
  useEffect(() => control.onDismissRequest(() => state.close()), [control, state]);
  // The tap's frame draws nothing of the sheet: the drawer reads the page's scroll and styles as it
  // mounts, which in that frame would lay the page out before the tap's paint. It mounts right
  // after that paint, with the sheet below the screen's edge where its slide starts; the content
  // is built after the next paint, while the sheet is still out of sight. Without the slide
  // (reduced motion) the sheet shows whole at once, after the tap's paint.
  const [stage, setStage] = useState<"none" | "drawer" | "content">("none");
  useEffect(() => {
    if (stage !== "content")
      afterPaint(() => setStage(stage === "none" && !prefersReducedMotion() ? "drawer" : "content"));
  }, [stage]);
  if (stage === "none") return null;
  return (
    <Drawer.Root
      open={state.open.value}
      onOpenChange={(open) => {
        if (!open) state.close();
      }}
      dismissible={dismissible}
      modal
      // The app shell never scrolls the page, so the body needs none of the sheet's scroll locking styles.
      noBodyStyles
      autoFocus={false}
    >
      <Drawer.Overlay className={styles.veil} />
      <Drawer.Content
        ref={contentRef}
        // While it slides out the sheet is answered: its buttons take no further tap.
        inert={!state.open.value}
        className={options.fullHeight ? `${styles.sheet} ${styles.fullHeight}` : styles.sheet}
        aria-describedby={undefined}
        onOpenAutoFocus={(event) => {
          // The sheet itself takes the focus, so a screen reader starts at its name. It does so
          // after the sheet's first paint: focusing lays the page out, which in the tap's own
          // frame would hold the sheet back.
          event.preventDefault();
          afterPaint(() => {
            const sheet = contentRef.current;
            if (sheet?.isConnected && !sheet.contains(document.activeElement))
              sheet.focus({ preventScroll: true });
          });
        }}
        onCloseAutoFocus={leaveFocusToOverlays}
      >
        <Drawer.Title className="visually-hidden">{options.label}</Drawer.Title>
        {stage === "content" ? content(state.close) : null}
      </Drawer.Content>
    </Drawer.Root>
  );
});
