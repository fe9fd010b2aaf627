/*
 * Draws a phone field made of a country button and an input for the national number. The two parts
 * have separate sources: the button follows the `selectedCountry` observable, the input follows
 * `phoneController`, and neither writes to the other. A tap on the button only calls back, so the
 * country changes when the caller sets the observable. The validator receives the national number
 * alone, without the calling code.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppColors } from "../../../config/app_colors";
import type { FocusHandle } from "../../../platform/state/focus_handle";
import type { Obs } from "../../../platform/state/obs";
import type { TextController } from "../../../platform/state/text_controller";
import { type TextOrKey, Translations, trText } from "../../../platform/state/translations";
import { a11yText } from "./a11y_text";
import { AppIcon } from "./app_icons";
import styles from "./common_phone_input_field.module.css";
import { InputFieldFrame, useFieldError } from "./input_field_frame";
import { flagEmoji, type PhoneCountry } from "./phone_country";
import type { Validator } from "./use_form_field";

export interface CommonPhoneInputFieldProps {
  /** Holds the national number. */
  phoneController: TextController;
  /** Called when the country prefix is tapped; the caller opens the country picker. */
  onCountryTap: () => void;
  /** Key or text of the hint; also the field's accessible name. */
  hint: TextOrKey;
  /**
   * Passed on as the observable itself; only `CountryPrefix` reads its value, so a new country
   * renders the prefix again and not the input.
   */
  selectedCountry: Obs<PhoneCountry>;
  marginLeft: number;
  marginTop?: number;
  marginRight?: number;
  marginBottom?: number;
  validator?: Validator;
  onChanged?: (text: string) => void;
  suffixIcon?: ReactNode;
  hintTextColor?: string;
  focusNode?: FocusHandle;
}

/**
 * Gives the region's name in German for locales that start with "de" and in English for the rest,
 * including when no locale is set: "us" under "en_US" becomes "United States".
 */
function regionName(code: string): string {
  try {
    // The app's locale cannot go to `Intl` directly: a tag with an underscore, such as "en_US", is
    // rejected with a `RangeError`.
    const language = Translations.locale?.startsWith("de") ? "de" : "en";
    return new Intl.DisplayNames([language], { type: "region" }).of(code.toUpperCase()) ?? code;
  } catch {
    // `of` throws on a malformed code, for example an empty one. The code itself then stands in
    // for the name, so the prefix still renders.
    return code;
  }
}

/** The country prefix: flag, "+" and calling code, and a drop-down arrow. */
const CountryPrefix = observer(function CountryPrefix({
  country,
  onTap,
}: {
  country: Obs<PhoneCountry>;
  onTap: () => void;
}) {
  // Reading `value` inside this observer is what subscribes the prefix to country changes.
  const { countryCode, phoneCode, name } = country.value;
  // A name supplied with the country wins over the looked-up one. The label reads like "Austria
  // +43, Change country" and carries everything for a screen reader, since the flag and the code
  // are hidden from it.
  const label = `${name ?? regionName(countryCode)} +${phoneCode}, ${a11yText("change_country")}`;
  return (
    <button type="button" className={styles.prefix} aria-label={label} aria-haspopup="dialog" onClick={onTap}>
      <span className={styles.flag} aria-hidden="true">
        {flagEmoji(countryCode)}
      </span>
      <span className={styles.code} aria-hidden="true">
        +{phoneCode}
      </span>
      <AppIcon name="ic_chevron_down" size={16} color={AppColors.darkText} />
    </button>
  );
});

/** Phone number field with a country prefix; its error shows after the form validated. */
export const CommonPhoneInputField = observer(function CommonPhoneInputField(
  props: CommonPhoneInputFieldProps,
) {
  const { phoneController, onCountryTap, hint, selectedCountry, validator, onChanged, suffixIcon } = props;
  const { marginLeft, marginTop = 8, marginRight = 16, marginBottom = 8 } = props;
  const { error, errorId } = useFieldError(validator, () => phoneController.text);
  const hintText = trText(hint);
  // CSS order is top, right, bottom, left: with only `marginLeft` set to 24 this gives "8px 16px
  // 8px 24px".
  const margin = `${marginTop}px ${marginRight}px ${marginBottom}px ${marginLeft}px`;
  const hintColor = props.hintTextColor ?? AppColors.hintText;

  return (
    <InputFieldFrame
      margin={margin}
      fieldClassName={styles.field}
      fieldState={{ "data-error": error ? true : undefined }}
      error={error}
      errorId={errorId}
      errorClassName={styles.error}
    >
      <CountryPrefix country={selectedCountry} onTap={onCountryTap} />
      <input
        ref={props.focusNode?.ref}
        className={styles.input}
        style={{ "--hint-color": hintColor } as React.CSSProperties}
        value={phoneController.text}
        placeholder={hintText}
        aria-label={hintText}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        type="tel"
        inputMode="numeric"
        autoComplete="tel-national"
        enterKeyHint="done"
        onChange={(event) => {
          // The text is stored as typed, with no digit filter: `inputMode` only suggests a
          // keyboard. As the controller is set first, `onChanged` can already read the new number
          // from it.
          phoneController.text = event.target.value;
          onChanged?.(event.target.value);
        }}
      />
      {suffixIcon ? <span className={styles.suffix}>{suffixIcon}</span> : null}
    </InputFieldFrame>
  );
});
