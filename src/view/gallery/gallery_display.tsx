/*
 * Shows the display components in fixed example states: app bars, the bottom sheet frame, images,
 * and the empty, message and progress widgets. The sections are independent of one another and
 * keep no state; the handlers that do something just raise a notice. Small stages and dark
 * backings stand in for the screens these components normally sit on.
 */
import { AppColors } from "../../config/app_colors";
import { verbatim } from "../../platform/state/translations";
import { AppAlerts } from "../../utils/app_alerts";
import { AppIcon } from "../widgets/common/app_icons";
import { CommonAppBar } from "../widgets/common/common_app_bar";
import { CommonBgBottomSheet } from "../widgets/common/common_bg_bottom_sheet";
import { CommonErrorWidget } from "../widgets/common/common_error_widget";
import { CommonImageWidget } from "../widgets/common/common_image_widget";
import { CommonMessageWidget } from "../widgets/common/common_message_widget";
import { CommonProgressBar } from "../widgets/common/common_progress_bar";
import styles from "./gallery.module.css";
import { GalleryCaption, GallerySection } from "./gallery_section";

/**
 * Gives an app bar a bounded stage with an empty body below it, so several bars can be stacked in
 * one section as if each headed its own screen.
 */
function AppBarStage({ children }: { children: React.ReactNode }) {
  return (
    <div className={styles.barStage}>
      {children}
      <div className={styles.barBody} />
    </div>
  );
}

export function GalleryAppBars() {
  // The key is needed because the element is passed inside the actions array, and the label
  // because the button holds nothing but an icon.
  const searchAction = (
    <button
      key="search"
      type="button"
      className={styles.lang}
      aria-label={verbatim("Search")}
      onClick={() => AppAlerts.custom("Search")}
    >
      <AppIcon name="ic_search" size={18} />
    </button>
  );
  // The first two titles are translation keys and follow the language switch; the third is literal
  // text and stays as written in either language.
  return (
    <GallerySection title={verbatim("App bars")}>
      <div className={styles.stack}>
        <GalleryCaption>With a back button</GalleryCaption>
        <AppBarStage>
          <CommonAppBar title="existing_customer" onBack={() => AppAlerts.custom("Back")} />
        </AppBarStage>
        <GalleryCaption>Without a back button, with an action</GalleryCaption>
        <AppBarStage>
          <CommonAppBar title="my_account" actions={[searchAction]} />
        </AppBarStage>
        <GalleryCaption>Start-aligned title in a colour of the caller&apos;s</GalleryCaption>
        <AppBarStage>
          <CommonAppBar
            title={verbatim("Order details")}
            centerTitle={false}
            titleColor={AppColors.red}
            onBack={() => {}}
          />
        </AppBarStage>
      </div>
    </GallerySection>
  );
}

/**
 * Places the frame straight into the page without BottomSheet.show, so its look can be checked
 * with no overlay, drag or dismissal involved. The gallery's modal section opens the same frame as
 * a real sheet.
 */
export function GallerySheetFrame() {
  return (
    <GallerySection title={verbatim("Bottom sheet frame")}>
      <div className={styles.frameStage}>
        <CommonBgBottomSheet
          child={
            <>
              <p className={styles.sheetTitle}>Pickup time</p>
              <p className={styles.sheetText}>The frame takes only the height its content needs.</p>
            </>
          }
        />
      </div>
    </GallerySection>
  );
}

/**
 * Two entries should load and two should fail, which puts the image widget's fallback beside its
 * normal look. Names under .invalid are reserved and do not resolve, so the network case fails
 * even on a connected machine. Labels have to be unique, since they also serve as React keys.
 */
const images = [
  { label: "Asset", url: "assets/images/img_app_logo.png" },
  { label: "Missing file", url: "/data/no/such/photo.jpg" },
  { label: "Network fails", url: "https://storage.invalid/products/kebab.png" },
  { label: "Category", url: "assets/images/categories/cat_kebabs.jpg" },
];

/**
 * The label appears twice for each picture: as its alt text and as the visible caption under it.
 */
export function GalleryImages() {
  return (
    <GallerySection title={verbatim("Images")}>
      <div className={styles.row} style={{ paddingTop: 8 }}>
        {images.map((image) => (
          <span key={image.label} className={styles.imageLabel}>
            <CommonImageWidget imageUrl={image.url} borderRadius={12} alt={image.label} />
            {image.label}
          </span>
        ))}
      </div>
    </GallerySection>
  );
}

export function GalleryEmptyStates() {
  // The middle progress bar passes no strokeWidth, so the 4 named in the caption comes from the
  // component's default; a change to that default makes the caption wrong. The error widget
  // likewise gets no props and shows its default content.
  return (
    <GallerySection title={verbatim("Empty list, message and progress")}>
      <div className={styles.stack}>
        <GalleryCaption>Empty list</GalleryCaption>
        <div className={styles.dark}>
          <CommonErrorWidget />
        </div>
        <GalleryCaption>Message</GalleryCaption>
        <div className={styles.dark}>
          <CommonMessageWidget message="login_first_orders" />
        </div>
        <GalleryCaption>Progress indicators: 24, 36 and 48 with strokes 2, 4 and 6</GalleryCaption>
        <div className={styles.row}>
          <CommonProgressBar size={24} strokeWidth={2} />
          <CommonProgressBar size={36} />
          <CommonProgressBar size={48} strokeWidth={6} />
        </div>
      </div>
    </GallerySection>
  );
}
