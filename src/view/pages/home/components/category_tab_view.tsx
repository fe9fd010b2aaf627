import { reaction, untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { TabController } from "../../../../controller/home/tab_controller";
import type { Category } from "../../../../model/category";
import { afterPaint } from "../../../../platform/state/scheduler";
import { prefersReducedMotion } from "../../../widgets/common/reduced_motion";
import { useSwipePager } from "../../../widgets/common/swipe_pager";
import styles from "./category_tab_view.module.css";
import { HomePageWidget } from "./home_page_widget";

const DURATION_MS = 300;
/** Movement before a finger on the pages counts as a sideways swipe (the pager's own slop). */
const SLOP_PX = 8;

/**
 * The pages a glide or a swipe passes over, first and last, while the pages move; null at rest.
 * At rest only the shown page takes part in style, layout and paint: the others keep their cards
 * (and scroll position) out of the frame, so a tap on a tab or a card draws one page, not all.
 */
type Moving = readonly [number, number] | null;

/** The swipeable pages, one per category, kept in step with the tab controller both ways. */
export const CategoryTabView = observer(function CategoryTabView({
  categories,
  tabs,
}: {
  categories: readonly Category[];
  tabs: TabController;
}) {
  const [instant] = useState(prefersReducedMotion);
  // The view follows the tab through its own state, never by reading the tab while it renders:
  // the tap's own commit then renders the tab bar alone.
  const [initial] = useState(() => untracked(() => tabs.index.value));
  const { goTo, trackRef, viewportHandlers } = useSwipePager({
    count: categories.length,
    durationMs: DURATION_MS,
    instant,
    initial,
    onTurn: (index) => tabs.animateTo(index),
  });
  const [moving, setMoving] = useState<Moving>(null);
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const finger = useRef<{ x: number; y: number; swiping: boolean } | null>(null);

  // Shown pages settle once the glide has ended.
  const settleAfterGlide = useMemo(
    () => () => {
      clearTimeout(rest.current);
      rest.current = setTimeout(() => setMoving(null), instant ? 0 : DURATION_MS + 50);
    },
    [instant],
  );
  useEffect(() => () => clearTimeout(rest.current), []);

  // A tap on a tab: its frame draws the tab bar only. Right after that paint the pages the glide
  // passes over are drawn and the glide starts, in one frame, so no page slides in blank; after
  // the next paint the new page takes the focus order and the screen reader from the old one.
  const [target, setTarget] = useState(initial);
  const targetRef = useRef(target);
  const [settled, setSettled] = useState(target);
  useEffect(
    () =>
      reaction(
        () => tabs.index.value,
        (index) => {
          afterPaint(() => {
            if (tabs.index.value !== index) return;
            const from = targetRef.current;
            targetRef.current = index;
            flushSync(() => {
              setTarget(index);
              if (!instant)
                setMoving((passing) => [
                  Math.min(index, from, passing?.[0] ?? index),
                  Math.max(index, from, passing?.[1] ?? index),
                ]);
            });
            goTo(index);
            if (!finger.current?.swiping) settleAfterGlide();
            afterPaint(() => setSettled(tabs.index.value));
          });
        },
      ),
    [tabs, goTo, instant, settleAfterGlide],
  );

  // A sideways swipe draws the pages on either side as soon as it starts.
  const handlers = {
    ...viewportHandlers,
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.isPrimary) finger.current = { x: event.clientX, y: event.clientY, swiping: false };
      viewportHandlers.onPointerDown(event);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const start = finger.current;
      if (start && !start.swiping) {
        const dx = Math.abs(event.clientX - start.x);
        if (dx >= SLOP_PX && dx > Math.abs(event.clientY - start.y)) {
          start.swiping = true;
          clearTimeout(rest.current);
          const at = targetRef.current;
          setMoving([Math.max(0, at - 1), Math.min(categories.length - 1, at + 1)]);
        }
      }
      viewportHandlers.onPointerMove(event);
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      viewportHandlers.onPointerUp(event);
      if (finger.current?.swiping) settleAfterGlide();
      finger.current = null;
    },
    onPointerCancel: (event: PointerEvent<HTMLElement>) => {
      viewportHandlers.onPointerCancel(event);
      if (finger.current?.swiping) settleAfterGlide();
      finger.current = null;
    },
  };

  return (
    <div className={styles.viewport} {...handlers}>
      <div className={styles.container} ref={trackRef}>
        {categories.map((category, i) => {
          const drawn = i === target || (moving !== null && i >= moving[0] && i <= moving[1]);
          return (
            <div
              key={category.id}
              className={drawn ? styles.slide : `${styles.slide} ${styles.away}`}
              role="tabpanel"
              id={`category-page-${category.id}`}
              aria-labelledby={`category-tab-${category.id}`}
              aria-hidden={i !== settled}
              inert={i !== settled}
            >
              <HomePageWidget category={category} active={i === target} />
            </div>
          );
        })}
      </div>
    </div>
  );
});
