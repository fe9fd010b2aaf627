/*
 * Replays lists of browser events against an InAppWebViewSession and compares the page callbacks
 * it makes. Each callback appends a line to one shared log, so a case checks the order and number
 * of calls as well as their addresses.
 */
import { describe, expect, it } from "vitest";
import { InAppWebViewSession } from "./in_app_web_view_session";

type Step = ["started", string] | ["navigated", string | undefined] | ["loaded"] | ["ended"];

function run(steps: Step[]): string[] {
  const log: string[] = [];
  const session = new InAppWebViewSession({
    onPageStarted: (url) => log.push(`started ${url}`),
    onPageFinished: (url) => log.push(`finished ${url}`),
    onUrlChanged: (url) => log.push(`url ${url}`),
    onClosed: () => log.push("closed"),
  });
  // An undefined address is passed on as it is, so that the session's own check for it is what the
  // case exercises.
  for (const [event, url] of steps) {
    if (event === "started") session.started(url as string);
    else if (event === "navigated") session.navigated(url);
    else if (event === "loaded") session.loaded();
    else session.ended();
  }
  return log;
}

const PAY = "https://pay.example.at/checkout";
const DONE = "https://pay.example.at/sumup/payment-success?id=7";

describe("InAppWebViewSession", () => {
  interface Case {
    name: string;
    steps: Step[];
    log: string[];
  }

  it.each([
    {
      name: "the first page reports its address and finishes once",
      steps: [["started", PAY], ["loaded"], ["navigated", PAY]],
      log: [`started ${PAY}`, `finished ${PAY}`, `url ${PAY}`],
    },
    {
      name: "a new address starts, changes and finishes together",
      steps: [["started", PAY], ["navigated", PAY], ["navigated", DONE], ["loaded"]],
      log: [
        `started ${PAY}`,
        `url ${PAY}`,
        `finished ${PAY}`,
        `started ${DONE}`,
        `url ${DONE}`,
        `finished ${DONE}`,
      ],
    },
    {
      name: "a navigation without an address is ignored",
      steps: [
        ["started", PAY],
        ["navigated", undefined],
      ],
      log: [`started ${PAY}`],
    },
    {
      name: "nothing after closing, and closing once",
      steps: [["started", PAY], ["ended"], ["navigated", DONE], ["loaded"], ["ended"]],
      log: [`started ${PAY}`, "closed"],
    },
  ] satisfies Case[])("$name", ({ steps, log }) => {
    // In the second case the navigation to PAY already finishes that page. DONE differs from the
    // current address, so it starts, changes and finishes in one event, and the loaded event after
    // it adds nothing because the page is marked finished.
    expect(run(steps)).toEqual(log);
  });
});
