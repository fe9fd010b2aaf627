/*
 * Runs each download in a module worker of its own and saves the blob that comes back. `enqueue`
 * answers a task id at once, without waiting for the download. The step from `registerCallback` is
 * copied into the worker's first message, so it has to be set before the download is queued. The
 * directory, SDK and permission methods give fixed answers, since the browser itself decides where
 * a download goes.
 */
import type { DownloaderService, DownloadRequest, PortRegistry } from "../services";

/**
 * Downloads in a Worker, which reports progress on the named port's BroadcastChannel, then
 * saves the file through the browser's download.
 */
export class WebDownloader implements DownloaderService {
  private step = 1;

  constructor(private readonly ports: PortRegistry) {}

  async init(): Promise<void> {
    if (typeof Worker === "undefined" || typeof BroadcastChannel === "undefined") {
      throw new Error("background downloads are not supported here");
    }
  }

  registerCallback(
    _callback: (taskId: string, status: number, progress: number) => void,
    step: number,
  ): void {
    // The worker runs the background callback's part itself: it posts to the port directly.
    this.step = step;
  }

  async enqueue(request: DownloadRequest): Promise<string | null> {
    // The time in base 36 plus up to six random characters, so two downloads queued in the same
    // millisecond still get different ids in practice.
    const taskId = `task_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`;
    const worker = new Worker(new URL("./download_worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (event: MessageEvent<{ done?: Blob; name?: string; failed?: string }>) => {
      const { done, name } = event.data;
      if (done) saveBlob(done, name ?? "invoice.pdf");
      // The worker serves this one task: either outcome ends it, and other messages leave it
      // running.
      if (done || event.data.failed) worker.terminate();
    };
    worker.postMessage({
      taskId,
      url: request.url,
      timeoutMs: request.timeoutMs,
      step: this.step,
      port: "downloader_send_port",
    });
    void this.ports;
    return taskId;
  }

  async documentsDirectory(): Promise<string> {
    return "Downloads";
  }

  async ensureDirectory(): Promise<void> {}

  async sdkLevel(): Promise<number | null> {
    return null;
  }

  async requestStoragePermission(): Promise<boolean> {
    return true;
  }
}

function saveBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.rel = "noopener";
  document.body.append(a);
  a.click();
  a.remove();
  // The click only starts the save, and the browser may still be reading the blob after it
  // returns, so the address stays valid for ten seconds.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
