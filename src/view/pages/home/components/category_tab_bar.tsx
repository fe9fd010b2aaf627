import { observer } from "mobx-react-lite";
import { type KeyboardEvent, useEffect, useRef } from "react";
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
  // The tabs pattern: arrows move between the tabs (wrapping), Home and End jump to the ends,
  // and the page follows the tab that takes the focus.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const count = categories.length;
    if (count === 0) return;
    const moves: Record<string, number> = {
      ArrowRight: (selected + 1) % count,
      ArrowLeft: (selected - 1 + count) % count,
      Home: 0,
      End: count - 1,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    tabs.animateTo(next);
    (barRef.current?.children[next] as HTMLElement | undefined)?.focus();
  };
  return (
    <div
      ref={barRef}
      className={styles.bar}
      role="tablist"
      aria-label={orderingLabel("categories")}
      onKeyDown={onKeyDown}
    >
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
