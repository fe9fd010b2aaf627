import type { ReactNode } from "react";
import { obs } from "../../platform/state/obs";
import { overlays } from "../../platform/state/overlays";
import { lazyView } from "../widgets/common/lazy_view";
import { prefersReducedMotion } from "../widgets/common/reduced_motion";
import type { BottomSheetOptions, SheetState, SheetViewProps } from "./bottom_sheet_view";

export type { BottomSheetOptions };

export interface BottomSheetHandle<T> {
  /** Settles when the sheet is gone: with the value given to `close`, else undefined. */
  readonly result: Promise<T | undefined>;
  /** Slides the sheet out, then settles `result`. */
  close(result?: T): void;
}

// The drawer's own slide-out time.
const EXIT_MS = 500;

/** The sheet's drawer library loads with the first sheet (or `preloadSheets`), not with the screens. */
const sheetView = lazyView<SheetViewProps>(() => import("./bottom_sheet_view").then((m) => m.SheetView));
export const preloadSheets = sheetView.preload;
const SheetView = sheetView.View;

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
