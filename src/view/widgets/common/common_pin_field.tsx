import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { FocusHandle } from "../../../platform/state/focus_handle";
import type { TextController } from "../../../platform/state/text_controller";
import { type TextOrKey, trText } from "../../../platform/state/translations";
import styles from "./common_pin_field.module.css";

const LENGTH = 4;
const slots = Array.from({ length: LENGTH }, (_, i) => i);

export interface CommonPinFieldProps {
  /** Called with the code when the fourth digit is typed. */
  onCompleted: (code: string) => void;
  controller: TextController;
  onChanged?: (text: string) => void;
  focusNode?: FocusHandle;
  /** Key or text that names the code input; "pin_code" by default. */
  label?: TextOrKey;
  autoComplete?: string;
}

/**
 * Four boxes that show one code input: a single real field spread over the boxes, so a screen
 * reader meets one labelled input and the platform can offer a received code for auto-fill.
 */
export const CommonPinField = observer(function CommonPinField(props: CommonPinFieldProps) {
  const { onCompleted, controller, onChanged, focusNode, label = "pin_code" } = props;
  const [focused, setFocused] = useState(false);
  const text = controller.text;
  const active = Math.min(text.length, LENGTH - 1);
  const full = text.length >= LENGTH;

  return (
    <div className={styles.wrap}>
      <div className={styles.row} aria-hidden="true">
        {slots.map((i) => (
          <span key={i} className={styles.box}>
            {text[i] !== undefined ? (
              <span key={`${i}:${text[i]}`} className={styles.digit}>
                {text[i]}
              </span>
            ) : null}
            {focused && i === active && !full ? <span className={styles.caret} /> : null}
          </span>
        ))}
      </div>
      <input
        ref={focusNode?.ref}
        className={styles.input}
        value={text}
        maxLength={LENGTH}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete={props.autoComplete ?? "one-time-code"}
        aria-label={trText(label)}
        spellCheck={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          const next = event.target.value.replace(/\D/g, "").slice(0, LENGTH);
          const wasFull = controller.text.length >= LENGTH;
          controller.text = next;
          onChanged?.(next);
          if (next.length === LENGTH && !wasFull) {
            // The code is complete: the keyboard goes away, as on the platform's own code fields.
            event.target.blur();
            onCompleted(next);
          }
        }}
      />
    </div>
  );
});
