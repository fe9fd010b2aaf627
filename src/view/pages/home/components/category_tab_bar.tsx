import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import type { TabController } from "../../../../controller/home/tab_controller";
import type { Category } from "../../../../model/category";
import { orderingLabel } from "../../../widgets/common/ordering_labels";
import styles from "./category_tab_bar.module.css";

/** The scrollable tab bar, aligned to the start; the selected tab is kept in view. */
export const CategoryTabBar = observer(function CategoryTabBar({
  categories,
  tabs,
}: {
  categories: readonly Category[];
  tabs: TabController;
}) {
  const selected = tabs.index.value;
  const barRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const tab = barRef.current?.children[selected] as HTMLElement | undefined;
    tab?.scrollIntoView({ block: "nearest", inline: "nearest", behavior: "smooth" });
  }, [selected]);
  return (
    <div ref={barRef} className={styles.bar} role="tablist" aria-label={orderingLabel("categories")}>
      {categories.map((category, i) => (
        <button
          key={category.id}
          type="button"
          role="tab"
          id={`category-tab-${category.id}`}
          aria-selected={i === selected}
          aria-controls={`category-page-${category.id}`}
          tabIndex={i === selected ? 0 : -1}
          className={i === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => tabs.animateTo(i)}
        >
          {category.name.toUpperCase()}
        </button>
      ))}
    </div>
  );
});
