/*
 * Assembles the component gallery as a small app of its own and starts it on the fake platform.
 * startGallery installs the platform, strings, view helpers, locale and layout before it renders,
 * because the components rely on them from their first render or mount effect. GalleryApp then
 * wraps the sections in the upgrade alert and adds the hosts that draw overlays and notices, so
 * the buttons of the modal section have somewhere to show their results.
 */
import { observer } from "mobx-react-lite";
import { createRoot } from "react-dom/client";
import { LocalStrings } from "../../config/local_strings";
import { layoutRoot } from "../../my_app";
import { fakePlatform } from "../../platform/fake/fake_platform";
import { installPlatform } from "../../platform/platform";
import { OverlayHost } from "../../platform/state/overlay_host";
import { installBrowserBack } from "../../platform/state/system_back";
import { Translations, verbatim } from "../../platform/state/translations";
import { CustomUpgradeAlert } from "../dialogs/custom_upgrade_alert";
import { installViewUi } from "../view_ui";
import { CommonAppBar } from "../widgets/common/common_app_bar";
import { NoticeHost } from "../widgets/common/notice_host";
import styles from "./gallery.module.css";
import { GalleryButtons } from "./gallery_buttons";
import { GalleryAppBars, GalleryEmptyStates, GalleryImages, GallerySheetFrame } from "./gallery_display";
import { GalleryFields } from "./gallery_fields";
import { GalleryModals } from "./gallery_modals";
import { GalleryOrdering } from "./gallery_ordering";

/**
 * Being an observer, it renders again when Translations.locale changes, which moves the pressed
 * state to the other button after a tap.
 */
const LanguageSwitch = observer(function LanguageSwitch() {
  const locales = [
    { locale: "en_US", label: "EN" },
    { locale: "de_AT", label: "DE" },
  ];
  return (
    <div className={styles.langs}>
      {locales.map(({ locale, label }) => (
        <button
          key={locale}
          type="button"
          className={styles.lang}
          aria-pressed={Translations.locale === locale}
          onClick={() => Translations.setLocale(locale)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

/** Every common component in each of its states, for development builds only. */
export function GalleryApp() {
  // The upgrade alert encloses the page so that the "Announce an update" button, which goes
  // through the platform, reaches a subscriber.
  return (
    <CustomUpgradeAlert>
      <div className={styles.page}>
        <div className={styles.top}>
          <CommonAppBar title={verbatim("Component gallery")} actions={[<LanguageSwitch key="lang" />]} />
        </div>
        <main className={styles.content}>
          <GalleryButtons />
          <GalleryFields />
          <GalleryAppBars />
          <GallerySheetFrame />
          <GalleryImages />
          <GalleryEmptyStates />
          <GalleryOrdering />
          <GalleryModals />
        </main>
        <OverlayHost />
        <NoticeHost />
      </div>
    </CustomUpgradeAlert>
  );
}

/** Renders the gallery into `root` with the fake platform services and the English strings. */
export function startGallery(root: HTMLElement): void {
  document.title = "Kolvana components";
  // Needed before the render: the upgrade alert subscribes in its mount effect and skips that if
  // no platform is installed. The modal section also casts the installed platform to the fake one.
  installPlatform(fakePlatform());
  // The tables go in before a locale is chosen and before the first render, so keys such as
  // "login" have strings to resolve to.
  Translations.setTables(LocalStrings.keys);
  installViewUi();
  Translations.setLocale("en_US");
  // Run once by hand because the resize listener below fires only on later changes of the window
  // size.
  layoutRoot();
  window.addEventListener("resize", layoutRoot);
  installBrowserBack();
  createRoot(root).render(<GalleryApp />);
}
