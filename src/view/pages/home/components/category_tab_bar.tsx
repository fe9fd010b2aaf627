import { observer } from "mobx-react-lite";
import { type KeyboardEvent, useEffect, useRef } from "react";
import type { TabController } from "../../../../controller/home/tab_controller";
import type { Category } from "../../../../model/category";
import { afterPaint } from "../../../../platform/state/scheduler";
import { orderingLabel } from "../../../widgets/common/ordering_labels";
import { prefersReducedMotion } from "../../../widgets/common/reduced_motion";
import styles from "./category_tab_bar.module.css";

/** Scrolls the bar the least that shows the whole tab, with the bar's padding beside it. */
function keepInView(bar: HTMLElement, tab: HTMLElement): void {
  const edge = 10;
  const box = bar.getBoundingClientRect();
  const at = tab.getBoundingClientRect();
  const by =
    at.left < box.left + edge
      ? at.left - box.left - edge
      : at.right > box.right - edge
        ? Math.min(at.right - box.right + edge, at.left - box.left - edge)
        : 0;
  if (by !== 0) bar.scrollBy({ left: by, behavior: prefersReducedMotion() ? "auto" : "smooth" });
}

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
  // After the tap's paint, when the page is laid out already: measuring the tabs in the tap's own
  // frame would lay out the new page there. Only the bar scrolls, sideways.
  useEffect(() => {
    let live = true;
    afterPaint(() => {
      const bar = barRef.current;
      const tab = bar?.children[selected] as HTMLElement | undefined;
      if (live && bar && tab) keepInView(bar, tab);
    });
    return () => {
      live = false;
    };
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
    (barRef.current?.children[next] as HTMLElement | undefined)?.focus({ preventScroll: true });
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
