import { observer } from "mobx-react-lite";
import { tr } from "../../../platform/state/translations";
import styles from "./common_message_widget.module.css";

/** One centred line of notice text (white), in a box at least 100 high. */
export const CommonMessageWidget = observer(function CommonMessageWidget({ message }: { message: string }) {
  return (
    <div className={styles.box}>
      <p className={styles.text}>{tr(message)}</p>
    </div>
  );
});
