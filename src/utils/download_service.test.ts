/*
 * Drives `DownloadService` against a fake platform and checks what reaches the downloader, the
 * port registry and the log. Each test gets a new platform, a new service instance and an empty
 * list of log lines. The permission cases replace the fake's SDK level and its answers. The port
 * test follows a report from the background callback through the named port to the handler that
 * `init` registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/platform";
import { setDebugSink } from "./debug_print";
import { DownloadService } from "./download_service";

let platform: FakePlatform;
let lines: string[];
let restoreSink: (line: string) => void;

beforeEach(() => {
  platform = fakePlatform();
  installPlatform(platform);
  // The instance remembers the last directory. Without the reset, the case that is refused twice
  // could inherit one from an earlier test and enqueue after all.
  DownloadService.reset();
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});

afterEach(() => setDebugSink(restoreSink));

describe("DownloadService", () => {
  type PermissionCase = {
    name: string;
    sdk: number | null;
    answers: boolean[];
    asked: number;
    enqueued: boolean;
  };
  it.each([
    { name: "Android 10 and later", sdk: 29, answers: [], asked: 0, enqueued: true },
    { name: "no Android", sdk: null, answers: [], asked: 0, enqueued: true },
    { name: "Android 9, granted", sdk: 28, answers: [true], asked: 1, enqueued: true },
    {
      name: "Android 9, granted when asked again",
      sdk: 28,
      answers: [false, true],
      asked: 2,
      enqueued: true,
    },
    { name: "Android 9, refused twice", sdk: 28, answers: [false, false], asked: 2, enqueued: false },
  ] satisfies PermissionCase[])("$name: asks $asked time(s), enqueued $enqueued", async (c) => {
    vi.spyOn(platform.downloader, "sdkLevel").mockResolvedValue(c.sdk);
    // The mock consumes the answers with `shift`, so it works on a copy and leaves the case table
    // intact.
    const answers = [...c.answers];
    const ask = vi
      .spyOn(platform.downloader, "requestStoragePermission")
      .mockImplementation(async () => answers.shift() ?? false);
    await DownloadService.instance.downloadLink("https://kolvana.test/invoice.pdf");
    expect(ask).toHaveBeenCalledTimes(c.asked);
    // With both requests refused, the new instance has no directory yet and `downloadLink` returns
    // before it enqueues.
    expect(platform.enqueued.length > 0).toBe(c.enqueued);
  });

  it("enqueues each press, in the documents directory, with a notification and a 15 s time-out", async () => {
    const service = DownloadService.instance;
    // Both calls run at the same time for the same address. Nothing merges them, so two presses
    // give two downloads.
    await Promise.all([
      service.downloadLink("https://kolvana.test/a.pdf"),
      service.downloadLink("https://kolvana.test/a.pdf"),
    ]);
    expect(platform.enqueued).toHaveLength(2);
    expect(platform.enqueued[0]).toEqual({
      url: "https://kolvana.test/a.pdf",
      directory: "/documents",
      showNotification: true,
      openFileFromNotification: true,
      saveInPublicStorage: true,
      requiresStorageNotLow: true,
      timeoutMs: 15000,
      allowCellular: true,
    });
    expect(lines).toContain("======> /documents");
  });

  it("keeps the directory of an earlier download when the permission is refused later", async () => {
    const service = DownloadService.instance;
    await service.downloadLink("https://kolvana.test/a.pdf");
    // Only now does the platform count as Android 9, so the first download has already stored
    // `/documents`. The refusal skips the directory lookup, and the second download goes on with
    // the stored value.
    vi.spyOn(platform.downloader, "sdkLevel").mockResolvedValue(28);
    vi.spyOn(platform.downloader, "requestStoragePermission").mockResolvedValue(false);
    await service.downloadLink("https://kolvana.test/b.pdf");
    expect(platform.enqueued.map((r) => [r.url, r.directory])).toEqual([
      ["https://kolvana.test/a.pdf", "/documents"],
      ["https://kolvana.test/b.pdf", "/documents"],
    ]);
  });

  it("relays background reports to the newest port and logs both sides", () => {
    const registerCallback = vi.spyOn(platform.downloader, "registerCallback");
    DownloadService.instance.init();
    DownloadService.instance.init();
    // The first `init` logs one `true`. The second finds the name taken, logs `false`, removes the
    // old registration and logs `true` for its own.
    expect(lines.filter((l) => l.startsWith("ISSuccess : "))).toEqual([
      "ISSuccess : true",
      "ISSuccess : false",
      "ISSuccess : true",
    ]);
    expect(registerCallback).toHaveBeenLastCalledWith(DownloadService.downloadCallback, 1);
    DownloadService.downloadCallback("task_1", 2, 40);
    // The callback logs before it sends, so the background line comes first. It keeps the bare
    // number 2, while the port's handler turns it into `running`. The lines are read without
    // waiting, so the report must be delivered within the call.
    expect(lines.slice(-2)).toEqual([
      "Callback on background isolate: task task_1 is in status 2 and progress 40",
      "Callback on UI isolate: task task_1 is in status DownloadTaskStatus.running and process 40",
    ]);
    DownloadService.instance.dispose();
    expect(platform.ports.isBound("downloader_send_port")).toBe(false);
  });
});
