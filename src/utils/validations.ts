import { AppFormatters } from "../consts/app_formatters";
import { tr, type Verbatim, verbatim } from "../platform/state/translations";

/** Form field validators: `undefined` means valid, otherwise the error text to show. */
export class Validations {
  /** Only checks that something was entered; the address format is checked where it is saved. */
  static checkEmailValidations(text?: string | null): Verbatim | undefined {
    return isBlank(text) ? verbatim(tr("message_enter_email")) : undefined;
  }

  static checkEmptyFiledValidations(text?: string | null): Verbatim | undefined {
    return isBlank(text) ? verbatim(tr("message_enter_value")) : undefined;
  }

  static checkPhoneValidations(text?: string | null): Verbatim | undefined {
    const value = (text ?? "").trim();
    if (value === "") return verbatim(tr("message_enter_phone_number"));
    if (!AppFormatters.validPhoneExp.test(value)) return verbatim(tr("message_enter_valid_phone_number"));
    return undefined;
  }
}

function isBlank(text: string | null | undefined): boolean {
  return (text ?? "").trim() === "";
}
