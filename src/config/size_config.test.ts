/*
 * Checks how the screen measures set the font factor, and that two order states share a colour.
 * The factor is module state that outlives a test, so the order of init and first read decides the
 * result.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppConsts, fontMultiplier } from "../consts/app_consts";
import { OrderStatus } from "../consts/enums";
import { AppColors } from "./app_colors";
import { SizeConfig } from "./size_config";

// Without this the 1.0 of the first case would stay fixed and the 550 case would fail.
afterEach(() => AppConsts.resetFontFactor());

describe("SizeConfig and the font factor", () => {
  it.each([
    [549, 1.0, 14],
    [550, 1.5, 21],
  ])("a screen whose shorter side is %i gets F = %d and fontMultiplier %d", (side, factor, multiplier) => {
    // 549 is below the limit, so 14 × 1.0 = 14; 550 is not, so 14 × 1.5 = 21.
    SizeConfig.init({ width: side, height: 1000, shortestSide: side });
    expect(AppConsts.commonFontSizeFactor).toBe(factor);
    expect(fontMultiplier(3)).toBe(multiplier);
  });

  it("rotating changes the multipliers but not F", () => {
    SizeConfig.init({ width: 800, height: 1280, shortestSide: 800 });
    expect(AppConsts.commonFontSizeFactor).toBe(1.5);
    // A shorter side of 500 would give 1.0 if the factor were worked out again; 1.5 shows that the
    // read above fixed it.
    SizeConfig.init({ width: 1280, height: 800, shortestSide: 500 });
    expect(SizeConfig.widthMultiplier).toBe(12.8);
    expect(SizeConfig.heightMultiplier).toBe(8);
    expect(SizeConfig.screenHeight).toBe(800);
    expect(AppConsts.commonFontSizeFactor).toBe(1.5);
  });

  it("a ready and a completed order share one colour", () => {
    expect(AppColors.orderStatusBgColor[OrderStatus.ready]).toBe(
      AppColors.orderStatusBgColor[OrderStatus.completed],
    );
    expect(AppColors.orderStatusBgColor[OrderStatus.ready]).toBe("#0B422D");
  });
});
