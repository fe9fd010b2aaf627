/*
 * Drives `Controller.request` through a small subclass and records the notices, the callbacks and
 * the busy flag. The tests share the `notices` array: the function installed before each test
 * fills it, and the hook after each test empties it and installs a function that does nothing. The
 * flag is sampled during the request as well as read at the end, since its final value alone would
 * not show that it was ever set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Answer, Controller, type RequestOptions } from "./controller";
import { obs } from "./obs";
import { Translations } from "./translations";

/**
 * `request` is protected, so the tests reach it through this subclass. An `Error` given as the
 * answer is thrown from inside the sender.
 */
class Probe extends Controller {
  readonly busy = obs(false);
  readonly busyWhileSending: boolean[] = [];

  send<R>(answer: Answer | null | Error, options: Omit<RequestOptions<Answer, R>, "busy"> = {}) {
    return this.request(
      async () => {
        // `request` sets the flag before it calls the sender, so a normal call records true here
        // and one with `markBusy: false` records false.
        this.busyWhileSending.push(this.busy.value);
        if (answer instanceof Error) throw answer;
        return answer;
      },
      { busy: this.busy, ...options },
    );
  }
}

const notices: string[] = [];
beforeEach(() => {
  Translations.setTables({
    en_US: { message_server_error: "Server Error", message_no_answer: "No answer from the restaurant." },
  });
  Translations.setLocale("en_US");
  Controller.setRequestNotice((message) => notices.push(message));
});
afterEach(() => {
  // Emptied in place, because the installed notice function and the assertions refer to this same
  // array.
  notices.length = 0;
  Controller.setRequestNotice(() => {});
});

const refused: Answer = { success: false, message: "Cart is closed" };
const accepted: Answer = { success: true, message: "Item added to cart" };

describe("Controller.request", () => {
  type Case = {
    name: string;
    answer: Answer | null;
    options?: Omit<RequestOptions<Answer, string>, "busy">;
    notices: string[];
    result: string | undefined;
    failures: (Answer | null)[];
  };
  it.each([
    {
      name: "an accepted answer runs onSuccess",
      answer: accepted,
      notices: [],
      result: "done",
      failures: [],
    },
    {
      name: "no answer says that nothing came back",
      answer: null,
      notices: ["No answer from the restaurant."],
      result: undefined,
      failures: [null],
    },
    {
      name: "a refused answer shows its message",
      answer: refused,
      notices: ["Cart is closed"],
      result: undefined,
      failures: [refused],
    },
    {
      name: "no answer can be silent",
      answer: null,
      options: { noAnswer: "silent" },
      notices: [],
      result: undefined,
      failures: [null],
    },
    {
      name: "a refusal can be silent",
      answer: refused,
      options: { refused: "silent" },
      notices: [],
      result: undefined,
      failures: [refused],
    },
  ] satisfies Case[])("$name, and the busy flag is reset", async ({ answer, options, ...expected }) => {
    const probe = new Probe();
    const failures: (Answer | null)[] = [];
    const result = await probe.send(answer, {
      onSuccess: () => "done",
      onFailure: (failed) => failures.push(failed),
      ...options,
    });
    // `notices` is the shared recording here; the case's own list stays under `expected`, so it
    // does not shadow it.
    expect({ result, notices, failures }).toEqual({
      result: expected.result,
      notices: expected.notices,
      failures: expected.failures,
    });
    expect([probe.busyWhileSending, probe.busy.value]).toEqual([[true], false]);
  });

  it("passes a thrown error on and still resets the busy flag", async () => {
    const probe = new Probe();
    await expect(probe.send(new TypeError("expected a list"))).rejects.toThrow("expected a list");
    expect([probe.busy.value, notices]).toEqual([false, []]);
  });

  it("markBusy false only resets the flag", async () => {
    const probe = new Probe();
    await probe.send(accepted, { markBusy: false });
    expect([probe.busyWhileSending, probe.busy.value]).toEqual([[false], false]);
  });

  // Both cases send a refusal that is no longer current, so it shows no notice. The flag goes to
  // true at the start; with `ownsBusy` false the final reset is skipped and it stays true.
  it.each([
    { name: "an answer of another session is dropped, and the flag reset", ownsBusy: true, busyAfter: false },
    { name: "a later request's flag is left to it", ownsBusy: false, busyAfter: true },
  ])("$name", async ({ ownsBusy, busyAfter }) => {
    const probe = new Probe();
    const onSuccess = vi.fn();
    await probe.send(refused, { isCurrent: () => false, ownsBusy: () => ownsBusy, onSuccess });
    expect([notices, onSuccess.mock.calls.length, probe.busy.value]).toEqual([[], 0, busyAfter]);
  });

  it("keeps the flag while an accepted answer is still being handled, and notes whether there was one", async () => {
    const probe = new Probe();
    // Starts as true, so the false expected at the end proves that `request` wrote it.
    const unanswered = obs(true);
    const busyWhileHandling: boolean[] = [];
    await probe.send(accepted, {
      unanswered,
      onSuccess: async () => {
        // Yields once before sampling: if `request` did not await `onSuccess`, the flag would
        // already be false on the next line.
        await Promise.resolve();
        busyWhileHandling.push(probe.busy.value);
      },
    });
    expect([busyWhileHandling, probe.busy.value, unanswered.value]).toEqual([[true], false, false]);
  });
});
