import type { LucideIcon } from "lucide-react";
import type { SVGProps } from "react";

export type IconViewProps = Omit<SVGProps<SVGSVGElement>, "ref" | "name" | "color"> & {
  size?: number | string;
  color?: string;
  strokeWidth?: number | string;
  className?: string;
  /** When given, the icon is a labelled image; otherwise it is hidden from assistive technology. */
  title?: string;
};

/** Draws one icon of the app's icon set. */
export function IconView({
  icon: Icon,
  size = 24,
  color = "currentColor",
  strokeWidth = 2,
  title,
  ...rest
}: IconViewProps & { icon: LucideIcon }) {
  const a11y = title
    ? { role: "img", "aria-label": title, "aria-hidden": undefined }
    : { "aria-hidden": true, focusable: false };
  return (
    <Icon size={size} color={color} strokeWidth={strokeWidth} {...rest} {...a11y}>
      {title ? <title>{title}</title> : null}
    </Icon>
  );
}
