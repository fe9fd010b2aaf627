import { expect, test } from "@playwright/test";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { routePage, signInAsDemo } from "./support/sign_in";
import { startSocketServer, type TestSocketServer } from "./support/socket_server";

const DASHBOARD = "/route_dashboard_screen";
let server: TestSocketServer;

// The shipped policy lets the app open sockets only to the configured socket origin, so the
// journey with a socket server on this machine runs against the dev server, which sets none.
test.use({ baseURL: `http://127.0.0.1:${process.env.E2E_DEV_PORT ?? 5174}/` });

test.beforeEach(async ({ page }) => {
  await guardCsp(page);
  server = await startSocketServer();
  // The demo backend has no socket server: the ".env" asset names the local one for the demo.
  await page.route("**/.env", async (route) => {
    const response = await route.fetch();
    const settings = await response.text();
    await route.fulfill({ response, body: `${settings}\nDEMO_SOCKET_URL=${server.url}\n` });
  });
});

test.afterEach(async ({ page }) => {
  await server.close();
  await expectNoCspViolations(page);
});

test("joins the customer's room and reloads the list on the server's orderReload", async ({ page }) => {
  await signInAsDemo(page);
  expect(await server.firstJoin()).toEqual({ userId: "user_demo_kolvana_01" });
  await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  const tab = routePage(page, DASHBOARD);
  const tiles = tab.getByRole("list", { name: "Order History" }).getByRole("listitem");
  await expect(tiles).toHaveCount(3);

  // With the clock held, the demo backend's answer waits, so the reload stays in view.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  const loading = tab.getByRole("progressbar");
  await expect(loading).toHaveCount(0);
  server.reload({ data: { location: "loc_kolvana_downtown" } });
  await expect(loading).toBeVisible();
  await page.clock.runFor(400);
  await expect(tiles).toHaveCount(3);
  expect(server.joins).toHaveLength(1);
});

test("sends the session token in the handshake and closes the socket on logout", async ({ page }) => {
  await signInAsDemo(page);
  await server.firstJoin();
  expect(server.handshakes).toEqual([{ token: expect.stringMatching(/.{6,}/) }]);
  await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  const tab = routePage(page, DASHBOARD);
  await tab.getByRole("button", { name: "More options" }).click();
  await tab.getByRole("menuitem", { name: "Logout" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Yes" }).click();
  await expect(routePage(page, "/route_login_screen")).toBeVisible();
  await expect.poll(() => server.connectedCount()).toBe(0);
});
