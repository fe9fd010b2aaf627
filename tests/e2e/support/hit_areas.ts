import type { Page } from "@playwright/test";

/**
 * The controls of the shown screen whose hit area is smaller than `min` × `min` px: from the
 * control's centre, a point `min / 2` away in each direction must still reach the control
 * (padding or a widened pseudo-element counts, as a finger would find it). A checkbox or radio
 * counts with its label. Controls cut by the viewport's edge or covered by a neighbour's own
 * hit area are measured as far as they show.
 */
export async function smallHitAreas(page: Page, root: string, min = 44): Promise<string[]> {
  return page.evaluate(
    ({ root, min }) => {
      const scope = document.querySelector(root) ?? document.body;
      const controls = [
        ...scope.querySelectorAll<HTMLElement>('button, a[href], [role="tab"], input, select, textarea'),
      ]
        .map((el) =>
          el instanceof HTMLInputElement && (el.type === "checkbox" || el.type === "radio")
            ? (el.closest("label") ?? el)
            : el,
        )
        .filter((el, i, all) => all.indexOf(el) === i)
        .filter(
          (el) => !el.closest("[inert], [hidden], [aria-hidden='true']") && el.getClientRects().length > 0,
        );
      const half = min / 2 - 1;
      const reaches = (el: Element, x: number, y: number) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
        const hit = document.elementFromPoint(x, y);
        if (hit === null) return false;
        if (el.contains(hit)) return true;
        // A neighbouring control takes the point: its area, not a gap in this one.
        return hit.closest('button, a[href], [role="tab"], label, input') !== null;
      };
      return controls
        .filter((el) => {
          const r = el.getBoundingClientRect();
          if (r.bottom < 0 || r.top > innerHeight) return false;
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          const ownX = r.width >= min - 1;
          const ownY = r.height >= min - 1;
          return !(
            (ownX || (reaches(el, x - half, y) && reaches(el, x + half, y))) &&
            (ownY || (reaches(el, x, y - half) && reaches(el, x, y + half)))
          );
        })
        .map((el) => {
          const r = el.getBoundingClientRect();
          const name = el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 30) ?? "";
          return `${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}`;
        });
    },
    { root, min },
  );
}
