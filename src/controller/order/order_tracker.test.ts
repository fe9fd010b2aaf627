/*
 * Checks the four tracker steps of an order and the wording of a cancel reason. Each tracker case
 * builds an order from a few fields and compares the step states and their times, in step order.
 * The reason cases need the string tables and a locale loaded first, because the text comes from a
 * translation lookup.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { LocalStrings } from "../../config/local_strings";
import { OrderStatus } from "../../consts/enums";
import { Order } from "../../model/order";
import { Translations } from "../../platform/state/translations";
import { cancelReasonText, trackerSteps } from "./order_tracker";

/**
 * Without an offset the text is read as local time, and the check formats with local hours, so the
 * cases hold in any time zone.
 */
const at = (hhmm: string) => new Date(`2026-03-04T${hhmm}:00`);

type Case = {
  name: string;
  order: Partial<Order>;
  states: string[];
  times: (string | null)[];
};

// The next order without a start time counts as position 1, so "preparing" is current while its
// time stays null.
describe("trackerSteps", () => {
  it.each([
    {
      name: "a new order: received, ready step showing the estimate",
      order: { status: OrderStatus.inQueue, time: at("12:00"), estimatedReadyTime: at("12:25") },
      states: ["current", "todo", "todo", "todo"],
      times: ["12:00", null, "12:25", null],
    },
    {
      name: "started by the board",
      order: {
        status: OrderStatus.inQueue,
        time: at("12:00"),
        startedAt: at("12:10"),
        estimatedReadyTime: at("12:22"),
      },
      states: ["done", "current", "todo", "todo"],
      times: ["12:00", "12:10", "12:22", null],
    },
    {
      name: "ready: the estimate gives way to the time it was ready",
      order: {
        status: OrderStatus.ready,
        time: at("12:00"),
        startedAt: at("12:10"),
        readyAt: at("12:19"),
        estimatedReadyTime: at("12:22"),
      },
      states: ["done", "done", "current", "todo"],
      times: ["12:00", "12:10", "12:19", null],
    },
    {
      name: "picked up",
      order: {
        status: OrderStatus.completed,
        time: at("12:00"),
        startedAt: at("12:10"),
        readyAt: at("12:19"),
        completedAt: at("12:31"),
      },
      states: ["done", "done", "done", "done"],
      times: ["12:00", "12:10", "12:19", "12:31"],
    },
    {
      name: "the demo's next order, which has no start time",
      order: { status: OrderStatus.inQueue, time: at("12:00"), isNextOrder: true },
      states: ["done", "current", "todo", "todo"],
      times: ["12:00", null, null, null],
    },
  ] satisfies Case[])("$name", ({ order, states, times }) => {
    const steps = trackerSteps(new Order(order));
    expect(steps.map((s) => s.state)).toEqual(states);
    // Times are reduced to HH:MM so that a failing case shows readable values; a null stays null.
    expect(
      steps.map((s) =>
        s.at === null
          ? null
          : `${String(s.at.getHours()).padStart(2, "0")}:${String(s.at.getMinutes()).padStart(2, "0")}`,
      ),
    ).toEqual(times);
  });
});

describe("cancelReasonText", () => {
  beforeAll(() => {
    Translations.setTables(LocalStrings.keys);
    Translations.setLocale("en_US");
  });

  // SOMETHING_NEW has no string of its own: the lookup gives back the key itself, and the rule
  // then falls back to the "other" text.
  it.each([
    { reason: "SOLD_OUT", text: "Sold out" },
    { reason: "CLOSING", text: "Closing" },
    { reason: "SOMETHING_NEW", text: "Other reason" },
  ])("names $reason", ({ reason, text }) => {
    expect(cancelReasonText(new Order({ status: OrderStatus.cancelled, cancelReason: reason }))).toBe(text);
  });

  it("says nothing for the customer's own cancel", () => {
    expect(cancelReasonText(new Order({ status: OrderStatus.cancelled }))).toBeNull();
  });
});
