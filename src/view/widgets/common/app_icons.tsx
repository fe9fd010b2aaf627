/*
 * Turns the icon names used by the screens into Lucide drawings. A name or asset path is reduced
 * to its key, the key is looked up in one table, and the component passes the drawing found there
 * to the shared icon view together with the remaining props. The table starts with the first
 * screen's icons and a later entry with the same key would replace one of them. An unknown name
 * draws nothing and is reported once, which relies on a set that lives as long as the module.
 */
import {
  Calendar,
  Camera,
  ChevronDown,
  ChevronRight,
  CircleExclamationPoint,
  CircleUserRound,
  ClipboardList,
  Clock,
  CreditCard,
  Download,
  EllipsisVertical,
  Eye,
  EyeOff,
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
  Receipt,
  RefreshCw,
  Repeat,
  Search,
  ShoppingBag,
  SlidersHorizontal,
  Trash,
  TriangleExclamationPoint,
  UserRound,
  UtensilsCrossed,
  X,
  Zap,
} from "lucide-react";
import { debugPrint } from "../../../utils/debug_print";
import { firstScreenIcons } from "./first_screen_icons";
import { IconView, type IconViewProps } from "./icon_view";

/**
 * Every icon the screens name, by its asset name. The screens keep the asset names ("ic_back",
 * "assets/icons/ic_back.svg"); one line here decides how each looks.
 */
export const appIcons = {
  ...firstScreenIcons,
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
  ic_close: X,
  ic_calendar: Calendar,
  ic_key: KeyRound,
  ic_language: Languages,
  ic_more_vert: EllipsisVertical,
  ic_chevron_down: ChevronDown,
  ic_chevron_right: ChevronRight,
  ic_next: ChevronRight,
  ic_receipt: Receipt,
  ic_bolt: Zap,
  ic_camera: Camera,
  ic_gallery: Image,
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

/**
 * Derived from the table, spread entries included, so a new icon extends the type without a second
 * edit.
 */
export type AppIconName = keyof typeof appIcons;

/** "assets/icons/ic_back.svg" and "ic_back" both name the icon "ic_back". */
export function appIconKey(name: string): string {
  // Without a slash the search gives -1, so the slice starts at 0 and keeps the whole name.
  const file = name.slice(name.lastIndexOf("/") + 1);
  const dot = file.lastIndexOf(".");
  // Only a dot after the first character starts an extension: "ic_watch.png" becomes "ic_watch",
  // while a name with no dot (-1) or with its only dot in front (0) stays whole.
  return dot > 0 ? file.slice(0, dot) : file;
}

export function findAppIcon(name: string): LucideIcon | undefined {
  const key = appIconKey(name);
  // The own-key check keeps inherited members such as "toString" from passing as icons, and it is
  // what makes the cast below the type's guarantee hold.
  return Object.hasOwn(appIcons, key) ? appIcons[key as AppIconName] : undefined;
}

/**
 * Holds names as passed, not keys, so "ic_x" and "assets/icons/ic_x.svg" would each be reported
 * once.
 */
const reportedUnknown = new Set<string>();

/**
 * The open string type admits any path while editors still suggest the known names.
 */
export type AppIconProps = IconViewProps & {
  /** An icon name or an asset path such as "assets/icons/ic_edit.svg". */
  name: AppIconName | (string & {});
};

export function AppIcon({ name, ...rest }: AppIconProps) {
  const Icon = findAppIcon(name);
  if (!Icon) {
    // Renders repeat often; without this check each one would print the same line again.
    if (!reportedUnknown.has(name)) {
      reportedUnknown.add(name);
      debugPrint(`[AppIcon] Unknown icon: ${name}`);
    }
    return null;
  }
  return <IconView icon={Icon} {...rest} />;
}
