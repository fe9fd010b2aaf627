/*
 * Lays out a row of line, translated word, line; screen readers get the word alone, since both
 * lines are hidden from them.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../../platform/state/translations";
import styles from "./or_separator.module.css";

/** A line with "OR" over its middle. */
export const OrSeparator = observer(function OrSeparator() {
  return (
    <div className={styles.row}>
      <span className={styles.line} aria-hidden="true" />
      <span className={styles.text}>{tr("or")}</span>
      <span className={styles.line} aria-hidden="true" />
    </div>
  );
});
