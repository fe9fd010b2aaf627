/*
 * Tells the customer that the cart is empty and offers a button that leads to the menu. The button
 * acts on the shared dashboard controller and holds no state of its own.
 */
import { observer } from "mobx-react-lite";
import { AssetPaths } from "../../../../config/asset_paths";
import { DashboardController, DashboardTab } from "../../../../controller/dashboard/dashboard_controller";
import { useController } from "../../../../platform/state";
import { tr } from "../../../../platform/state/translations";
import { AppPicture } from "../../../widgets/common/app_picture";
import { CommonButton } from "../../../widgets/common/common_button";
import styles from "./empty_cart_widget.module.css";

export const EmptyCartWidget = observer(function EmptyCartWidget() {
  const dashboard = useController(DashboardController);
  // Selects a tab of the dashboard instead of asking the navigator for a route.
  const toMenu = () => dashboard.showTab(DashboardTab.menu);
  // The empty alt text marks the picture as decoration, so screen readers go straight to the
  // message.
  return (
    <div className={styles.empty}>
      <AppPicture
        className={styles.picture}
        src={AssetPaths.imgEmptyCard}
        sizes="(min-width: 550px) and (min-height: 550px) 360px, min(62vw, 240px)"
        alt=""
      />
      <p className={styles.message}>{tr("message_empty_cart")}</p>
      <CommonButton onTap={toMenu} title="order" width={200} />
    </div>
  );
});
