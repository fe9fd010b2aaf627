import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { routePage, signInAsDemo } from "./support/sign_in";

const menu = (page: Page) => routePage(page, "/route_dashboard_screen");

/** A finger moving in 12 steps from (x, y) by (dx, dy), through the browser's own touch input. */
async function drag(cdp: CDPSession, x: number, y: number, dx: number, dy: number): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    const point = { x: x + (dx * i) / 12, y: y + (dy * i) / 12 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test("a finger swipes between the categories, from a card's button too, and a vertical scroll keeps the category @tablet", async ({
  page,
}) => {
  await signInAsDemo(page);
  const cdp = await page.context().newCDPSession(page);
  const selectedTab = menu(page).getByRole("tab", { selected: true });
  await expect(selectedTab).toHaveText("FIRE KEBABS");

  // A swipe that starts on "Add" turns the page and adds nothing.
  const add = menu(page)
    .getByRole("article", { name: "Chicken Dürüm Wrap", exact: true })
    .getByRole("button", {
      name: /^Add/,
    });
  const box = await add.boundingBox();
  if (!box) throw new Error("the Add button has no box");
  const width = page.viewportSize()?.width ?? 400;
  await drag(cdp, box.x + box.width / 2, box.y + box.height / 2, -width * 0.6, 0);
  await expect(selectedTab).toHaveText("PLATTERS & BOXES");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  const panel = menu(page).locator('[role="tabpanel"]:not([aria-hidden="true"])');
  const shown = await panel.boundingBox();
  if (!shown) throw new Error("the category page has no box");
  // Mostly up, though far enough sideways to turn the page if only the sideways part counted.
  await drag(cdp, shown.x + shown.width / 2, shown.y + shown.height * 0.75, width * 0.25, -width * 0.6);
  await expect(selectedTab).toHaveText("PLATTERS & BOXES");

  // Back to the first category with a swipe the other way.
  await drag(cdp, shown.x + shown.width * 0.2, shown.y + shown.height / 2, width * 0.6, 0);
  await expect(selectedTab).toHaveText("FIRE KEBABS");
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
