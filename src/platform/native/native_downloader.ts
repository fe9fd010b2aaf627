/*
 * Starts downloads and turns their progress and outcome into status reports. A single plugin
 * listener feeds byte counts to a shared DownloadProgress, which sends its reports to the
 * registered callback or the named port. The remaining methods cover what a download needs
 * beforehand: the directory, the SDK level and the storage permission.
 */
import { Device } from "@capacitor/device";
import { Directory, Filesystem } from "@capacitor/filesystem";
import type { DownloaderService, DownloadRequest, PortRegistry } from "../services";
import { downloadFileName } from "./download_file_name";
import { DownloadProgress } from "./download_progress";

const PORT_NAME = "downloader_send_port";

/**
 * Downloads with the Filesystem plugin into the documents directory (public Documents on Android,
 * the app's Documents folder, visible in Files, on iOS). Progress reaches the registered
 * callback, which relays it through the named port; without one, the report goes to the port.
 */
export class NativeDownloader implements DownloaderService {
  private callback: ((taskId: string, status: number, progress: number) => void) | null = null;
  private listening: Promise<unknown> | null = null;
  private counter = 0;
  /**
   * The callback is looked up at each report, so one registered while a download runs receives the
   * reports from then on.
   */
  private readonly progress = new DownloadProgress((taskId, status, percent) => {
    if (this.callback) this.callback(taskId, status, percent);
    else this.ports.send(PORT_NAME, [taskId, status, percent]);
  });

  constructor(private readonly ports: PortRegistry) {}

  async init(): Promise<void> {
    // Keeping the promise makes concurrent calls share one listener and wait for the same
    // registration.
    this.listening ??= Filesystem.addListener("progress", ({ url, bytes, contentLength }) =>
      this.progress.advance(url, bytes, contentLength),
    );
    await this.listening;
  }

  registerCallback(callback: (taskId: string, status: number, progress: number) => void, step: number): void {
    this.callback = callback;
    // The step belongs to the shared progress object, so it also changes the spacing of reports
    // for downloads already running.
    this.progress.step = step;
  }

  async enqueue(request: DownloadRequest): Promise<string | null> {
    await this.init();
    this.counter += 1;
    // The counter keeps identifiers apart when two downloads begin in the same millisecond.
    const taskId = `task_${Date.now().toString(36)}_${this.counter}`;
    // Trailing slashes are cut first, so a directory ending in "docs//" still gets a single slash
    // before the file name.
    const path = `${request.directory.replace(/\/+$/, "")}/${downloadFileName(request.url)}`;
    // The task must be known before the download begins, or early progress events would find
    // nothing to advance. Its 0 percent report therefore goes out before the caller has the
    // identifier.
    this.progress.start(taskId, request.url);
    // Not awaited: the identifier is returned while the transfer runs, and a rejected download
    // shows up as a failed report, not as a rejection of enqueue.
    Filesystem.downloadFile({
      url: request.url,
      path,
      progress: true,
      recursive: true,
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    }).then(
      () => this.progress.finish(taskId, true),
      () => this.progress.finish(taskId, false),
    );
    return taskId;
  }

  async documentsDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: "" });
    return uri;
  }

  async ensureDirectory(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ path, recursive: true });
    } catch (error) {
      // mkdir refuses a directory that exists; anything else still fails.
      const stat = await Filesystem.stat({ path }).catch(() => null);
      // When the path is a file or cannot be read, the caller gets the original mkdir error.
      if (stat?.type !== "directory") throw error;
    }
  }

  async sdkLevel(): Promise<number | null> {
    const info = await Device.getInfo();
    return info.platform === "android" ? (info.androidSDKVersion ?? null) : null;
  }

  async requestStoragePermission(): Promise<boolean> {
    const { publicStorage } = await Filesystem.requestPermissions();
    return publicStorage === "granted";
  }
}
