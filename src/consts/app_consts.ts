import { SizeConfig } from "../config/size_config";

let fontFactor: number | null = null;

export class AppConsts {
  /** F: 1.0 on phones, 1.5 on screens whose shorter side is 550 or more; fixed at its first read. */
  static get commonFontSizeFactor(): number {
    if (fontFactor === null) fontFactor = SizeConfig.isMobile ? 1.0 : 1.5;
    return fontFactor;
  }

  /** Forgets the fixed factor (tests). */
  static resetFontFactor(): void {
    fontFactor = null;
  }
}

/** 14 × F, whatever the number is. */
export function fontMultiplier(_n?: number): number {
  return 14 * AppConsts.commonFontSizeFactor;
}
