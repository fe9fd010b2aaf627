/*
 * Confirms an order that has just been placed and leads the customer on to the orders tab. The
 * order card starts from the order kept by the cart controller, asks the orders controller for a
 * fresh list, and then shows the latest version found there. Paying runs from the card through the
 * tip sheet to a payment link request. The controllers are looked up as optional, so the page
 * still renders when one of them is not registered. Leaving by the button and leaving by the back
 * action both select the account tab.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { AssetPaths } from "../../../config/asset_paths";
import { CartController } from "../../../controller/cart/cart_controller";
import { DashboardController, DashboardTab } from "../../../controller/dashboard/dashboard_controller";
import { OrdersController } from "../../../controller/order/orders_controller";
import { readyTimeText } from "../../../controller/order/ready_time_text";
import { platform } from "../../../platform/platform";
import { appNavigator, useOptionalController, useWillPop } from "../../../platform/state";
import { tr } from "../../../platform/state/translations";
import { PreferenceManager } from "../../../utils/preference_manager";
import { TipBottomSheet } from "../../bottom_sheets/tip_bottom_sheet";
import { AppIcon } from "../../widgets/common/app_icons";
import { AppPicture } from "../../widgets/common/app_picture";
import { AssetAnimation } from "../../widgets/common/asset_animation";
import { CommonButton } from "../../widgets/common/common_button";
import { scaled } from "../../widgets/common/scaled";
import { PlacedOrderCard } from "./components/placed_order_card";
import styles from "./order_confirmation_screen.module.css";

const SOUND_DELAY_MS = 400;

/**
 * Returns its own cancel function, the form an effect cleanup takes. Leaving within the 400 ms
 * delay means the sound is not started; one that is already playing is not stopped by it.
 */
function playSound(): () => void {
  const timer = setTimeout(() => void platform.audio.playAsset(AssetPaths.orderSound), SOUND_DELAY_MS);
  return () => clearTimeout(timer);
}

/** The placed order in its latest fetched state: paid or not, and the kitchen's estimate. */
const PlacedOrder = observer(function PlacedOrder() {
  const orders = useOptionalController(OrdersController) ?? null;
  // Turns a missing controller into null, because the check before rendering compares strictly
  // with null and would let undefined through.
  const placed = useOptionalController(CartController)?.placedOrder.value ?? null;
  // A failed fetch is ignored on purpose: the order kept from placing it is enough to draw the
  // card.
  useEffect(() => {
    orders?.getOrders().catch(() => {});
  }, [orders]);
  // Prefers the fetched version, which can carry a newer payment state or estimate. With no order
  // at all only the card is left out, and the rest of the page stands.
  const order = orders ? orders.latestOf(placed) : placed;
  if (order === null) return null;
  // The sheet is given the grand total and passes the chosen tip to the callback, which requests
  // the payment link for this order. Without an orders controller the callback resolves at once
  // and requests nothing.
  const pay = () =>
    void TipBottomSheet.show(order.cart?.cartGrandTotal ?? 0, (tip) =>
      orders ? orders.getPaymentLink(order.id, tip) : Promise.resolve(),
    );
  // The estimate is worked out against the orders controller's store time, with the device clock
  // as the fallback.
  return (
    <PlacedOrderCard
      order={order}
      restaurant={PreferenceManager.restaurantLocation?.name ?? ""}
      readyText={readyTimeText(order, orders?.storeCurrentDateTime ?? new Date())}
      onPay={pay}
    />
  );
});

/** Confirms an accepted order; every way out leads to the orders on the account tab. */
export const OrderConfirmationScreen = observer(function OrderConfirmationScreen() {
  const dashboard = useOptionalController(DashboardController);
  const showOrders = () => dashboard?.showTab(DashboardTab.account);
  const moveToHome = () => {
    appNavigator.back();
    showOrders();
  };
  // The empty dependency list schedules the sound once per mount, and the returned function clears
  // the timer on unmount.
  useEffect(playSound, []);
  // Covers leaving by the back action, which does not pass through the button's handler.
  useWillPop(() => {
    showOrders();
    return true;
  });
  return (
    <main className={styles.screen}>
      <div className={styles.picture}>
        <AppPicture
          src={AssetPaths.imgCheckConfirmOrder}
          sizes="(min-width: 550px) and (min-height: 550px) 225px, 150px"
          alt=""
          className={styles.check}
        />
        <div className={styles.spark}>
          <AssetAnimation path={AssetPaths.animSpark} width={260} height={260} loop={false} />
        </div>
      </div>
      <h1 className={styles.title}>{tr("order_placed")}</h1>
      <p className={styles.description}>{tr("order_placed_description")}</p>
      <p className={styles.location}>
        <AppIcon name="assets/icons/ic_restaurant.svg" size={scaled(18)} className={styles.locationIcon} />
        <span className={styles.locationName}>{PreferenceManager.restaurantLocation?.name ?? ""}</span>
      </p>
      <PlacedOrder />
      <div className={styles.button}>
        <CommonButton onTap={moveToHome} title="my_orders" margin={0} />
      </div>
      <h2 className={styles.disclaimerTitle}>{tr("disclaimer_title")}</h2>
      <p className={styles.disclaimer}>{tr("disclaimer_description")}</p>
    </main>
  );
});
