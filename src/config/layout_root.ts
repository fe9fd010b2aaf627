import { appTheme } from "./app_theme";
import { SizeConfig } from "./size_config";

/** Measures the root at every layout (start, resize, rotation) before the screens size themselves. */
export function layoutRoot(): void {
  const shortestSide = Math.min(
    window.screen?.width || window.innerWidth,
    window.screen?.height || window.innerHeight,
  );
  SizeConfig.init({ width: window.innerWidth, height: window.innerHeight, shortestSide });
  appTheme();
}
