/** Screen measures of the app root, overwritten at every layout. */
export class SizeConfig {
  static screenHeight = 0;
  static screenWidth = 0;
  static widthMultiplier = 0;
  static heightMultiplier = 0;
  static isMobile = true;

  /**
   * `width` and `height` are what the app root may use; `shortestSide` is the device screen's
   * shorter side. The orientation is accepted and not used.
   */
  static init(
    constraints: { width: number; height: number; shortestSide: number },
    _orientation?: string,
  ): void {
    SizeConfig.screenHeight = constraints.height;
    SizeConfig.screenWidth = constraints.width;
    SizeConfig.widthMultiplier = constraints.width / 100;
    SizeConfig.heightMultiplier = constraints.height / 100;
    SizeConfig.isMobile = constraints.shortestSide < 550;
  }
}
