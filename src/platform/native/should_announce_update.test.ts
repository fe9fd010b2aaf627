/*
 * Checks when a store update is announced, crossing the reported availability with the time of the
 * last alert. The clock is passed in as a fixed moment, so the results do not depend on when the
 * tests run.
 */
import { AppUpdateAvailability } from "@capawesome/capacitor-app-update";
import { describe, expect, it } from "vitest";
import { ALERT_INTERVAL_MS, shouldAnnounceUpdate } from "./should_announce_update";

const NOW = Date.UTC(2025, 2, 14, 12, 0, 0);

interface Case {
  name: string;
  availability: AppUpdateAvailability;
  lastAlertAt: number | null;
  announce: boolean;
}

describe("shouldAnnounceUpdate", () => {
  it.each([
    {
      name: "an available update never shown",
      availability: AppUpdateAvailability.UPDATE_AVAILABLE,
      lastAlertAt: null,
      announce: true,
    },
    {
      name: "an update shown a moment ago",
      availability: AppUpdateAvailability.UPDATE_AVAILABLE,
      lastAlertAt: NOW - 1000,
      announce: false,
    },
    {
      name: "an update shown a full interval ago",
      availability: AppUpdateAvailability.UPDATE_AVAILABLE,
      lastAlertAt: NOW - ALERT_INTERVAL_MS,
      announce: true,
    },
    {
      name: "no update",
      availability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE,
      lastAlertAt: null,
      announce: false,
    },
    {
      name: "an update already installing",
      availability: AppUpdateAvailability.UPDATE_IN_PROGRESS,
      lastAlertAt: null,
      announce: false,
    },
    {
      name: "an unknown state",
      availability: AppUpdateAvailability.UNKNOWN,
      lastAlertAt: null,
      announce: false,
    },
  ] satisfies Case[])("$name → $announce", ({ availability, lastAlertAt, announce }) => {
    // The last alert counts only for an available update. One shown 1000 ms ago is far below the
    // interval of 86,400,000 ms and stays quiet, while one exactly a full interval old is
    // announced, which pins the comparison as inclusive.
    expect(shouldAnnounceUpdate(availability, lastAlertAt, NOW)).toBe(announce);
  });
});
