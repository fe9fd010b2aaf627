/*
 * Draws one cell of the bottom bar as a button with icon, title and selection marks. Title, icon
 * and selected state come from the parent; the one thing read from a controller is the cart flag,
 * for the dot on the cart's cell.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AssetPaths } from "../../../../config/asset_paths";
import { CartController } from "../../../../controller/cart/cart_controller";
import { useController } from "../../../../platform/state";
import { AppPicture } from "../../../widgets/common/app_picture";
import { orderingLabel } from "../../../widgets/common/ordering_labels";
import styles from "./custom_tab_item.module.css";

/**
 * Has to match the position of the cart entry in the tab list of custom_bottom_nav_bar, or the dot
 * appears on another tab.
 */
const CART_INDEX = 1;

/** Only the dot reads the cart flag, so a change redraws nothing else of the bar. */
const CartDot = observer(function CartDot() {
  const cart = useController(CartController);
  if (cart.isCartEmpty.value) return null;
  // The span has no text, so its label is what tells screen readers that the cart has items.
  return (
    <span
      className={styles.dot}
      role="status"
      aria-label={orderingLabel("cart_has_items")}
      data-testid="cart-dot"
    />
  );
});

export function CustomTabItem({
  title,
  icon,
  isSelected,
  index,
  onTap,
}: {
  title: string;
  /**
   * Arrives already coloured for the selected state.
   */
  icon: ReactNode;
  isSelected: boolean;
  index: number;
  onTap: () => void;
}) {
  // The current-page attribute carries the selection for assistive technology, so the glow and the
  // indicator are hidden from it.
  return (
    <button
      type="button"
      className={isSelected ? `${styles.item} ${styles.selected}` : styles.item}
      aria-current={isSelected ? "page" : undefined}
      onClick={onTap}
    >
      {isSelected ? (
        <AppPicture
          className={styles.glow}
          src={AssetPaths.imgBottomNavBarShadow}
          sizes="33vw"
          alt=""
          aria-hidden="true"
        />
      ) : null}
      <span className={styles.indicator} aria-hidden="true" />
      <span className={styles.icon}>
        {icon}
        {index === CART_INDEX ? <CartDot /> : null}
      </span>
      <span className={styles.title}>{title}</span>
    </button>
  );
}
