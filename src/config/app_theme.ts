import { AppConsts } from "../consts/app_consts";
import { SizeConfig } from "./size_config";

/** The text size a person chose in the system or browser, next to the default it replaces. */
function textScale(root: HTMLElement): number {
  const doc = root.ownerDocument;
  if (!doc.body) return 1;
  const probe = doc.createElement("div");
  probe.style.cssText = "position:absolute;visibility:hidden;font-size:medium";
  // iOS keeps Dynamic Type out of "medium" and gives it as the body text style (17 px by default).
  const dynamicType = typeof CSS !== "undefined" && CSS.supports?.("font", "-apple-system-body");
  if (dynamicType) probe.style.font = "-apple-system-body";
  doc.body.appendChild(probe);
  const size = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  const scale = size / (dynamicType ? 17 : 16);
  return Number.isFinite(scale) && scale > 0 ? Math.min(Math.max(scale, 0.75), 3) : 1;
}

/**
 * Applies the size measures and the font factor to the theme's custom properties. Text follows
 * the person's font-size setting on top of the font factor: --F carries both.
 */
export function appTheme(root: HTMLElement = document.documentElement): void {
  const scale = textScale(root);
  root.style.setProperty("--F", String(AppConsts.commonFontSizeFactor * scale));
  // The person's part alone, for heights that components set in pixels.
  root.style.setProperty("--T", String(scale));
  // From a third larger on, one-line texts that would be cut wrap instead.
  root.toggleAttribute("data-large-text", scale >= 1.3);
  root.style.setProperty("--wm", `${SizeConfig.widthMultiplier}px`);
  root.style.setProperty("--hm", `${SizeConfig.heightMultiplier}px`);
}
