/*
 * Draws the bill as three labelled amounts taken from the cart the controller holds. Nothing is
 * added up here, so the rows change only when the held cart does.
 */
import { observer } from "mobx-react-lite";
import type { CartController } from "../../../../controller/cart/cart_controller";
import { tr } from "../../../../platform/state/translations";
import { Helpers } from "../../../../utils/helpers";
import styles from "./cart_panels.module.css";

/** Net price, VAT and total as the backend computed them. */
export const BillSection = observer(function BillSection({ cart }: { cart: CartController }) {
  // The cart can be null, in which case each amount reaches the formatter as undefined and the
  // rows are still drawn.
  const totals = cart.cart.value;
  // The const assertions keep the keys as literal types, which lets them be passed on as
  // translation keys.
  const rows = [
    { key: "net_price" as const, amount: totals?.cartTotal, strong: false },
    { key: "vat" as const, amount: totals?.cartTax, strong: false },
    { key: "total_pay" as const, amount: totals?.cartGrandTotal, strong: true },
  ];
  return (
    <section className={styles.section} aria-labelledby="bill-heading">
      <h2 id="bill-heading" className={styles.heading}>
        {tr("bills_details")}
      </h2>
      <dl className={styles.panel}>
        {rows.map((row) => (
          <div key={row.key} className={row.strong ? `${styles.row} ${styles.strong}` : styles.row}>
            <dt>{tr(row.key)}</dt>
            <dd>€ {Helpers.formatPrice(row.amount)}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
});
