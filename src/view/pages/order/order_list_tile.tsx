/*
 * Renders one order as a card and derives its status, payment and time texts from the order and
 * the OrdersController on each render. getButtonAttr supplies the title, colours and click handler
 * of the status element, which becomes a button when isStatusAction holds and plain text
 * otherwise. Beside it comes invoice for an order with an invoice id, Pay for one without, and
 * neither once the order is cancelled. Taps lead back to the controller, directly for the invoice
 * and through the tip sheet for a payment.
 */
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppColors } from "../../../config/app_colors";
import { ButtonAttrType, OrderStatus } from "../../../consts/enums";
import { hasButton, isStatusAction } from "../../../controller/order/order_button_rule";
import { OrdersController } from "../../../controller/order/orders_controller";
import { readyTimeText } from "../../../controller/order/ready_time_text";
import type { Order } from "../../../model/order";
import { obs, useController } from "../../../platform/state";
import { tr, verbatim } from "../../../platform/state/translations";
import { debugPrint } from "../../../utils/debug_print";
import { Helpers } from "../../../utils/helpers";
import { TipBottomSheet } from "../../bottom_sheets/tip_bottom_sheet";
import { CommonButton } from "../../widgets/common/common_button";
import { OrderAgainButton } from "./components/order_again_button";
import styles from "./order_list_tile.module.css";

/** The pay and invoice buttons' fill. */
const actionGreen = "#06261A";

export interface OrderListTileProps {
  order: Order;
  onTap: () => void;
}

/** One order in the history: when and what it cost, its status button, and pay or invoice. */
export const OrderListTile = observer(function OrderListTile({ order, onTap }: OrderListTileProps) {
  const orders = useController(OrdersController);
  // The initializer runs once per mounted tile, so the observables survive re-renders. They go to
  // the buttons as objects, not as values.
  const [state] = useState(() => ({
    invoiceBusy: obs(false),
    payBusy: obs(false),
  }));
  const { invoiceBusy, payBusy } = state;
  // The invoice id alone decides this; the order's status plays no part.
  const isPaid = order.invoiceId !== null;
  const attrs = orders.getButtonAttr(order);
  // An order with an invoice must not offer cancelling, so its status element is dropped when the
  // title is the translated cancel_ord. A queued order with an invoice therefore shows just
  // Invoice and Order again. The test compares translated texts, so a change to the title's key in
  // the controller has to be made here too.
  const showStatus = hasButton(attrs) && !(isPaid && attrs[ButtonAttrType.title] === tr("cancel_ord"));
  const pickup = format(order.pickupTime ?? new Date(), "HH:mm");
  // A total of 26.51 becomes "€ 26,51".
  const total = `€ ${Helpers.formatPrice(order.cart?.cartGrandTotal)}`;
  const date = order.orderDate ? format(order.orderDate, "dd-MM-yyyy") : "";
  // The estimate is measured against the controller's store time, not the device clock.
  const ready = readyTimeText(order, orders.storeCurrentDateTime);

  const pay = () => {
    payBusy.value = true;
    const amount = order.cart?.cartGrandTotal ?? 0;
    debugPrint(`Amount: ${order.cart?.cartGrandTotal}`);
    // The payment link is requested only when the sheet calls back with a tip. For a total of
    // 26.51 and a tip of 2.65, the sheet gets 26.51 and getPaymentLink gets the order id and 2.65.
    void TipBottomSheet.show(amount, (tip) => orders.getPaymentLink(order.id, tip));
    payBusy.value = false;
  };
  // A failed request ends in the debug log and the finally block releases the button either way.
  // Since the error is caught here, the click handler can discard the promise without an unhandled
  // rejection.
  const openInvoice = async () => {
    invoiceBusy.value = true;
    try {
      await orders.getInvoiceLink(order.id);
    } catch (error) {
      debugPrint(`InvoiceException: ${error}`);
    } finally {
      invoiceBusy.value = false;
    }
  };

  // The card's tap target is an empty button placed beside the others, as HTML forbids a button
  // inside a button. Its label speaks the date, pickup time and total, so the visible figures are
  // hidden from screen readers to avoid reading them twice.
  return (
    <li className={styles.card}>
      <button
        type="button"
        className={styles.open}
        aria-label={`${tr("order_detail")}, ${date}, ${tr("pickup_time")} ${pickup}, ${tr("total_price")} ${total.trim()}`}
        onClick={onTap}
      />
      <div className={styles.info} aria-hidden="true">
        <p className={styles.date}>{date}</p>
        <div className={styles.figures}>
          <div className={styles.figure}>
            <span className={styles.label}>{tr("pickup_time")}</span>
            <span className={styles.value}>{pickup}</span>
          </div>
          <span className={styles.rule} />
          <div className={styles.figure}>
            <span className={styles.label}>{tr("total_price")}</span>
            <span className={styles.value}>{total}</span>
          </div>
        </div>
      </div>
      <div className={styles.buttons}>
        {showStatus && isStatusAction(attrs) ? (
          <CommonButton
            title={attrs[ButtonAttrType.title]}
            onTap={attrs[ButtonAttrType.clickEvent]}
            backgroundColor={attrs[ButtonAttrType.backgroundColor]}
            textColor={attrs[ButtonAttrType.titleColor]}
            preset="compact"
          />
        ) : showStatus ? (
          // A state to read, not a control: a screen reader hears the text, with no button role.
          <span
            className={styles.statusChip}
            data-testid="order-status"
            style={{
              backgroundColor: attrs[ButtonAttrType.backgroundColor],
              color: attrs[ButtonAttrType.titleColor],
            }}
          >
            {attrs[ButtonAttrType.title]}
          </span>
        ) : null}
        {order.status === OrderStatus.cancelled ? null : isPaid ? (
          <CommonButton
            title="invoice"
            onTap={() => void openInvoice()}
            isLoading={invoiceBusy}
            backgroundColor={actionGreen}
            textColor={AppColors.white}
            preset="compact"
          />
        ) : (
          <CommonButton
            title={verbatim("Pay")}
            onTap={pay}
            isLoading={payBusy}
            backgroundColor={actionGreen}
            textColor={AppColors.white}
            preset="compact"
          />
        )}
      </div>
      <div className={styles.footer}>
        {ready ? (
          <p className={styles.ready} data-testid="ready-estimate">
            {ready}
          </p>
        ) : (
          <span />
        )}
        <OrderAgainButton order={order} orders={orders} />
      </div>
    </li>
  );
});
