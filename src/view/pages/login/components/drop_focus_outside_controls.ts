import type { PointerEvent } from "react";

/** A tap outside any control closes the keyboard. */
export function dropFocusOutsideControls(event: PointerEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest("input, textarea, button, a, [role='button']")) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
