/*
 * Drives the staff board from `BoardController` down to `StaffApi` against a fake platform and an
 * in-memory `send`, so sign-in, orders and socket events run without a network. `makeBoard` builds
 * a board whose requests are logged in `calls`, then answered by the test's own `route` or, where
 * that answers undefined, by `defaults`. These variables are shared by the whole file and reset
 * before each test. A test sets `route`, `orders` or the platform before the step that reads them,
 * then checks the board's values, the stores, the fake socket and the logged requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/platform";
import { AppAlerts } from "../utils/app_alerts";
import { BoardController, CHIME } from "./board_controller";
import { StaffApi } from "./staff_api";

/**
 * Without a `status` the reply goes out as 200.
 */
type Reply = { status?: number; body: unknown };
type Route = (method: string, path: string, body: unknown) => Reply | undefined;

const staffJson = {
  _id: "staff_1",
  name: "Mira",
  email: "mira@kolvana.at",
  role: "manager",
  location: { _id: "loc_kolvana_downtown", name: "Kolvana Downtown Grill" },
};

function order(id: string, status: string) {
  return { _id: id, status, pickupTime: "12:30", invoiceId: `INV-${id}`, grandTotal: 9.1, items: [] };
}

/**
 * `send` and `defaults` read these at request time, so a test can reassign `route` or `orders`
 * after sign-in and only later requests see the change.
 */
let platform: FakePlatform;
let orders: unknown[];
let route: Route;
let calls: { method: string; path: string; body: unknown; auth: string | null }[];
const boards: BoardController[] = [];

/**
 * Builds a board over the current `route`. The request is logged before it is answered, so refused
 * calls are counted too, and the leading slash is cut from the path: "/api/staff/me" is matched
 * and logged as "api/staff/me".
 */
function makeBoard(): BoardController {
  const send = async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname.slice(1);
    const body = init.body ? JSON.parse(String(init.body)) : undefined;
    const headers = init.headers as Record<string, string>;
    calls.push({ method: String(init.method), path, body, auth: headers.Authorization ?? null });
    const reply = route(String(init.method), path, body) ?? defaults(String(init.method), path);
    return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
  };
  const board = new BoardController({
    api: new StaffApi("http://127.0.0.1:9/", send),
    socketUrl: "http://127.0.0.1:9",
  });
  boards.push(board);
  return board;
}

/**
 * The server as it behaves when nothing goes wrong: sign-in works and the board is open with the
 * current `orders`. A path it does not know gets a 404 reply rather than an exception, so it
 * reaches the board as an ordinary refusal.
 */
function defaults(method: string, path: string): Reply {
  if (method === "POST" && path === "api/staff/login")
    return { body: { success: true, message: "", data: { token: "t0ken-secret", staff: staffJson } } };
  if (path === "api/staff/me") return { body: { success: true, message: "", data: staffJson } };
  if (path === "api/staff/board")
    return {
      body: {
        success: true,
        message: "",
        data: { paused: false, openNow: true, currentTime: "12:00", orders },
      },
    };
  return { status: 404, body: { success: false, message: "Not found" } };
}

// The platform must be installed before a board signs in or restores, since the session, the
// socket and the chime all go through it.
beforeEach(() => {
  platform = fakePlatform();
  installPlatform(platform);
  orders = [order("a", "IN_QUE")];
  route = () => undefined;
  calls = [];
});

// A live board holds a 60-second refresh interval and perhaps highlight timers; disposing clears
// them so they do not outlive the test. `splice(0)` empties the list in the same step, so no board
// is disposed again after a later test.
afterEach(() => {
  for (const board of boards.splice(0)) board.dispose();
});

describe("BoardController", () => {
  it("signs in, keeps the token in the protected store only, and joins live with it", async () => {
    const board = makeBoard();
    await board.signIn("mira@kolvana.at", "correct horse");
    expect(board.staff.value?.locationName).toBe("Kolvana Downtown Grill");
    // Compares the whole store, so a second secret written beside the token would fail here too.
    expect(await platform.secureStore.readAll()).toEqual({ staff_session_token: "t0ken-secret" });
    expect(JSON.stringify(await platform.plainStore.readAll())).not.toContain("t0ken");
    expect(calls.find((c) => c.path === "api/staff/board")?.auth).toBe("Bearer t0ken-secret");
    expect(platform.socket.connectCalls).toBe(1);
    // No polling is needed: `signIn` awaits the opening of the board, which awaits the first load.
    expect(board.column("IN_QUE").map((o) => o.id)).toEqual(["a"]);
  });

  it("refuses a wrong password with a notice and stores nothing", async () => {
    route = (_method, path) =>
      path === "api/staff/login" ? { status: 401, body: { success: false, message: "Wrong" } } : undefined;
    const error = vi.spyOn(AppAlerts, "error").mockImplementation(() => {});
    const board = makeBoard();
    await board.signIn("mira@kolvana.at", "nope");
    // The first argument of the notice is compared with the translation key itself.
    expect([board.staff.value, error.mock.calls[0]?.[0]]).toEqual([null, "staff_sign_in_refused"]);
    expect(await platform.secureStore.readAll()).toEqual({});
  });

  it("chimes and highlights an order that arrives on a live reload, not the ones it started with", async () => {
    const board = makeBoard();
    await board.signIn("mira@kolvana.at", "pw");
    // The first load has no known ids to compare with, so order "a" counts as already there and
    // stays silent.
    expect(platform.played).toEqual([]);
    orders = [order("a", "IN_QUE"), order("b", "IN_QUE")];
    // This event carries no order, so the board reloads the day. Known ids are {a} and the answer
    // holds a and b, which leaves b as the one arrival.
    platform.socket.serverEmit("orderReload", { location: "loc_kolvana_downtown" });
    // The socket handler does not wait for its reload, hence the poll. Highlight and chime follow
    // in the same synchronous step as the new list, so they can be checked right after.
    await expect.poll(() => board.orders.value.length).toBe(2);
    expect(platform.played).toEqual([CHIME]);
    expect([...board.highlighted.value]).toEqual(["b"]);
  });

  it("patches the board from the order an event carries, without reloading the day", async () => {
    const board = makeBoard();
    await board.signIn("mira@kolvana.at", "pw");
    const loads = calls.filter((c) => c.path === "api/staff/board").length;
    // Order "a" is already known and no longer queued, so this patch moves it between columns
    // without a chime; "n" below is unknown and queued, so it accounts for the single chime.
    platform.socket.serverEmit("orderReload", {
      location: "loc_kolvana_downtown",
      orderId: "a",
      order: order("a", "PREPARING"),
    });
    platform.socket.serverEmit("orderReload", {
      location: "loc_kolvana_downtown",
      orderId: "n",
      order: order("n", "IN_QUE"),
    });
    await expect.poll(() => board.orders.value.length).toBe(2);
    expect(board.column("PREPARING").map((o) => o.id)).toEqual(["a"]);
    expect([...board.highlighted.value]).toEqual(["n"]);
    expect(platform.played).toEqual([CHIME]);
    expect(calls.filter((c) => c.path === "api/staff/board").length).toBe(loads);
  });

  // The 409 reply carries the order as it now stands. The notice is chosen from that status,
  // PREPARING, and not from the IN_QUE the tablet still showed, and the order then replaces the
  // stale card.
  it("shows the order as another tablet left it when its tap came second", async () => {
    route = (method, path) =>
      method === "PUT" && path === "api/staff/orders/a"
        ? {
            status: 409,
            body: { success: false, message: "taken", data: { order: order("a", "PREPARING") } },
          }
        : undefined;
    const alert = vi.spyOn(AppAlerts, "alert").mockImplementation(() => {});
    const board = makeBoard();
    await board.signIn("mira@kolvana.at", "pw");
    await board.act(board.orders.value[0], "start");
    expect(alert).toHaveBeenCalledWith("staff_refused_preparing");
    expect(board.column("PREPARING").map((o) => o.id)).toEqual(["a"]);
    // The order is released after a refusal as well, otherwise its card would ignore further taps.
    expect(board.busyOrders.value.size).toBe(0);
  });

  it("drops the session when the server says it is no longer valid", async () => {
    const board = makeBoard();
    await board.signIn("mira@kolvana.at", "pw");
    // Set only after sign-in, so the session opens normally and the next load is the first to meet
    // the 401.
    route = (_m, path) =>
      path === "api/staff/board" ? { status: 401, body: { success: false, message: "" } } : undefined;
    vi.spyOn(AppAlerts, "alert").mockImplementation(() => {});
    await board.loadBoard();
    expect(board.staff.value).toBeNull();
    expect(await platform.secureStore.readAll()).toEqual({});
    // Opening a board disconnects nothing when no socket exists yet, so a count above zero comes
    // from the session ending.
    expect(platform.socket.disconnectCalls).toBeGreaterThan(0);
  });

  it("restores a stored session on start", async () => {
    // Replaces the platform from `beforeEach` with one whose protected store already holds a
    // token.
    platform = fakePlatform({ secure: { staff_session_token: "stored" } });
    installPlatform(platform);
    const board = makeBoard();
    await board.restore();
    expect([board.staff.value?.id, board.isRestoring.value]).toEqual(["staff_1", false]);
    // The first request is the session check, so the stored token was used without a login.
    expect(calls[0]).toMatchObject({ path: "api/staff/me", auth: "Bearer stored" });
  });

  it("asks an account with a first password for its own before it opens the board", async () => {
    // Plays an account whose password is still "first": login flags it, a change with another
    // current password gets 400, and the right one clears the flag. Other paths fall through to
    // `defaults`.
    route = (method, path, body) => {
      if (path === "api/staff/login")
        return {
          body: {
            success: true,
            message: "",
            data: { token: "t0ken-secret", staff: { ...staffJson, mustChangePassword: true } },
          },
        };
      if (method === "PUT" && path === "api/staff/password")
        return (body as { currentPassword: string }).currentPassword === "first"
          ? { body: { success: true, message: "", data: { ...staffJson, mustChangePassword: false } } }
          : { status: 400, body: { success: false, message: "The current password is not correct" } };
      return undefined;
    };
    const error = vi.spyOn(AppAlerts, "error").mockImplementation(() => {});
    vi.spyOn(AppAlerts, "success").mockImplementation(() => {});
    const board = makeBoard();
    await board.signIn("mira@kolvana.at", "first");
    expect(board.staff.value?.mustChangePassword).toBe(true);
    // Neither the day nor the socket may be touched while the password is still to be chosen.
    expect(calls.some((c) => c.path === "api/staff/board")).toBe(false);
    expect(platform.socket.connectCalls).toBe(0);

    expect(await board.changePassword("wrong", "my-own-password")).toBe(false);
    expect(error).toHaveBeenCalledWith("The current password is not correct");
    expect(await board.changePassword("first", "my-own-password")).toBe(true);
    expect(board.staff.value?.mustChangePassword).toBe(false);
    // Clearing the forced change opens the board within `changePassword` itself, so the orders are
    // loaded and the socket connected once it resolves.
    expect(board.column("IN_QUE").map((o) => o.id)).toEqual(["a"]);
    expect(platform.socket.connectCalls).toBe(1);
  });

  it("reloads the board when the socket comes back after a drop", async () => {
    const board = makeBoard();
    await board.signIn("mira@kolvana.at", "pw");
    const loads = () => calls.filter((c) => c.path === "api/staff/board").length;
    // The first connect follows no drop and must not load again: sign-in has already fetched the
    // day, so the count stays 1. Only the connect after a disconnect raises it to 2.
    platform.socket.serverEmit("connect");
    expect(loads()).toBe(1);
    platform.socket.serverEmit("disconnect");
    platform.socket.serverEmit("connect");
    await expect.poll(loads).toBe(2);
  });
});
