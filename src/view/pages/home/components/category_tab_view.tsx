import useEmblaCarousel from "embla-carousel-react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { TabController } from "../../../../controller/home/tab_controller";
import type { Category } from "../../../../model/category";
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
  const [viewportRef, embla] = useEmblaCarousel({
    align: "start",
    startIndex: tabs.index.value,
    duration: 22,
  });

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => tabs.animateTo(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    const stop = reaction(
      () => tabs.index.value,
      (index) => {
        if (embla.selectedScrollSnap() !== index) embla.scrollTo(index);
      },
    );
    return () => {
      embla.off("select", onSelect);
      stop();
    };
  }, [embla, tabs]);

  const selected = tabs.index.value;
  return (
    <div className={styles.viewport} ref={viewportRef}>
      <div className={styles.container}>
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
