import { AppFormatters } from "../consts/app_formatters";
import { tr, type Verbatim, verbatim } from "../platform/state/translations";

/** A name is shown in headers and greetings; longer text is a paste slip, not a name. */
export const MAX_NAME_LENGTH = 60;
/** The longest address mail systems accept. */
export const MAX_EMAIL_LENGTH = 254;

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
