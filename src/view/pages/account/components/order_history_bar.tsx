/*
 * Draws the heading of the order history with its date filter. The chosen date lives in the orders
 * controller, so picking or clearing it there makes this observer render again with the new label.
 * Both buttons stay visible to a guest where they apply, but their handlers do nothing unless
 * signedIn is true.
 */
import { format } from "date-fns";
import { deAT } from "date-fns/locale/de-AT";
import { enUS } from "date-fns/locale/en-US";
import { observer } from "mobx-react-lite";
import { AppConsts } from "../../../../consts/app_consts";
import type { OrdersController } from "../../../../controller/order/orders_controller";
import { Translations, tr } from "../../../../platform/state/translations";
import { debugPrint } from "../../../../utils/debug_print";
import { AppIcon } from "../../../widgets/common/app_icons";
import styles from "./order_history_bar.module.css";

/** "Order History", the date filter and, while a date is chosen, the way back to every order. */
export const OrderHistoryBar = observer(function OrderHistoryBar({
  orders,
  signedIn,
}: {
  orders: OrdersController;
  signedIn: boolean;
}) {
  // An empty value means no filter: the label is then blank and the way back to the full list is
  // hidden.
  const selected = orders.selectedDate.value;
  // Month names are German for exactly de_AT and English for any other locale.
  const locale = Translations.locale === "de_AT" ? deAT : enUS;
  // In English, 20 December 2026 becomes "20 Dec,2026".
  const dateText = selected ? format(selected, "dd MMM,yyyy", { locale }) : "";
  const pickDate = () => {
    // A rejected selection is logged here, so it does not surface as an unhandled rejection.
    if (signedIn) orders.selectDate().catch((error) => debugPrint(`SelectDateException: ${error}`));
  };
  const viewAll = () => {
    if (signedIn) orders.clearDate().catch((error) => debugPrint(`GetOrdersException: ${error}`));
  };
  return (
    <div className={styles.bar}>
      <h2 className={styles.heading}>{tr("order_history")}</h2>
      <div className={styles.filters}>
        <button
          type="button"
          className={styles.date}
          onClick={pickDate}
          aria-label={dateText ? `${tr("order_date")}: ${dateText}` : tr("order_date")}
        >
          <AppIcon name="ic_calendar" size={Math.round(18 * AppConsts.commonFontSizeFactor)} />
          {dateText ? <span>{dateText}</span> : null}
        </button>
        {selected ? (
          <button type="button" className={styles.viewAll} onClick={viewAll}>
            {tr("view_all")}
          </button>
        ) : null}
      </div>
    </div>
  );
});
