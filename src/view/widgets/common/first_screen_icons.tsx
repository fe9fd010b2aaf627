import {
  ArrowLeft,
  ArrowRight,
  Check,
  CircleCheck,
  Clock,
  FileText,
  Flame,
  Plus,
  Sandwich,
  Store,
} from "lucide-react";
import { IconView, type IconViewProps } from "./icon_view";

/**
 * The icons of the walkthrough and of the app bar's back button (the error screen of a page that
 * failed draws it too), apart from the full set so that the first screens load only these. The
 * full set (`appIcons`) includes them under the same names.
 */
export const firstScreenIcons = {
  ic_back: ArrowLeft,
  ic_storefront: Store,
  ic_clock: Clock,
  ic_meal: Sandwich,
  ic_check: Check,
  ic_plus: Plus,
  ic_invoice: FileText,
  ic_grill: Flame,
  ic_flame: Flame,
  ic_check_circle: CircleCheck,
  ic_arrow_forward: ArrowRight,
};

export type FirstScreenIconName = keyof typeof firstScreenIcons;

export function FirstScreenIcon({ name, ...rest }: IconViewProps & { name: FirstScreenIconName }) {
  return <IconView icon={firstScreenIcons[name]} {...rest} />;
}
