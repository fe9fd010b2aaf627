/*
 * Lays out the filled and outlined buttons in their default, coloured, disabled, loading and
 * scaled-down forms. The buttons take their loading and enabled states as observable flags, so a
 * tap handler changes a flag and the button reacts to it, with no state setter in this component.
 * Some flags are fixed for the whole life of the section and two are switched on and off by taps.
 */
import { useState } from "react";
import { AppColors } from "../../config/app_colors";
import { obs } from "../../platform/state/obs";
import { verbatim } from "../../platform/state/translations";
import { AppAlerts } from "../../utils/app_alerts";
import { CommonButton } from "../widgets/common/common_button";
import { CommonButtonOutline } from "../widgets/common/common_button_outline";
import styles from "./gallery.module.css";
import { GalleryCaption, GallerySection } from "./gallery_section";

/** Every button state; the "busy" buttons spin for two seconds when tapped. */
export function GalleryButtons() {
  // The initializer runs once per mount, so the flags keep their identity across renders and a
  // running timer still writes to the flag its button reads. off, on, loading and outlineLoading
  // keep their first values; busy and outlineBusy are the two that spin changes.
  const [state] = useState(() => ({
    off: obs(false),
    on: obs(true),
    loading: obs(true),
    busy: obs(false),
    outlineBusy: obs(false),
    outlineLoading: obs(true),
  }));
  // Takes the flag as an argument so that the filled and the outlined button load independently:
  // tapping the first sets busy to true and, 2000 ms later, back to false, while outlineBusy stays
  // as it was.
  const spin = (flag: typeof state.busy) => {
    flag.value = true;
    setTimeout(() => {
      flag.value = false;
    }, 2000);
  };
  // The disabled button has a handler that raises an error notice, so a disabled state that let
  // taps through would show itself. The two permanently loading buttons have empty handlers, as
  // their flags stay true.
  return (
    <GallerySection title={verbatim("Buttons")}>
      <div className={styles.stack}>
        <GalleryCaption>Default (white on primary green), tap to load for 2 s</GalleryCaption>
        <CommonButton
          title="login"
          onTap={() => spin(state.busy)}
          isLoading={state.busy}
          isEnable={state.on}
        />
        <GalleryCaption>Caller&apos;s fill without a text colour (label in primary green)</GalleryCaption>
        <CommonButton
          title={verbatim("Use Demo Account")}
          backgroundColor={AppColors.paleRed}
          onTap={() => AppAlerts.custom("Tapped")}
        />
        <GalleryCaption>Caller&apos;s fill and text colour, outline, no shadow</GalleryCaption>
        <CommonButton
          title={verbatim("PAY NOW")}
          backgroundColor={AppColors.red}
          textColor={AppColors.white}
          borderColor={AppColors.alertRed}
          borderWidth={1}
          elevation={0}
          onTap={() => {}}
        />
        <GalleryCaption>Disabled</GalleryCaption>
        <CommonButton
          title="next"
          isEnable={state.off}
          onTap={() => AppAlerts.error("A disabled button was tapped")}
        />
        <GalleryCaption>Loading</GalleryCaption>
        <CommonButton title="save" isLoading={state.loading} onTap={() => {}} />
        <GalleryCaption>A long title scales down to fit; fixed width 220</GalleryCaption>
        <CommonButton
          title={verbatim("Continue with online payment and a tip")}
          width={220}
          onTap={() => {}}
        />
        <GalleryCaption>Outline, tap to load for 2 s</GalleryCaption>
        <CommonButtonOutline
          title="register_here"
          isLoading={state.outlineBusy}
          onTap={() => spin(state.outlineBusy)}
        />
        <GalleryCaption>Outline, loading</GalleryCaption>
        <CommonButtonOutline title="register_here" isLoading={state.outlineLoading} onTap={() => {}} />
      </div>
    </GallerySection>
  );
}
