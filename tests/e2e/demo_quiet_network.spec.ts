/*
 * Signs in to the demo, opens the orders and runs the page's clock on by a minute, while two
 * listeners collect the addresses that both final checks expect to be none.
 */
import { expect, test } from "@playwright/test";
import { routePage, signInAsDemo } from "./support/sign_in";

const DASHBOARD = "/route_dashboard_screen";

test("the demo build opens no socket and calls no outside host, also over a long visit", async ({ page }) => {
  const sockets: string[] = [];
  const outside: string[] = [];
  page.on("websocket", (socket) => sockets.push(socket.url()));
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Addresses such as data: have an empty hostname, so without the protocol test they would
    // count as outside calls.
    if (url.hostname !== "127.0.0.1" && url.protocol.startsWith("http")) outside.push(request.url());
  });
  await signInAsDemo(page);
  await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  const tiles = routePage(page, DASHBOARD).getByRole("list", { name: "Order History" }).getByRole("listitem");
  await expect(tiles).toHaveCount(3);
  // A minute of the app's clock: a socket that failed would have retried many times by now.
  await page.clock.runFor(60_000);
  await expect(tiles).toHaveCount(3);
  expect(sockets).toEqual([]);
  expect(outside).toEqual([]);
});
