/*
 * Feeds byte counts to a DownloadProgress and compares the reports that come out. A recorder
 * collects each report as a tuple. The table cases run one task through a list of events, and the
 * two later tests cover tasks that share an address and tasks that end.
 */
import { describe, expect, it } from "vitest";
import { DownloadProgress } from "./download_progress";

type Report = [taskId: string, status: number, progress: number];
const A = "https://example.at/a.pdf";
const B = "https://example.at/b.pdf";

function recorder(step: number) {
  const reports: Report[] = [];
  const progress = new DownloadProgress((...report) => reports.push(report));
  progress.step = step;
  return { progress, reports };
}

describe("DownloadProgress", () => {
  interface Case {
    name: string;
    step: number;
    events: [url: string, bytes: number, total: number][];
    expected: number[];
  }

  it.each([
    {
      name: "every percent at step 1",
      step: 1,
      events: [
        [A, 10, 1000],
        [A, 20, 1000],
        [A, 25, 1000],
      ],
      expected: [0, 1, 2],
    },
    {
      name: "only whole steps of 10",
      step: 10,
      events: [
        [A, 50, 1000],
        [A, 99, 1000],
        [A, 100, 1000],
        [A, 350, 1000],
      ],
      expected: [0, 10, 35],
    },
    {
      name: "nothing without a known length",
      step: 1,
      events: [
        [A, 500, -1],
        [A, 500, 0],
      ],
      expected: [0],
    },
    { name: "never beyond 100", step: 1, events: [[A, 2000, 1000]], expected: [0, 100] },
    { name: "not for another address", step: 1, events: [[B, 500, 1000]], expected: [0] },
  ] satisfies Case[])("reports $name", ({ step, events, expected }) => {
    const { progress, reports } = recorder(step);
    progress.start("t1", A);
    for (const [url, bytes, total] of events) progress.advance(url, bytes, total);
    // Each expected list opens with 0 because start itself reports 0 percent. With step 10, 99 of
    // 1000 bytes floors to 9 and stays silent, 100 gives 10, and 350 gives 35: a report carries
    // the real percent, not a multiple of the step.
    expect(reports).toEqual(expected.map((p) => ["t1", 2, p]));
  });

  it("advances two tasks of the same address, each once per step", () => {
    const { progress, reports } = recorder(1);
    progress.start("t1", A);
    progress.start("t2", A);
    progress.advance(A, 500, 1000);
    // The slice drops the two 0 percent reports from start; the rest follow the order in which the
    // tasks were started.
    expect(reports.slice(2)).toEqual([
      ["t1", 2, 50],
      ["t2", 2, 50],
    ]);
  });

  it("ends a task once, as complete or failed, and forgets it", () => {
    const { progress, reports } = recorder(1);
    progress.start("ok", A);
    progress.start("bad", B);
    progress.finish("ok", true);
    progress.finish("bad", false);
    // The task is already gone, so neither this second finish nor the advance below may add a
    // report.
    progress.finish("ok", true);
    progress.advance(A, 900, 1000);
    expect(reports.slice(2)).toEqual([
      ["ok", 3, 100],
      ["bad", 4, 0],
    ]);
  });
});
