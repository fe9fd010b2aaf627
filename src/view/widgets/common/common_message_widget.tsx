import { observer } from "mobx-react-lite";
import { type TextOrKey, trText } from "../../../platform/state/translations";
import styles from "./common_message_widget.module.css";

/** One centred line of notice text (white), in a box at least 100 high. */
export const CommonMessageWidget = observer(function CommonMessageWidget({
  message,
}: {
  message: TextOrKey;
}) {
  return (
    <div className={styles.box}>
      <p className={styles.text}>{trText(message)}</p>
    </div>
  );
});
