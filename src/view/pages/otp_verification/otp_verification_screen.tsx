/*
 * Lets the user enter the code sent by e-mail and binds the fields and buttons to
 * OtpVerificationController, which holds the state. Typed text flows to onOtpChanged, and
 * isOtpComplete then enables the submit button. The sign-in starts from that button or, when
 * offersDemoOtp holds, from the demo button; both show the same isSigningIn state. The resend
 * count-down runs only while the screen is mounted.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { OtpVerificationController } from "../../../controller/otp_verification/otp_verification_controller";
import { appNavigator, useController } from "../../../platform/state";
import { tr } from "../../../platform/state/translations";
import { AppIcon } from "../../widgets/common/app_icons";
import { CommonAppBar } from "../../widgets/common/common_app_bar";
import { CommonButton } from "../../widgets/common/common_button";
import { CommonButtonOutline } from "../../widgets/common/common_button_outline";
import { CommonPinField } from "../../widgets/common/common_pin_field";
import { DemoNotice } from "../../widgets/common/demo_notice";
import { DemoOtpButton } from "./components/demo_otp_button";
import styles from "./otp_verification_screen.module.css";

/**
 * A separate observer, because resendTitle changes with the count-down: "Resend OTP in 00:60" at
 * the start, "Resend OTP" after a minute. The title is read here, so a change re-renders this
 * button and not the whole screen.
 */
const ResendButton = observer(function ResendButton({
  controller,
}: {
  controller: OtpVerificationController;
}) {
  return (
    <CommonButtonOutline
      onTap={() => void controller.resendOtp()}
      isLoading={controller.isResending}
      title={controller.resendTitle}
    />
  );
});

/** The four-character code sent to the e-mail address completes the sign-in. */
export const OtpVerificationScreen = observer(function OtpVerificationScreen() {
  const controller = useController(OtpVerificationController);

  // Starts the count-down after mounting and cancels it on unmounting, so no timer outlives the
  // screen. Should the controller change, the old one's timer is cancelled before the new one's
  // starts.
  useEffect(() => {
    controller.startResendOtpTimer();
    return () => controller.cancelResendOtpTimer();
  }, [controller]);

  // The pin field reports both changes and completion to onOtpChanged, so a complete code updates
  // the state without this screen calling otpSignIn.
  return (
    <div className={styles.screen}>
      <CommonAppBar title="otp_verification" onBack={() => appNavigator.back()} />
      <main className={styles.scroll}>
        <div className={styles.column}>
          <span className={styles.badge} aria-hidden="true">
            <AppIcon name="ic_mail" size="46%" />
          </span>
          <p className={styles.heading}>
            {tr("please_enter_the_otp")}
            <br />
            <span className={styles.address}>
              {tr("email")} {controller.email ?? ""}
            </span>
          </p>
          <DemoNotice shown={controller.isDemo} />
          <CommonPinField
            controller={controller.otpController}
            label="please_enter_the_otp"
            onChanged={(text) => controller.onOtpChanged(text)}
            onCompleted={(code) => controller.onOtpChanged(code)}
          />
          <div className={styles.actions}>
            {controller.offersDemoOtp ? (
              <DemoOtpButton
                code={controller.demoOtpCode}
                isBusy={controller.isSigningIn}
                onTap={() => void controller.useDemoOtp()}
              />
            ) : null}
            <CommonButton
              onTap={() => void controller.otpSignIn()}
              title="submit_otp"
              isEnable={controller.isOtpComplete}
              isLoading={controller.isSigningIn}
            />
            <ResendButton controller={controller} />
          </div>
          <p className={styles.valid}>{tr("valid_for_minutes")}</p>
        </div>
      </main>
    </div>
  );
});
