/*
 * Draws a single-line text field whose text lives in the caller's `TextController`, not in the
 * component. Typing writes to the controller, and the observer renders the field again from it.
 * The error comes from `useFieldError`, which is given the validator and a way to read the text;
 * the component itself adds only the focus state. Error and focus together choose the border, and
 * the frame around the input receives the border, the hint variables and the error text.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useState } from "react";
import { AppColors } from "../../../config/app_colors";
import type { FocusHandle } from "../../../platform/state/focus_handle";
import type { TextController } from "../../../platform/state/text_controller";
import { type TextOrKey, trText } from "../../../platform/state/translations";
import { type BorderSpec, BoxStyles, type Insets } from "./box_styles";
import styles from "./common_input_field.module.css";
import { InputFieldFrame, useFieldError } from "./input_field_frame";
import type { Validator } from "./use_form_field";

export type KeyboardType = "text" | "email" | "name" | "number" | "password";

export interface CommonInputFieldProps {
  controller: TextController;
  /** Key or text of the hint; also the field's accessible name. */
  hint: TextOrKey;
  /** Shown before the text; null for none. */
  prefixIcon: ReactNode;
  /** Runs when the surrounding `CommonForm` validates; returns the error (key or text) or nothing. */
  validator: Validator;
  onChanged?: (text: string) => void;
  suffixIcon?: ReactNode;
  isEnable?: boolean;
  readOnly?: boolean;
  margin?: Insets;
  /**
   * Replaces the default of 16 horizontal and 12 vertical as a whole, with no merging per side.
   * The left padding becomes 0 whenever there is a prefix icon.
   */
  contentPadding?: Insets;
  /**
   * Only `color`, `fontSize` and `fontWeight` are used; other properties have no effect.
   */
  hintTextStyle?: CSSProperties;
  /**
   * Applies only when `hintTextStyle` gives no colour.
   */
  hintTextColor?: string;
  /**
   * May be partial: missing parts come from the default, so `{ radius: 20 }` keeps the pale green
   * colour and the width of 1. Later changes to this prop are ignored.
   */
  inputBorder?: BorderSpec;
  errorInputBorder?: BorderSpec;
  focusNode?: FocusHandle;
  /** Which keyboard a phone offers and what the browser may fill in. */
  keyboardType?: KeyboardType;
}

const DEFAULT_BORDER: Required<BorderSpec> = { radius: 10, color: AppColors.paleGreen, width: 1 };
const DEFAULT_ERROR_BORDER: Required<BorderSpec> = { radius: 10, color: AppColors.red, width: 1 };

/**
 * `number` keeps the input type `text` and only asks for a numeric keyboard, so the controller
 * receives exactly what is typed; a real number input reports an empty string for text it cannot
 * parse.
 */
const keyboards: Record<
  KeyboardType,
  { type: string; inputMode?: "email" | "numeric"; autoComplete: string }
> = {
  text: { type: "text", autoComplete: "off" },
  email: { type: "email", inputMode: "email", autoComplete: "email" },
  name: { type: "text", autoComplete: "name" },
  number: { type: "text", inputMode: "numeric", autoComplete: "off" },
  password: { type: "password", autoComplete: "current-password" },
};

/** The placeholder cannot take inline styles, so the hint style travels in custom properties. */
function hintVariables(style: CSSProperties | undefined, colour: string): CSSProperties {
  // React adds no unit to custom properties: a `fontSize` of 14 arrives as `14`, not `14px`, so a
  // size needs its unit in a string. The cast is there because `CSSProperties` does not know these
  // names.
  return {
    "--hint-color": style?.color ?? colour,
    "--hint-size": style?.fontSize ?? "calc(15px * var(--F))",
    "--hint-weight": style?.fontWeight ?? 400,
  } as CSSProperties;
}

/** Single-line text field with an outline; its validation error shows after the form validated. */
export const CommonInputField = observer(function CommonInputField(props: CommonInputFieldProps) {
  const { controller, hint, prefixIcon, validator, onChanged, suffixIcon, focusNode } = props;
  const { isEnable = true, readOnly = false, margin, hintTextStyle, keyboardType = "text" } = props;
  const contentPadding = props.contentPadding ?? { horizontal: 16, vertical: 12 };
  // The borders are fixed when the field is first shown.
  const [borders] = useState(() => ({
    normal: { ...DEFAULT_BORDER, ...props.inputBorder },
    error: { ...DEFAULT_ERROR_BORDER, ...props.errorInputBorder },
  }));
  const [focused, setFocused] = useState(false);
  // The text is passed as a function, so it can be read at the time of validation and not just as
  // it was at this render.
  const { error, errorId } = useFieldError(validator, () => controller.text);
  const hintText = trText(hint);
  const keyboard = keyboards[keyboardType];
  // While the user is correcting the text the ordinary border returns, though the error text
  // stays. Leaving the field with the error still set brings the error border back.
  const border = error && !focused ? borders.error : borders.normal;

  // The state attributes are `undefined` rather than `false`, since React would write a false data
  // attribute out as the text "false". In the input's style, `paddingLeft` must follow `padding`,
  // or the shorthand would override it.
  return (
    <InputFieldFrame
      margin={BoxStyles.insets(margin)}
      fieldClassName={styles.field}
      fieldState={{ "data-focused": focused || undefined, "data-disabled": !isEnable || undefined }}
      fieldStyle={{
        ...BoxStyles.border(border),
        ...hintVariables(hintTextStyle, props.hintTextColor ?? AppColors.hintText),
      }}
      error={error}
      errorId={errorId}
      errorClassName={styles.error}
    >
      {prefixIcon ? <span className={styles.prefix}>{prefixIcon}</span> : null}
      <input
        ref={focusNode?.ref}
        className={styles.input}
        style={
          prefixIcon
            ? { padding: BoxStyles.insets(contentPadding), paddingLeft: 0 }
            : { padding: BoxStyles.insets(contentPadding) }
        }
        value={controller.text}
        placeholder={hintText}
        aria-label={hintText}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        disabled={!isEnable}
        readOnly={readOnly}
        type={keyboard.type}
        inputMode={keyboard.inputMode}
        autoComplete={keyboard.autoComplete}
        spellCheck={false}
        enterKeyHint="done"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          // The controller is written first, so an `onChanged` handler that reads it already finds
          // the new text.
          controller.text = event.target.value;
          onChanged?.(event.target.value);
        }}
      />
      {suffixIcon ? <span className={styles.suffix}>{suffixIcon}</span> : null}
    </InputFieldFrame>
  );
});
