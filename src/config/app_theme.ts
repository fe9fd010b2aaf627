import { AppConsts } from "../consts/app_consts";
import { SizeConfig } from "./size_config";

/** Applies the size measures and the font factor to the theme's custom properties. */
export function appTheme(root: HTMLElement = document.documentElement): void {
  root.style.setProperty("--F", String(AppConsts.commonFontSizeFactor));
  root.style.setProperty("--wm", `${SizeConfig.widthMultiplier}px`);
  root.style.setProperty("--hm", `${SizeConfig.heightMultiplier}px`);
}
