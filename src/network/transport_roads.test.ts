/*
 * Runs the same transport tests against two backends: a fetch written here that plays the server,
 * and the demo backend behind its own fetch. A test makes a road, gives it a fault where needed
 * and sends requests through a real HttpTransport, so both roads must bring the caller the same
 * results. Time is faked, so whatever waits on a timer moves on only while the test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DemoCall, MockDb } from "../mock/mock_db";
import { CommonResModel } from "../model/common_res_model";
import { demoBackend } from "../test/demo_road";
import { setDebugSink } from "../utils/debug_print";
import { HttpTransport, REQUEST_TIMEOUT_MS } from "./http_transport";

/**
 * One backend as the transport reaches it, with the faults a test can give it. The server's road
 * is a fetch that answers as the server would; the demo's is the demo build's own.
 */
type Road = {
  name: string;
  transport(onSignedOut: () => void): HttpTransport;
  /** From now on the backend refuses the token. */
  refuseToken(transport: HttpTransport): Promise<void>;
  /** From now on the backend answers later than any deadline. */
  hang(): void;
  /** From now on the backend answers a page that is no envelope. */
  answerNoEnvelope(): void;
  /** The Idempotency-Key of each call the backend received ("" without one). */
  keys: string[];
};

const token = () => "session-token";

/** Settles `promise`, running the clock (fake timers) as long as it takes. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.finally(() => {
    done = true;
  });
  // At most 100 steps of 250 ms, so up to 25 seconds of fake time; the loop stops after the first
  // step that finds the promise settled.
  for (let i = 0; i < 100 && !done; i++) await vi.advanceTimersByTimeAsync(250);
  return promise;
}

function serverRoad(): Road {
  // The fetch reads the mode at each call, so a fault set later also reaches transports made
  // earlier.
  let mode: "answer" | "refuse" | "hang" | "page" = "answer";
  const keys: string[] = [];
  const fetch = async (_url: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    // Noted before the mode is looked at, so calls that hang or are refused leave their key too.
    keys.push(new Headers(init.headers).get("idempotency-key") ?? "");
    if (mode === "hang") {
      // Never answers by itself: the promise ends only when the caller's signal aborts, with the
      // AbortError a real fetch gives.
      return new Promise((_, reject) =>
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      );
    }
    if (mode === "page") return new Response("<h1>Bad gateway</h1>", { status: 502 });
    const refused = mode === "refuse";
    const body = refused
      ? { success: false, message: "Please sign in again" }
      : { success: true, message: "Done" };
    return new Response(JSON.stringify(body), { status: refused ? 401 : 200 });
  };
  return {
    name: "server",
    keys,
    transport: (onSignedOut) =>
      new HttpTransport({ baseUrl: () => "https://api.example.test/", token, onSignedOut, fetch }),
    refuseToken: async () => {
      mode = "refuse";
    },
    hang: () => {
      mode = "hang";
    },
    answerNoEnvelope: () => {
      mode = "page";
    },
  };
}

function demoRoad(): Road {
  const keys: string[] = [];
  // Taken before the spy replaces the method; looked up inside the mock it would be the spy itself
  // and call itself without end. The bind keeps MockDb as its `this`.
  const answer = MockDb.answer.bind(MockDb);
  vi.spyOn(MockDb, "answer").mockImplementation((call: DemoCall) => {
    keys.push(call.idempotencyKey ?? "");
    return answer(call);
  });
  return {
    name: "demo",
    keys,
    transport: (onSignedOut) => new HttpTransport({ ...demoBackend, token, onSignedOut }),
    // Logging out ends the demo's session: the token is refused until the next sign-in.
    refuseToken: async (transport) => {
      // The logout runs through settle because the clock is faked and the demo may wait on a timer
      // before it answers.
      await settle(transport.request("api/user/logout", "GET", null));
      // Empties the array in place, since the road hands out this same array; the logout's entry
      // must not count among the test's own calls.
      keys.length = 0;
    },
    hang: () => {
      MockDb.delayMs = 10 * REQUEST_TIMEOUT_MS;
    },
    answerNoEnvelope: () => {
      vi.spyOn(MockDb, "handleRequest").mockResolvedValue(new CommonResModel("<h1>Bad gateway</h1>"));
    },
  };
}

let restoreSink: (line: string) => void;

// The fake clock is in place before a test makes its road, so timers started by the transport or
// the demo are under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  MockDb.reset();
  restoreSink = setDebugSink(() => {});
});

// MockDb is one object for all tests here, so what a test changes in it could otherwise reach the
// next one.
afterEach(() => {
  setDebugSink(restoreSink);
  vi.useRealTimers();
  MockDb.reset();
});

const addWrap = {
  location: "loc_kolvana_downtown",
  product: "prod_2",
  removedIngredients: [],
  selectedAddOns: [],
  qty: 1,
};

// The table holds the factories, not finished roads: each test calls one and so starts with its
// own mode and an empty key list.
describe.each([{ road: serverRoad }, { road: demoRoad }])(
  "the HTTP transport on the $road.name road",
  ({ road: makeRoad }) => {
    it("a refused token ends the session, and the refusal still reaches the caller", async () => {
      const road = makeRoad();
      const onSignedOut = vi.fn();
      const transport = road.transport(onSignedOut);
      await road.refuseToken(transport);
      const answer = await settle(
        transport.request("api/user/cart?location=loc_kolvana_downtown", "GET", null),
      );
      expect(JSON.parse(answer?.body ?? "{}")).toEqual({ success: false, message: "Please sign in again" });
      expect(onSignedOut).toHaveBeenCalledTimes(1);
    });

    it("adding to the cart and placing the order carry an Idempotency-Key, each its own; reading carries none", async () => {
      const road = makeRoad();
      const transport = road.transport(vi.fn());
      // The awaits inside the array run one after another, so the item is in the cart before the
      // order is placed, and the keys arrive in the order in which they are taken apart below.
      const answers = [
        await settle(transport.request("api/user/cart", "POST", addWrap)),
        await settle(
          transport.request("api/user/place-order?location=loc_kolvana_downtown", "POST", { time: null }),
        ),
        await settle(transport.request("api/user/profile", "GET", null)),
      ];
      expect(answers.map((answer) => JSON.parse(answer?.body ?? "{}").success)).toEqual([true, true, true]);
      const [added, placed, read] = road.keys;
      // At least 16 letters, digits, underscores or hyphens; a UUID with its 36 characters would
      // fit.
      expect(added).toMatch(/^[\w-]{16,}$/);
      expect(placed).toMatch(/^[\w-]{16,}$/);
      expect(placed).not.toBe(added);
      expect(read).toBe("");
    });

    it.each([
      ["a call", "api/user/profile", "GET", null],
      ["a keyed call, tried again within it", "api/user/cart", "POST", addWrap],
    ] as const)(
      "%s answers null when no answer comes within the deadline",
      async (_name, path, method, body) => {
        const road = makeRoad();
        road.hang();
        // A marker that differs from null, so that "no answer yet" can be told from the null the
        // transport gives up with.
        let answer: unknown = "pending";
        void road
          .transport(vi.fn())
          .request(path, method, body)
          .then((value) => {
            answer = value;
          });
        // One millisecond before the deadline the call is still open, and the next one ends it
        // with null. For the keyed call this means that another attempt does not start a new
        // deadline.
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
        expect(answer).toBe("pending");
        await vi.advanceTimersByTimeAsync(1);
        expect(answer).toBeNull();
      },
    );

    it("an answer that is no envelope answers null", async () => {
      const road = makeRoad();
      road.answerNoEnvelope();
      expect(await settle(road.transport(vi.fn()).request("api/user/profile", "GET", null))).toBeNull();
    });
  },
);
