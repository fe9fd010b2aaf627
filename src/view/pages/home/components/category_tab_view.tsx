import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { TabController } from "../../../../controller/home/tab_controller";
import type { Category } from "../../../../model/category";
import { prefersReducedMotion } from "../../../widgets/common/reduced_motion";
import { useSwipePager } from "../../../widgets/common/swipe_pager";
import styles from "./category_tab_view.module.css";
import { HomePageWidget } from "./home_page_widget";

/** The swipeable pages, one per category, kept in step with the tab controller both ways. */
export const CategoryTabView = observer(function CategoryTabView({
  categories,
  tabs,
}: {
  categories: readonly Category[];
  tabs: TabController;
}) {
  const [instant] = useState(prefersReducedMotion);
  const { goTo, trackRef, viewportHandlers } = useSwipePager({
    count: categories.length,
    durationMs: 300,
    instant,
    initial: tabs.index.value,
    onTurn: (index) => tabs.animateTo(index),
  });

  // A tap on a tab glides the pages to its category.
  useEffect(() => reaction(() => tabs.index.value, goTo), [tabs, goTo]);

  const selected = tabs.index.value;
  return (
    <div className={styles.viewport} {...viewportHandlers}>
      <div className={styles.container} ref={trackRef}>
        {categories.map((category, i) => (
          <div
            key={category.id}
            className={styles.slide}
            role="tabpanel"
            id={`category-page-${category.id}`}
            aria-labelledby={`category-tab-${category.id}`}
            aria-hidden={i !== selected}
            inert={i !== selected}
          >
            <HomePageWidget category={category} active={i === selected} />
          </div>
        ))}
      </div>
    </div>
  );
});
