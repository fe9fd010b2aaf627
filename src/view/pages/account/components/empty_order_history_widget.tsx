/*
 * Stacks a square animation over a translated message, both centred on the shared font size factor
 * for their scale or language table for their text.
 */
import { observer } from "mobx-react-lite";
import { AppConsts } from "../../../../consts/app_consts";
import { tr } from "../../../../platform/state/translations";
import { AssetAnimation } from "../../../widgets/common/asset_animation";
import styles from "./empty_order_history_widget.module.css";

/** The order list without orders: turning wind mills over "Empty List". */
export const EmptyOrderHistoryWidget = observer(function EmptyOrderHistoryWidget() {
  // Rounded to whole pixels; a factor of 1.1 gives 187.
  const side = Math.round(170 * AppConsts.commonFontSizeFactor);
  return (
    <div className={styles.column}>
      <AssetAnimation path="assets/raw/anim_wind_mills.json" width={side} height={side} />
      <p className={styles.text}>{tr("empty_list")}</p>
    </div>
  );
});
