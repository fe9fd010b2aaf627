import {
  ArrowLeft,
  ArrowRight,
  Calendar,
  Camera,
  Check,
  ChevronDown,
  ChevronRight,
  CircleCheck,
  CircleExclamationPoint,
  CircleUserRound,
  ClipboardList,
  Clock,
  CreditCard,
  Download,
  EllipsisVertical,
  Eye,
  EyeOff,
  FileText,
  Flame,
  Heart,
  House,
  Image,
  Info,
  KeyRound,
  Languages,
  Lock,
  LogOut,
  type LucideIcon,
  Mail,
  MapPin,
  Minus,
  Pencil,
  Phone,
  Plus,
  Receipt,
  RefreshCw,
  Repeat,
  Sandwich,
  Search,
  ShoppingBag,
  SlidersHorizontal,
  Store,
  Trash,
  TriangleExclamationPoint,
  UserRound,
  UtensilsCrossed,
  X,
  Zap,
} from "lucide-react";
import type { SVGProps } from "react";
import { debugPrint } from "../../../utils/debug_print";

/**
 * Every icon the screens name, by its asset name. The screens keep the asset names ("ic_back",
 * "assets/icons/ic_back.svg"); one line here decides how each looks.
 */
export const appIcons = {
  ic_back: ArrowLeft,
  ic_cart: ShoppingBag,
  ic_avatar: CircleUserRound,
  ic_edit: Pencil,
  ic_mail: Mail,
  ic_person: UserRound,
  ic_bin: Trash,
  ic_logout: LogOut,
  ic_restaurant: UtensilsCrossed,
  ic_location_pin: MapPin,
  ic_search: Search,
  ic_watch: Clock,
  ic_home: House,
  ic_orders: ClipboardList,
  ic_minus: Minus,
  ic_plus: Plus,
  ic_close: X,
  ic_calendar: Calendar,
  ic_key: KeyRound,
  ic_language: Languages,
  ic_more_vert: EllipsisVertical,
  ic_check: Check,
  ic_check_circle: CircleCheck,
  ic_chevron_down: ChevronDown,
  ic_chevron_right: ChevronRight,
  ic_next: ChevronRight,
  ic_arrow_forward: ArrowRight,
  ic_storefront: Store,
  ic_clock: Clock,
  ic_meal: Sandwich,
  ic_receipt: Receipt,
  ic_grill: Flame,
  ic_flame: Flame,
  ic_bolt: Zap,
  ic_camera: Camera,
  ic_gallery: Image,
  ic_invoice: FileText,
  ic_download: Download,
  ic_card: CreditCard,
  ic_phone: Phone,
  ic_lock: Lock,
  ic_eye: Eye,
  ic_eye_off: EyeOff,
  ic_info: Info,
  ic_warning: TriangleExclamationPoint,
  ic_error: CircleExclamationPoint,
  ic_refresh: RefreshCw,
  ic_filter: SlidersHorizontal,
  ic_heart: Heart,
  ic_repeat: Repeat,
} satisfies Record<string, LucideIcon>;

export type AppIconName = keyof typeof appIcons;

/** "assets/icons/ic_back.svg" and "ic_back" both name the icon "ic_back". */
export function appIconKey(name: string): string {
  const file = name.slice(name.lastIndexOf("/") + 1);
  const dot = file.lastIndexOf(".");
  return dot > 0 ? file.slice(0, dot) : file;
}

export function findAppIcon(name: string): LucideIcon | undefined {
  const key = appIconKey(name);
  return Object.hasOwn(appIcons, key) ? appIcons[key as AppIconName] : undefined;
}

const reportedUnknown = new Set<string>();

export type AppIconProps = Omit<SVGProps<SVGSVGElement>, "ref" | "name" | "color"> & {
  /** An icon name or an asset path such as "assets/icons/ic_edit.svg". */
  name: AppIconName | (string & {});
  size?: number | string;
  color?: string;
  strokeWidth?: number | string;
  className?: string;
  /** When given, the icon is a labelled image; otherwise it is hidden from assistive technology. */
  title?: string;
};

export function AppIcon({
  name,
  size = 24,
  color = "currentColor",
  strokeWidth = 2,
  title,
  ...rest
}: AppIconProps) {
  const Icon = findAppIcon(name);
  if (!Icon) {
    if (!reportedUnknown.has(name)) {
      reportedUnknown.add(name);
      debugPrint(`[AppIcon] Unknown icon: ${name}`);
    }
    return null;
  }
  const a11y = title
    ? { role: "img", "aria-label": title, "aria-hidden": undefined }
    : { "aria-hidden": true, focusable: false };
  return (
    <Icon size={size} color={color} strokeWidth={strokeWidth} {...rest} {...a11y}>
      {title ? <title>{title}</title> : null}
    </Icon>
  );
}
