import { AppColors } from "../../../../config/app_colors";

/** A step's mark: the current one long and red, the others pale green dots (`factor`: the font factor). */
export function pageIndicatorStyle(
  index: number,
  current: number,
  factor: number,
): { width: string; backgroundColor: string } {
  return {
    width: `${(index === current ? 26 : 8) * factor}px`,
    backgroundColor: index === current ? AppColors.red : AppColors.paleGreen,
  };
}
