/*
 * Draws the menu tab for the one `HomeController` its caller hands in, and passes that controller
 * down unchanged. `MenuBody` decides between a progress bar and the menu; the tag line, the
 * allergen filter and the favourites sit inside the menu branch, so they mount once loading is
 * over. Each small observer reads the `.value` fields it needs itself, which keeps a change of,
 * say, the avoided allergens from redrawing the tabs.
 */
import { observer } from "mobx-react-lite";
import type { HomeController } from "../../../controller/home/home_controller";
import { tr } from "../../../platform/state/translations";
import { AllergenFilterBottomSheet } from "../../bottom_sheets/allergen_filter_bottom_sheet";
import { AppIcon } from "../../widgets/common/app_icons";
import { CommonAppBar } from "../../widgets/common/common_app_bar";
import { CommonProgressBar } from "../../widgets/common/common_progress_bar";
import { FadeSwitch } from "../../widgets/common/fade_switch";
import { scaled } from "../../widgets/common/scaled";
import { CategoryTabBar } from "./components/category_tab_bar";
import { CategoryTabView } from "./components/category_tab_view";
import { ClosedBanner } from "./components/closed_banner";
import { FavouritesStrip } from "./components/favourites_strip";
import { LocationTitle } from "./components/location_title";
import styles from "./home_screen.module.css";

/**
 * Opens the allergen sheet on the same controller it takes its count from. `aria-label` replaces
 * the button's text for screen readers, so the count goes in there and the visible badge is hidden
 * from them: with 2 avoided allergens the label ends in "(2)", with none it has no number and the
 * badge is absent.
 */
const AllergenFilterButton = observer(function AllergenFilterButton({ home }: { home: HomeController }) {
  const count = home.avoidedAllergens.value.length;
  return (
    <button
      type="button"
      className={count > 0 ? `${styles.filter} ${styles.filterOn}` : styles.filter}
      onClick={() => void AllergenFilterBottomSheet.show(home)}
      aria-label={count > 0 ? `${tr("allergen_filter")} (${count})` : tr("allergen_filter")}
    >
      <AppIcon name="ic_filter" size={scaled(16)} />
      <span>{tr("allergens")}</span>
      {count > 0 ? (
        <span className={styles.filterCount} aria-hidden="true">
          {count}
        </span>
      ) : null}
    </button>
  );
});

const TagLine = observer(function TagLine({ home }: { home: HomeController }) {
  return (
    <div className={styles.tagRow}>
      {/* Until the tag line arrives its place stays, but no empty heading is announced. */}
      {home.tagLine.value ? (
        <h2 className={styles.tagLine}>{home.tagLine.value}</h2>
      ) : (
        <span className={styles.tagLine} />
      )}
      <AllergenFilterButton home={home} />
    </div>
  );
});

/**
 * The tab bar and the pages get the same `tabs` and `categories`, so a tab and its page stay in
 * step. `tabs.id` is in both keys: a tab controller with a new id remounts the two together, and
 * neither keeps local state from the old one.
 */
const MenuBody = observer(function MenuBody({ home }: { home: HomeController }) {
  const loading = home.isCategoriesLoading.value;
  const tabs = home.tabController.value;
  const categories = home.categories.value;
  return (
    <FadeSwitch state={loading ? "loading" : "menu"} className={loading ? styles.loading : styles.menu}>
      {loading ? (
        <CommonProgressBar size={44} />
      ) : (
        <>
          <TagLine home={home} />
          <FavouritesStrip home={home} />
          <CategoryTabBar key={`bar-${tabs.id}`} categories={categories} tabs={tabs} />
          <CategoryTabView key={`view-${tabs.id}`} categories={categories} tabs={tabs} />
        </>
      )}
    </FadeSwitch>
  );
});

/** The menu tab: the chosen location, its tag line and one swipeable page per category. */
export const HomeScreen = observer(function HomeScreen({ home }: { home: HomeController }) {
  // No observable is read here, so loading and category changes redraw `MenuBody` and leave the
  // app bar and banner alone.
  return (
    <div className={styles.screen}>
      <CommonAppBar centerTitle={false} titleWidget={<LocationTitle />} />
      <ClosedBanner />
      <main className={styles.body}>
        <MenuBody home={home} />
      </main>
    </div>
  );
});
