/*
 * Opens the transient parts of the interface on demand: notices, common dialogs, bottom sheets and
 * the update prompt. Nothing is drawn here beyond the buttons; a tap calls the same static helpers
 * an app screen would, and the hosts in GalleryApp show the result. Dialog and sheet contents
 * receive a close function and have to call it themselves, and a sheet's outcome comes back as a
 * notice.
 */
import { AppColors } from "../../config/app_colors";
import type { FakePlatform } from "../../platform/fake/fake_platform";
import { platform } from "../../platform/platform";
import { verbatim } from "../../platform/state/translations";
import { AppAlerts } from "../../utils/app_alerts";
import { BottomSheet } from "../bottom_sheets/bottom_sheet";
import { CommonAlertDialog } from "../dialogs/common_alert_dialog";
import { CommonBgBottomSheet } from "../widgets/common/common_bg_bottom_sheet";
import { CommonButton } from "../widgets/common/common_button";
import styles from "./gallery.module.css";
import { GalleryCaption, GallerySection } from "./gallery_section";

/**
 * The calls are wrapped in functions so that a notice is raised on tap and not when the module
 * loads. Titles have to differ, as they are also the React keys of the buttons.
 */
const notices = [
  { title: verbatim("Error notice"), show: () => AppAlerts.error("The code you entered is not valid.") },
  { title: verbatim("Success notice"), show: () => AppAlerts.success("Item added to cart") },
  { title: verbatim("Alert notice"), show: () => AppAlerts.alert("Please enter pin") },
  { title: verbatim("Custom notice"), show: () => AppAlerts.custom("Your order is being prepared.") },
];

const LINES = Array.from({ length: 12 }, (_, i) => `Line ${i + 1} of content that scrolls inside the sheet.`);

/**
 * One helper covers three cases: openSheet(true) gives a short sheet that can be dismissed,
 * openSheet(false) one that only its button closes, and openSheet(true, true) a dismissible one
 * with enough lines to scroll. The visible text follows the same two flags, so the sheet describes
 * its own behaviour.
 */
function openSheet(dismissible: boolean, fullHeight = false) {
  // The type argument is the type of the sheet's result. Its button closes with "ok", giving
  // "Sheet closed with ok"; a dismissal that brings no value falls through to "nothing".
  BottomSheet.show<string>(
    (close) => (
      <CommonBgBottomSheet
        child={
          <div className={fullHeight ? styles.scroll : undefined}>
            <p className={styles.sheetTitle}>{fullHeight ? "Full height sheet" : "Select pickup time"}</p>
            <p className={styles.sheetText}>
              {dismissible
                ? "Drag down, tap outside, press Escape or the system back to close it."
                : "Only the button closes this sheet."}
            </p>
            {fullHeight
              ? LINES.map((line) => (
                  <p key={line} className={styles.sheetText}>
                    {line}
                  </p>
                ))
              : null}
            <CommonButton title="ok" onTap={() => close("ok")} margin={{ horizontal: 16, bottom: 16 }} />
          </div>
        }
      />
    ),
    { dismissible, fullHeight, label: fullHeight ? "Full height sheet" : "Select pickup time" },
  ).result.then((result) => AppAlerts.custom(`Sheet closed with ${result ?? "nothing"}`));
}

export function GalleryModals() {
  // The last button casts the platform because announceUpdate exists on the fake one, not on the
  // general interface; that holds as startGallery installs the fake. The announcement travels
  // through the platform to the alert around the page, so it takes the same path as in the app,
  // including the wait for open sheets and dialogs to close.
  return (
    <GallerySection title={verbatim("Notices, dialogs, sheets and the update prompt")}>
      <div className={styles.stack}>
        <GalleryCaption>Notices (a new one replaces the last)</GalleryCaption>
        {notices.map((n) => (
          <CommonButton key={n.title} title={n.title} onTap={n.show} height={44} />
        ))}
        <GalleryCaption>Common dialog</GalleryCaption>
        <CommonButton
          title={verbatim("Dialog with two buttons")}
          height={44}
          onTap={() =>
            CommonAlertDialog.showDialog("message_logout", (close) => close(), "no", {
              title: "alert",
              positiveColorBg: AppColors.midGreen,
              negativeText: "yes",
              // In this dialog the "no" button merely closes, and the negative slot carries "yes"
              // and the action itself. Swapping the labels without the callbacks would make "no"
              // log out.
              negativeBtCallback: (close) => {
                // The dialog does not close by itself when a callback is given, so the callback
                // closes it first and then raises the notice.
                close();
                AppAlerts.success("Logged out");
              },
            })
          }
        />
        <CommonButton
          title={verbatim("Dialog with one button")}
          height={44}
          onTap={() =>
            CommonAlertDialog.showDialog("message_pin_created", (close) => close(), "ok", {
              title: "success",
            })
          }
        />
        <CommonButton
          title={verbatim("Dialog without a title")}
          height={44}
          onTap={() =>
            CommonAlertDialog.showDialog("message_confirm_cancel_order", (close) => close(), "no", {
              isTitleVisible: false,
              negativeText: "yes",
            })
          }
        />
        <GalleryCaption>Bottom sheets</GalleryCaption>
        <CommonButton title={verbatim("Dismissible sheet")} height={44} onTap={() => openSheet(true)} />
        <CommonButton
          title={verbatim("Sheet that only its button closes")}
          height={44}
          onTap={() => openSheet(false)}
        />
        <CommonButton title={verbatim("Full height sheet")} height={44} onTap={() => openSheet(true, true)} />
        <GalleryCaption>Update prompt (blocking; its button ends it)</GalleryCaption>
        <CommonButton
          title={verbatim("Announce an update")}
          height={44}
          backgroundColor={AppColors.red}
          textColor={AppColors.white}
          onTap={() => (platform as unknown as FakePlatform).announceUpdate()}
        />
      </div>
    </GallerySection>
  );
}
