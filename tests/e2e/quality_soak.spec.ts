import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { scaled } from "../../scripts/lib/machine.mjs";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { routePage, signInAsDemo } from "./support/sign_in";

const ROUNDS = 200;
// The demo backend answers after 350 ms; the page's clock is moved past that, not waited for.
const BACKEND_MS = 400;

declare global {
  interface Window {
    __kolvanaDiagnostics?: {
      liveResources(): Record<string, number>;
      controllers(): string[];
      route(): string;
    };
  }
}

/** JS heap in use after two forced collections (the second clears what the first finalised). */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * The heap after two forced collections, less V8's compiled code. Every evaluation that the
 * test driver sends in is compiled and kept as code for the inspector, so the code space grows
 * with the number of test steps however well the app behaves; what the app holds is the rest.
 */
async function heapWithoutCode(cdp: CDPSession): Promise<number> {
  await heapAfterGc(cdp);
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const snap = JSON.parse(chunks.join("")) as HeapSnapshot;
  const fields = snap.snapshot.meta.node_fields;
  const code = snap.snapshot.meta.node_types[0].indexOf("code");
  const [type, size] = [fields.indexOf("type"), fields.indexOf("self_size")];
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (snap.nodes[i + type] !== code) bytes += snap.nodes[i + size];
  }
  return bytes;
}

async function diagnostics(page: Page) {
  return page.evaluate(() => {
    const d = window.__kolvanaDiagnostics;
    if (!d) throw new Error("window.__kolvanaDiagnostics is missing");
    return { resources: d.liveResources(), controllers: d.controllers().sort(), route: d.route() };
  });
}

/** One round of everyday use; it starts and ends on the menu tab's first category. */
async function round(page: Page): Promise<void> {
  const dashboard = routePage(page, "/route_dashboard_screen");
  const nav = dashboard.getByRole("navigation");
  const categories = dashboard.getByRole("tablist", { name: "Categories" });

  // The customisation sheet, opened and closed.
  const kebab = dashboard.getByRole("article", { name: "Kolvana Signature Kebab" });
  await kebab.getByRole("button", { name: "Increase quantity" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet).toBeVisible();
  // Escape, not the close button: a click would wait for the sheet to stop moving.
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);

  // The menu's category tabs.
  await categories.getByRole("tab", { name: "PLATTERS & BOXES" }).click();
  await page.clock.runFor(BACKEND_MS);
  await expect(dashboard.getByRole("article", { name: "Kebab Box Deluxe" })).toBeVisible();
  await categories.getByRole("tab", { name: "FIRE KEBABS" }).click();
  await page.clock.runFor(BACKEND_MS);
  await expect(kebab).toBeVisible();

  // The bottom tabs, and an order's detail from the account tab.
  await nav.getByRole("button", { name: "Shopping Cart" }).click();
  await page.clock.runFor(BACKEND_MS);
  await expect(dashboard.getByRole("article").first()).toBeVisible();
  await nav.getByRole("button", { name: "Orders" }).click();
  await page.clock.runFor(BACKEND_MS);
  const history = dashboard.getByRole("list", { name: "Order History" });
  await history
    .getByRole("button", { name: /^Order Detail/ })
    .first()
    .click();
  const detail = routePage(page, "/route_order_detail_screen");
  await expect(detail.getByRole("article").first()).toBeVisible();
  await detail.getByRole("button", { name: "Back" }).click();
  await expect(detail).toHaveCount(0);
  await nav.getByRole("button", { name: "Home" }).click();
  await page.clock.runFor(BACKEND_MS);
  await expect(kebab).toBeVisible();
}

test.describe("long use", () => {
  test("200 rounds of menu, sheet, tabs and order detail leave the heap and the live resources as they were", async ({
    page,
  }) => {
    test.setTimeout(scaled(300_000));
    await guardCsp(page);
    // Sheets and pages then appear at once: a round waits for the app, not for its animations.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await signInAsDemo(page);
    const cdp = await page.context().newCDPSession(page);

    await cdp.send("HeapProfiler.enable");
    await round(page);
    const start = {
      used: await heapAfterGc(cdp),
      heap: await heapWithoutCode(cdp),
      ...(await diagnostics(page)),
    };
    // The app's own controllers hold timers and listeners, or the comparison below proves nothing.
    expect(Object.keys(start.resources).length).toBeGreaterThan(0);

    for (let i = 1; i < ROUNDS; i++) await round(page);
    const end = {
      used: await heapAfterGc(cdp),
      heap: await heapWithoutCode(cdp),
      ...(await diagnostics(page)),
    };

    // Within 10 % of the start, or within 2 MB on a heap so small that 10 % is noise.
    const allowed = Math.max(start.heap * 1.1, start.heap + 2 * 1024 * 1024);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    test.info().annotations.push({
      type: "heap",
      description: `without code: after warm-up ${mb(start.heap)}, after ${ROUNDS} rounds ${mb(end.heap)}; all in use: ${mb(start.used)}, ${mb(end.used)}`,
    });
    expect(end.heap, `heap ${mb(end.heap)} against ${mb(start.heap)} at the start`).toBeLessThanOrEqual(
      allowed,
    );
    expect({ resources: end.resources, controllers: end.controllers, route: end.route }).toEqual({
      resources: start.resources,
      controllers: start.controllers,
      route: start.route,
    });
    await expectNoCspViolations(page);
  });
});
