/*
 * Shows the account tab and ties its loading to the time it is mounted. AccountScreen finds the
 * two controllers, lets useAccountTab start the requests and the notification listener, and passes
 * the controllers to the header, filter bar and list, which display the results. Sign-in status
 * decides whether anything is requested on mounting and whether the menu offers a logout.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { AccountController } from "../../../controller/account/account_controller";
import { OrdersController } from "../../../controller/order/orders_controller";
import { OrderNotificationListener } from "../../../notification/order_notification_listener";
import { useController } from "../../../platform/state";
import { debugPrint } from "../../../utils/debug_print";
import { PreferenceManager } from "../../../utils/preference_manager";
import { LanguageOptionsBottomSheet } from "../../bottom_sheets/language_options_bottom_sheet";
import { CommonAppBar } from "../../widgets/common/common_app_bar";
import styles from "./account_screen.module.css";
import { AccountMenu, type AccountMenuEntry } from "./components/account_menu";
import { OrderHistoryBar } from "./components/order_history_bar";
import { OrderHistoryList } from "./components/order_history_list";
import { ProfileHeader } from "./components/profile_header";

/**
 * Returns a handler for catch, so logFailure("GetOrdersException") writes "GetOrdersException: "
 * followed by the error, and the rejection counts as handled.
 */
const logFailure = (what: string) => (error: unknown) => debugPrint(`${what}: ${error}`);

/**
 * Fetches profile and orders each time the tab is shown, follows order notifications, and runs
 * the orders' refresh timer while the tab stays shown.
 */
function useAccountTab(account: AccountController, orders: OrdersController): void {
  // The value itself is not read; raising it makes the screen render again on a timer tick.
  const [, setTick] = useState(0);
  useEffect(() => {
    // A plain variable rather than state, so callbacks from this effect run see the change at once
    // after cleanup.
    let shown = true;
    const listener = new OrderNotificationListener(
      () => shown,
      () => orders.getOrders().catch(logFailure("GetOrdersException")),
    );
    const stopListening = listener.listen();
    if (PreferenceManager.isSignedIn) {
      account.getUserProfile().catch(logFailure("GetProfileException"));
      orders
        .getOrders()
        .then(() => {
          // The timer waits for the first successful load. Without the check, leaving the tab
          // during the request would start a timer after cleanup had already cancelled it.
          if (shown) orders.initTimer(() => shown && setTick((tick) => tick + 1));
        })
        .catch(logFailure("GetOrdersException"));
    }
    return () => {
      shown = false;
      stopListening();
      orders.cancelTimer();
    };
  }, [account, orders]);
}

/** The Orders tab: the customer's profile and order history, or the guest's way in. */
export const AccountScreen = observer(function AccountScreen() {
  const account = useController(AccountController);
  const orders = useController(OrdersController);
  useAccountTab(account, orders);
  const signedIn = PreferenceManager.isSignedIn;
  const entries: AccountMenuEntry[] = [
    { label: "change_language", icon: "ic_language", onSelect: () => void LanguageOptionsBottomSheet.show() },
  ];
  if (signedIn) {
    // Added after the language entry, so a guest's menu holds just that one.
    entries.push({
      label: "logout",
      icon: "assets/icons/ic_logout.svg",
      danger: true,
      onSelect: () => account.showLogoutAlert(),
    });
  }
  return (
    <section className={styles.screen}>
      <CommonAppBar title="my_account" actions={[<AccountMenu key="menu" entries={entries} />]} />
      <ProfileHeader account={account} signedIn={signedIn} />
      <OrderHistoryBar orders={orders} signedIn={signedIn} />
      <div className={styles.list}>
        <OrderHistoryList orders={orders} />
      </div>
    </section>
  );
});
