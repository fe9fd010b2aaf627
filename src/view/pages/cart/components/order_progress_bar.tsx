import { observer } from "mobx-react-lite";
import type { CartController } from "../../../../controller/cart/cart_controller";
import { orderingLabel } from "../../../widgets/common/ordering_labels";
import styles from "./order_progress_bar.module.css";

const GREEN_FROM = 70;

/** The value as written on the bar: no decimals when whole, two otherwise. */
export function progressText(value: number): string {
  return `${Number.isInteger(value) ? value : value.toFixed(2)}%`;
}

/** The bar that fills while an accepted order leads to the confirmation. */
export const OrderProgressBar = observer(function OrderProgressBar({ cart }: { cart: CartController }) {
  const value = Math.min(100, Math.max(0, cart.orderProgress.value));
  const fill = value < GREEN_FROM ? styles.red : styles.green;
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-label={orderingLabel("order_progress")}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      aria-valuetext={progressText(value)}
    >
      <div className={`${styles.fill} ${fill}`} style={{ width: `${value}%` }} />
      <span className={styles.text}>{progressText(value)}</span>
    </div>
  );
});
