/*
 * Shows the text, phone and PIN fields with live controllers, in two forms and a separate PIN
 * group. The first form is validated by its button, while the second is validated on mount so that
 * its errors are visible from the start. The controllers, form keys, focus handles and chosen
 * country live in one object created once per mount. The fields read and write that object
 * directly, so typing needs no state setter here.
 */
import { useEffect, useState } from "react";
import { AppColors } from "../../config/app_colors";
import { FocusHandle } from "../../platform/state/focus_handle";
import { FormKey } from "../../platform/state/form_key";
import { obs } from "../../platform/state/obs";
import { TextController } from "../../platform/state/text_controller";
import { verbatim } from "../../platform/state/translations";
import { AppAlerts } from "../../utils/app_alerts";
import { Validations } from "../../utils/validations";
import { AppIcon } from "../widgets/common/app_icons";
import { CommonButton } from "../widgets/common/common_button";
import { CommonForm } from "../widgets/common/common_form";
import { CommonInputField } from "../widgets/common/common_input_field";
import { CommonPhoneInputField } from "../widgets/common/common_phone_input_field";
import { CommonPinField } from "../widgets/common/common_pin_field";
import { CommonProgressBar } from "../widgets/common/common_progress_bar";
import type { PhoneCountry } from "../widgets/common/phone_country";
import styles from "./gallery.module.css";
import { GalleryCaption, GallerySection } from "./gallery_section";

/**
 * The order matters: the first entry is the country selected at the start, and taps on the prefix
 * walk through the list from top to bottom.
 */
const countries: PhoneCountry[] = [
  { countryCode: "AT", phoneCode: "43" },
  { countryCode: "US", phoneCode: "1" },
  { countryCode: "DE", phoneCode: "49" },
];

/**
 * Passes a full asset path where other icons in this section use a bare name such as ic_edit.
 */
function mailIcon() {
  return <AppIcon name="assets/icons/ic_mail.svg" size={20} color={AppColors.darkText} />;
}

/** Text, phone and PIN fields, each also with its validation error showing. */
export function GalleryFields() {
  // Created once so that typed text, focus and form registration survive a new render. Some
  // entries are shared on purpose or by effect: name feeds both an editable and a read-only field,
  // so typing in one shows in the other, and country feeds both phone fields, so changing it in
  // either changes both.
  const [s] = useState(() => ({
    form: new FormKey(),
    errorForm: new FormKey(),
    email: new TextController(),
    name: new TextController("Alex Berger"),
    locked: new TextController("demo@kolvana.at"),
    emptyEmail: new TextController(),
    phone: new TextController("6641234567"),
    badPhone: new TextController("0123"),
    country: obs(countries[0]),
    pin: new TextController(),
    otp: new TextController("95"),
    pinFN: new FocusHandle(),
    otpFN: new FocusHandle(),
  }));
  useEffect(() => {
    // Runs after the first commit, when the fields of the form are mounted; during the render
    // there would be nothing to validate yet. The object s keeps its identity, so later renders do
    // not validate again.
    s.errorForm.validate();
  }, [s]);
  const nextCountry = () => {
    // Looks the country up by its code and not by object identity, so an equal entry that is
    // another object is still found.
    const at = countries.findIndex((c) => c.countryCode === s.country.value.countryCode);
    // The remainder wraps the end of the list round to its start: from AT at index 0 to US at 1,
    // and from DE at 2 to 3 % 3 = 0, which is AT again. A code that is not in the list gives -1
    // and so also leads to index 0.
    s.country.value = countries[(at + 1) % countries.length];
  };
  // Each form has its own key, so the Validate button checks the upper form and leaves the errors
  // of the lower one alone. The disabled and read-only fields use validators that return null, so
  // they cannot make the upper form fail.
  return (
    <GallerySection title={verbatim("Input fields")}>
      <CommonForm formKey={s.form} className={styles.stack}>
        <GalleryCaption>Text field with a prefix icon (validates with the button below)</GalleryCaption>
        <CommonInputField
          controller={s.email}
          hint="hint_your_email"
          prefixIcon={mailIcon()}
          validator={Validations.checkEmailValidations}
          keyboardType="email"
          margin={{ horizontal: 16 }}
        />
        <CommonInputField
          controller={s.name}
          hint={verbatim("Name")}
          prefixIcon={null}
          validator={Validations.checkEmptyFiledValidations}
          suffixIcon={<AppIcon name="ic_edit" size={18} color={AppColors.greyGreen} />}
          margin={{ horizontal: 16 }}
        />
        <GalleryCaption>Disabled and read-only</GalleryCaption>
        <CommonInputField
          controller={s.locked}
          hint={verbatim("Email")}
          prefixIcon={mailIcon()}
          validator={() => null}
          isEnable={false}
          margin={{ horizontal: 16 }}
        />
        <CommonInputField
          controller={s.name}
          hint={verbatim("Name")}
          prefixIcon={null}
          validator={() => null}
          readOnly
          margin={{ horizontal: 16 }}
        />
        <GalleryCaption>Phone field (tap the prefix to change the country)</GalleryCaption>
        <CommonPhoneInputField
          phoneController={s.phone}
          onCountryTap={nextCountry}
          hint="phone_number"
          selectedCountry={s.country}
          marginLeft={16}
          validator={Validations.checkPhoneValidations}
          suffixIcon={<CommonProgressBar size={18} strokeWidth={2} />}
        />
        <CommonButton
          title={verbatim("Validate")}
          onTap={() => s.form.validate()}
          margin={{ horizontal: 16, top: 4 }}
        />
      </CommonForm>
      <CommonForm formKey={s.errorForm} className={styles.stack}>
        <GalleryCaption>With validation errors</GalleryCaption>
        <CommonInputField
          controller={s.emptyEmail}
          hint="hint_your_email"
          prefixIcon={mailIcon()}
          validator={Validations.checkEmailValidations}
          margin={{ horizontal: 16 }}
        />
        <CommonPhoneInputField
          phoneController={s.badPhone}
          onCountryTap={nextCountry}
          hint="phone_number"
          selectedCountry={s.country}
          marginLeft={16}
          validator={Validations.checkPhoneValidations}
        />
      </CommonForm>
      <div className={styles.stack}>
        <GalleryCaption>PIN field (completes on the fourth digit)</GalleryCaption>
        <CommonPinField
          controller={s.pin}
          focusNode={s.pinFN}
          onCompleted={(code) => {
            AppAlerts.success(`PIN ${code} entered`);
            // Moves on to the one-time code field, which starts with "95" and so needs two more
            // digits. Completing that one drops its focus, which ends the chain.
            s.otpFN.requestFocus();
          }}
        />
        <GalleryCaption>One-time code, two digits typed</GalleryCaption>
        <CommonPinField
          controller={s.otp}
          focusNode={s.otpFN}
          label="otp_verification"
          onCompleted={() => s.otpFN.unfocus()}
        />
      </div>
    </GallerySection>
  );
}
