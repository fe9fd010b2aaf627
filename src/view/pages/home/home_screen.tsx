import { observer } from "mobx-react-lite";
import type { HomeController } from "../../../controller/home/home_controller";
import { CommonAppBar } from "../../widgets/common/common_app_bar";
import { CommonProgressBar } from "../../widgets/common/common_progress_bar";
import { FadeSwitch } from "../../widgets/common/fade_switch";
import { CategoryTabBar } from "./components/category_tab_bar";
import { CategoryTabView } from "./components/category_tab_view";
import { LocationTitle } from "./components/location_title";
import styles from "./home_screen.module.css";

const TagLine = observer(function TagLine({ home }: { home: HomeController }) {
  return <p className={styles.tagLine}>{home.tagLine.value ?? ""}</p>;
});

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
          <CategoryTabBar key={`bar-${tabs.id}`} categories={categories} tabs={tabs} />
          <CategoryTabView key={`view-${tabs.id}`} categories={categories} tabs={tabs} />
        </>
      )}
    </FadeSwitch>
  );
});

/** The menu tab: the chosen location, its tag line and one swipeable page per category. */
export const HomeScreen = observer(function HomeScreen({ home }: { home: HomeController }) {
  return (
    <div className={styles.screen}>
      <CommonAppBar centerTitle={false} titleWidget={<LocationTitle />} />
      <main className={styles.body}>
        <MenuBody home={home} />
      </main>
    </div>
  );
});
