import { AppConsts } from "../../../consts/app_consts";

/** A size in px times the font factor, so controls grow with the text on tablets. */
export function scaled(px: number): number {
  return px * AppConsts.commonFontSizeFactor;
}
