import { observer } from "mobx-react-lite";
import { tr } from "../../../platform/state/translations";
import { AssetAnimation } from "./asset_animation";
import styles from "./common_error_widget.module.css";

/** The empty-list view: turning wind mills and two lines of white text. */
export const CommonErrorWidget = observer(function CommonErrorWidget() {
  return (
    <div className={styles.column}>
      <AssetAnimation path="assets/raw/anim_wind_mills.json" width={200} height={200} />
      <p className={styles.title}>{tr("empty_list")}</p>
      <p className={styles.message}>{tr("you_have_no_item_at_this_moment")}</p>
    </div>
  );
});
