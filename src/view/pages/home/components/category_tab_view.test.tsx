import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TabController } from "../../../../controller/home/tab_controller";
import { Category } from "../../../../model/category";
import { CategoryTabBar } from "./category_tab_bar";
import { CategoryTabView } from "./category_tab_view";

// A page stands for one category's cards; how often each renders shows what a tap's commit does.
const renders = vi.hoisted(() => new Map<string, number>());
vi.mock("./home_page_widget", () => ({
  HomePageWidget: ({ category, active }: { category: { id: string; name: string }; active: boolean }) => {
    renders.set(category.id, (renders.get(category.id) ?? 0) + 1);
    return <p>{`${category.name}${active ? " (active)" : ""}`}</p>;
  },
}));

const categories = ["Kebabs", "Platters", "Sides", "Drinks"].map((name) =>
  Category.fromJson({ _id: `cat_${name.toLowerCase()}`, name, image: "" }),
);

function renderMenu() {
  const tabs = new TabController(categories.length);
  render(
    <>
      <CategoryTabBar categories={categories} tabs={tabs} />
      <CategoryTabView categories={categories} tabs={tabs} />
    </>,
  );
  const panels = () => screen.getAllByRole("tabpanel", { hidden: true });
  /** Per page: "drawn" or "away" (out of layout), and whether it is the one a screen reader and the focus reach. */
  const pages = () =>
    panels().map((panel) => {
      const drawn = /away/.test(panel.className) ? "away" : "drawn";
      const reached = panel.getAttribute("aria-hidden") === "false" && !panel.hasAttribute("inert");
      return `${drawn}${reached ? " reached" : ""}`;
    });
  return { tabs, pages };
}

/** A frame and the task after it: what `afterPaint` waits for. */
const paint = () => act(() => vi.advanceTimersByTime(20));

describe("CategoryTabView", () => {
  beforeEach(() => {
    renders.clear();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] });
  });
  afterEach(() => vi.useRealTimers());

  it("draws only the shown page at rest, and a tap's own commit renders no page", async () => {
    const { pages } = renderMenu();
    expect(pages()).toEqual(["drawn reached", "away", "away", "away"]);
    const before = new Map(renders);

    fireEvent.click(screen.getByRole("tab", { name: "SIDES" }));
    expect(screen.getByRole("tab", { name: "SIDES" })).toHaveAttribute("aria-selected", "true");
    expect(renders).toEqual(before);
    expect(pages()).toEqual(["drawn reached", "away", "away", "away"]);

    // After the tap's paint the glide passes over the pages between, all drawn, to the new page.
    paint();
    expect(pages()).toEqual(["drawn reached", "drawn", "drawn", "away"]);
    expect(screen.getByText("Sides (active)")).toBeInTheDocument();
    // After the next paint the new page is the one reached.
    paint();
    expect(pages()).toEqual(["drawn", "drawn", "drawn reached", "away"]);
    // Once the glide has ended only the new page is drawn.
    act(() => vi.advanceTimersByTime(400));
    expect(pages()).toEqual(["away", "away", "drawn reached", "away"]);
  });

  it("draws the pages on either side while a finger swipes, and settles on the page it turned to", () => {
    const { tabs, pages } = renderMenu();
    act(() => tabs.animateTo(1));
    paint();
    paint();
    act(() => vi.advanceTimersByTime(400));
    expect(pages()).toEqual(["away", "drawn reached", "away", "away"]);

    const viewport = screen.getAllByRole("tabpanel", { hidden: true })[0].parentElement
      ?.parentElement as HTMLElement;
    Object.defineProperty(viewport, "clientWidth", { value: 400 });
    const at = (clientX: number, clientY = 100) => ({
      pointerId: 1,
      isPrimary: true,
      button: 0,
      pointerType: "touch",
      clientX,
      clientY,
    });
    fireEvent.pointerDown(viewport, at(300));
    fireEvent.pointerMove(viewport, at(250));
    expect(pages()).toEqual(["drawn", "drawn reached", "drawn", "away"]);
    fireEvent.pointerMove(viewport, at(60));
    fireEvent.pointerUp(viewport, at(60));
    expect(tabs.index.value).toBe(2);
    paint();
    paint();
    act(() => vi.advanceTimersByTime(400));
    expect(pages()).toEqual(["away", "away", "drawn reached", "away"]);
  });
});
