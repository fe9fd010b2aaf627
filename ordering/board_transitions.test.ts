/*
 * Checks the status machine of the board by crossing every status with every action, 20 pairs in
 * all, against a table written out by hand rather than read from the module. The pairs without a
 * target feed a second run, which looks up their refusal texts. A last group ties those texts to
 * the staff strings, so both places must change together.
 */
import { describe, expect, it } from "vitest";
import type { BoardAction, BoardStatus } from "./board_records";
import { nextStatus, REFUSAL_TEXTS, refusalKey } from "./board_transitions";

const ALL_STATUSES: BoardStatus[] = ["IN_QUE", "PREPARING", "READY", "COMPLETED", "CANCELED"];
const ALL_ACTIONS: BoardAction[] = ["start", "ready", "complete", "cancel"];

/**
 * A pair missing here is expected to give null: 6 moves are allowed, the other 14 refused.
 */
const allowed: Record<string, BoardStatus> = {
  "IN_QUE start": "PREPARING",
  "IN_QUE cancel": "CANCELED",
  "PREPARING ready": "READY",
  "PREPARING cancel": "CANCELED",
  "READY complete": "COMPLETED",
  "READY cancel": "CANCELED",
};

const cases = ALL_STATUSES.flatMap((from) =>
  ALL_ACTIONS.map((action) => ({ from, action, to: allowed[`${from} ${action}`] ?? null })),
);

describe("board transitions", () => {
  it.each(cases)("$action on $from leads to $to", ({ from, action, to }) => {
    expect(nextStatus(from, action)).toBe(to);
  });

  it.each(cases.filter((c) => c.to === null))(
    "refusing $action on $from has a reason",
    ({ from, action }) => {
      // A key without a text would give undefined, which fails here.
      expect(REFUSAL_TEXTS[refusalKey(from, action)]).toEqual(expect.any(String));
    },
  );
});

describe("board strings", () => {
  it("have every key in both languages", async () => {
    const { StaffStrings } = await import("../src/staff/staff_strings");
    expect(Object.keys(StaffStrings.de_AT).sort()).toEqual(Object.keys(StaffStrings.en_US).sort());
  });

  it("give the refusals in English as the server writes them", async () => {
    const { StaffStrings } = await import("../src/staff/staff_strings");
    for (const [key, text] of Object.entries(REFUSAL_TEXTS)) expect(StaffStrings.en_US[key]).toBe(text);
  });
});
