import { observer } from "mobx-react-lite";
import { type TextOrKey, trText } from "../../../platform/state/translations";
import { AssetAnimation } from "./asset_animation";
import styles from "./common_error_widget.module.css";

/**
 * The empty-list view: turning wind mills and two lines of white text. A screen that failed
 * gives its own title and no second line.
 */
export const CommonErrorWidget = observer(function CommonErrorWidget({
  title = "empty_list",
  message = "you_have_no_item_at_this_moment",
}: {
  /** Key or text of the headline. */
  title?: TextOrKey;
  /** Key or text of the line below; null leaves it out. */
  message?: TextOrKey | null;
}) {
  return (
    <div className={styles.column}>
      <AssetAnimation path="assets/raw/anim_wind_mills.json" width={200} height={200} />
      <p className={styles.title}>{trText(title)}</p>
      {message !== null ? <p className={styles.message}>{trText(message)}</p> : null}
    </div>
  );
});
