const fieldSelector =
  'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]):not([disabled]), textarea:not([disabled]), select:not([disabled])';

/**
 * Moves the focus to the start of a screen that just came into view: its heading, else its
 * first field, else the screen itself, so keyboard and screen-reader users begin there and not
 * on the control that led away. A screen that focused something of its own keeps it.
 */
export function focusScreenStart(root: HTMLElement): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== root && root.contains(active)) return;
  const target =
    root.querySelector<HTMLElement>("h1, h2, [role='heading']") ??
    root.querySelector<HTMLElement>(fieldSelector) ??
    root;
  if (!target.hasAttribute("tabindex") && !target.matches(fieldSelector))
    target.setAttribute("tabindex", "-1");
  target.focus({ preventScroll: true });
}
