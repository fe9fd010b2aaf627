import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { AssetPaths } from "../../../config/asset_paths";
import { DashboardController, DashboardTab } from "../../../controller/dashboard/dashboard_controller";
import { platform } from "../../../platform/platform";
import { appNavigator, useOptionalController, useWillPop } from "../../../platform/state";
import { tr } from "../../../platform/state/translations";
import { PreferenceManager } from "../../../utils/preference_manager";
import { AppIcon } from "../../widgets/common/app_icons";
import { AssetAnimation } from "../../widgets/common/asset_animation";
import { CommonButton } from "../../widgets/common/common_button";
import { scaled } from "../../widgets/common/scaled";
import styles from "./order_confirmation_screen.module.css";

const SOUND_DELAY_MS = 400;

function playSound(): () => void {
  const timer = setTimeout(() => void platform.audio.playAsset(AssetPaths.orderSound), SOUND_DELAY_MS);
  return () => clearTimeout(timer);
}

/** Confirms an accepted order; every way out leads to the orders on the account tab. */
export const OrderConfirmationScreen = observer(function OrderConfirmationScreen() {
  const dashboard = useOptionalController(DashboardController);
  const showOrders = () => dashboard?.showTab(DashboardTab.account);
  const moveToHome = () => {
    appNavigator.back();
    showOrders();
  };
  useEffect(playSound, []);
  useWillPop(() => {
    showOrders();
    return true;
  });
  return (
    <main className={styles.screen}>
      <div className={styles.picture}>
        <img src={AssetPaths.imgCheckConfirmOrder} alt="" className={styles.check} />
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
      <div className={styles.button}>
        <CommonButton onTap={moveToHome} title="my_orders" margin={0} />
      </div>
      <h2 className={styles.disclaimerTitle}>{tr("disclaimer_title")}</h2>
      <p className={styles.disclaimer}>{tr("disclaimer_description")}</p>
    </main>
  );
});
