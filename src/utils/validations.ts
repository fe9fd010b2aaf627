// A name is shown in headers and greetings; longer text is a paste slip, not a name. An address
// is at most as long as mail systems accept. The backends refuse past the same limits.
import { MAX_EMAIL_LENGTH, MAX_NAME_LENGTH } from "../../ordering/refusals";
import { AppFormatters } from "../consts/app_formatters";
import { tr, type Verbatim, verbatim } from "../platform/state/translations";

/** Form field validators: `undefined` means valid, otherwise the error text to show. */
export class Validations {
  /** Checks that something was entered, not too long; the format is checked where it is saved. */
  static checkEmailValidations(text?: string | null): Verbatim | undefined {
    if (isBlank(text)) return verbatim(tr("message_enter_email"));
    return (text ?? "").trim().length > MAX_EMAIL_LENGTH ? verbatim(tr("message_email_too_long")) : undefined;
  }

  static checkNameValidations(text?: string | null): Verbatim | undefined {
    if (isBlank(text)) return verbatim(tr("message_enter_value"));
    return (text ?? "").trim().length > MAX_NAME_LENGTH ? verbatim(tr("message_name_too_long")) : undefined;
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
