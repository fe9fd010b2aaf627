import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { Drawer } from "vaul";
import { type Obs, obs } from "../../platform/state/obs";
import { leaveFocusToOverlays, type OverlayControl, overlays } from "../../platform/state/overlays";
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

export interface BottomSheetHandle<T> {
  /** Settles when the sheet is gone: with the value given to `close`, else undefined. */
  readonly result: Promise<T | undefined>;
  /** Slides the sheet out, then settles `result`. */
  close(result?: T): void;
}

// The drawer's own slide-out time.
const EXIT_MS = 500;

interface SheetState<T> {
  readonly open: Obs<boolean>;
  close(result?: T): void;
}

const SheetView = observer(function SheetView<T>({
  state,
  control,
  content,
  options,
}: {
  state: SheetState<T>;
  control: OverlayControl;
  content: (close: (result?: T) => void) => ReactNode;
  options: BottomSheetOptions;
}) {
  const contentRef = useRef<HTMLDivElement>(null);
  const dismissible = options.dismissible ?? true;
  useEffect(() => control.onDismissRequest(() => state.close()), [control, state]);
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
          // The sheet itself takes the focus, so a screen reader starts at its name.
          event.preventDefault();
          contentRef.current?.focus({ preventScroll: true });
        }}
        onCloseAutoFocus={leaveFocusToOverlays}
      >
        <Drawer.Title className="visually-hidden">{options.label}</Drawer.Title>
        {content(state.close)}
      </Drawer.Content>
    </Drawer.Root>
  );
});

/** Modal sheets that slide up from the bottom, shown through the overlay layer. */
export class BottomSheet {
  /**
   * Opens a sheet whose content `content(close)` renders (usually inside a
   * `CommonBgBottomSheet`). The focus moves into the sheet and goes back to where it was when
   * the sheet closes; the system back closes a dismissible sheet the same way a drag does.
   */
  static show<T = unknown>(
    content: (close: (result?: T) => void) => ReactNode,
    options: BottomSheetOptions,
  ): BottomSheetHandle<T> {
    let closing = false;
    const state: SheetState<T> = {
      open: obs(true),
      close: (result?: T) => {
        if (closing) return;
        closing = true;
        state.open.value = false;
        const settle = () => handle.close(result);
        if (prefersReducedMotion()) settle();
        else setTimeout(settle, EXIT_MS);
      },
    };
    const handle = overlays.show<T>(
      (control) => <SheetView state={state} control={control} content={content} options={options} />,
      { dismissible: options.dismissible ?? true, kind: "sheet" },
    );
    return { result: handle.result, close: state.close };
  }
}
