/*
 * Renders one placed order as a summary card, from the number and paid badge down to the lines and
 * the total. Everything is derived from the order passed in, so a fresher order object from the
 * parent is enough to update it. Whether the order is paid is worked out once and drives both the
 * badge and the pay button. Paying itself is left to the parent, which gets a callback when the
 * button is tapped.
 */
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { orderNumber } from "../../../../../ordering/order_number";
import { priceWithVat } from "../../../../../ordering/price_with_vat";
import { AppColors } from "../../../../config/app_colors";
import { OrderStatus } from "../../../../consts/enums";
import type { Order } from "../../../../model/order";
import { tr, verbatim } from "../../../../platform/state/translations";
import { Helpers } from "../../../../utils/helpers";
import { CommonButton } from "../../../widgets/common/common_button";
import factList from "../../../widgets/common/fact_list.module.css";
import { OrderTracker } from "../../order/components/order_tracker";
import styles from "./placed_order_card.module.css";

/**
 * The parent supplies finished texts and the callback, so the card needs no controller.
 */
export interface PlacedOrderCardProps {
  order: Order;
  restaurant: string;
  /** "Ready in about …", or null while no estimate is known. */
  readyText: string | null;
  /**
   * Reachable only while the order is neither paid nor cancelled, since the button is not drawn
   * otherwise.
   */
  onPay: () => void;
}

/** What was just ordered: number, restaurant, pickup, lines, total and whether it is paid. */
export const PlacedOrderCard = observer(function PlacedOrderCard({
  order,
  restaurant,
  readyText,
  onPay,
}: PlacedOrderCardProps) {
  // An invoice id is what marks an order as paid. The comparison is strict, so an unpaid order has
  // to hold null here and not undefined.
  const isPaid = order.invoiceId !== null;
  // An order without a cart gives an empty list, and the rest of the card is still drawn.
  const lines = order.cart?.cartItems ?? [];
  // The heading's id is fixed, so a page should hold one such card at a time. The pickup time is
  // formatted in the device's local time zone, with a dash when there is none.
  return (
    <section className={styles.card} aria-labelledby="placed-order-number">
      <header className={styles.header}>
        <h2 id="placed-order-number" className={styles.number}>
          {tr("order_number").replace("@number", orderNumber(order))}
        </h2>
        <span className={isPaid ? `${styles.badge} ${styles.paid}` : styles.badge}>
          {tr(isPaid ? "paid" : "not_paid")}
        </span>
      </header>
      <dl className={`${factList.list} ${styles.facts}`}>
        <div>
          <dt>{tr("restaurant")}</dt>
          <dd>{restaurant}</dd>
        </div>
        <div>
          <dt>{tr("pickup_time")}</dt>
          <dd>{order.pickupTime ? format(order.pickupTime, "HH:mm") : "–"}</dd>
        </div>
        {readyText ? (
          <div>
            <dt>{tr("ready_estimate")}</dt>
            <dd data-testid="ready-estimate">{readyText}</dd>
          </div>
        ) : null}
      </dl>
      <OrderTracker order={order} />
      <ul className={styles.lines} aria-label={tr("order_detail")}>
        {lines.map((line, i) => {
          // The net price of the whole line, quantity included; VAT is added only when it is
          // printed. A product at 8.50 with a 2.50 add-on and a 0.50 ingredient removed, ordered
          // twice, has a net price of 21. The cart's own tiles show this net amount without VAT.
          // The total below is taken from the order's cart and not summed from these lines.
          const net = Helpers.calculateProductPrice(
            line.selectedAddOns,
            line.removedIngredients,
            line.qty ?? 0,
            line.product?.price ?? 0,
          );
          // A missing quantity prints as 0× and was priced with the same 0, so the two agree.
          // Removed ingredients carry a minus and add-ons a plus, and an empty name list leaves
          // its span out.
          return (
            <li key={line.id ?? i} className={styles.line}>
              <span className={styles.qty}>{line.qty ?? 0}×</span>
              <span className={styles.lineText}>
                <span className={styles.lineName}>{line.product?.name ?? ""}</span>
                {line.removedIngredientNames ? (
                  <span className={styles.removed}>-{line.removedIngredientNames}</span>
                ) : null}
                {line.selectedAddOnNames ? (
                  <span className={styles.added}>+{line.selectedAddOnNames}</span>
                ) : null}
              </span>
              <span className={styles.linePrice}>
                € {Helpers.formatPrice(priceWithVat(net, line.product?.tax))}
              </span>
            </li>
          );
        })}
      </ul>
      <p className={styles.total}>
        <span>{tr("total_pay")}</span>
        <span data-testid="placed-order-total">€ {Helpers.formatPrice(order.cart?.cartGrandTotal)}</span>
      </p>
      {isPaid || order.status === OrderStatus.cancelled ? null : (
        <CommonButton
          title={verbatim("Pay")}
          onTap={onPay}
          backgroundColor="#06261A"
          textColor={AppColors.white}
          margin={0}
          height={48}
        />
      )}
    </section>
  );
});
