/*
 * Draws the bottom bar's three tabs and keeps a highlight that can run ahead of the page shown.
 * The index prop is the dashboard's word on the current tab, while the highlight is local state
 * set by a tap. The tap then asks the dashboard, and a refusal puts the highlight back.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppColors } from "../../../../config/app_colors";
import { AssetPaths } from "../../../../config/asset_paths";
import { tr } from "../../../../platform/state/translations";
import { AppIcon } from "../../../widgets/common/app_icons";
import { AppPicture } from "../../../widgets/common/app_picture";
import { orderingLabel } from "../../../widgets/common/ordering_labels";
import { scaled } from "../../../widgets/common/scaled";
import styles from "./custom_bottom_nav_bar.module.css";
import { CustomTabItem } from "./custom_tab_item";

const tint = (selected: boolean) => (selected ? AppColors.primary : AppColors.greyGreen);

/**
 * The position in this list is the tab index passed to the dashboard, and custom_tab_item expects
 * the cart at index 1, so reordering needs a change there too. Each key also serves as the
 * translation key of the title.
 */
const tabs = [
  {
    key: "home",
    // The logo is a picture and not a tinted icon, so it ignores the selected flag.
    icon: () => (
      <AppPicture
        src={AssetPaths.imgLoaderLogo}
        sizes="(min-width: 550px) and (min-height: 550px) 36px, 24px"
        alt=""
        height={24}
        className={styles.logo}
      />
    ),
  },
  {
    key: "shopping_cart",
    icon: (selected: boolean) => (
      <AppIcon name="assets/icons/ic_cart.svg" size={scaled(24)} color={tint(selected)} />
    ),
  },
  {
    key: "orders",
    icon: (selected: boolean) => (
      <AppIcon name="assets/icons/ic_avatar.svg" size={scaled(24)} color={tint(selected)} />
    ),
  },
] as const;

/** The bottom tab bar: a tap highlights its cell at once, then the dashboard decides. */
export const CustomBottomNavBar = observer(function CustomBottomNavBar({
  index,
  onTabChanged,
}: {
  index: number;
  /** False when the dashboard refused the tab; the highlight then returns to the shown tab. */
  onTabChanged: (index: number) => boolean | undefined;
}) {
  const [highlighted, setHighlighted] = useState(index);
  // Remembers the index the highlight was last taken from, so a change made by the dashboard can
  // be told from a tap.
  const [given, setGiven] = useState(index);
  // Setting state during rendering applies the new index before anything is painted, and the
  // condition keeps it from looping. With index 0 a tap on 1 moves only the highlight; when index
  // becomes 1, both values follow.
  if (given !== index) {
    setGiven(index);
    setHighlighted(index);
  }
  return (
    <nav className={styles.bar} aria-label={orderingLabel("main_navigation")}>
      {tabs.map((tab, i) => (
        <CustomTabItem
          key={tab.key}
          index={i}
          title={tr(tab.key)}
          icon={tab.icon(i === highlighted)}
          isSelected={i === highlighted}
          onTap={() => {
            setHighlighted(i);
            // Only an explicit false reverts the highlight; undefined counts as accepted.
            if (onTabChanged(i) === false) setHighlighted(index);
          }}
        />
      ))}
    </nav>
  );
});
