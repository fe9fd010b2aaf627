import { platform } from "../platform/platform";
import type { PortRegistry } from "../platform/services";
import { debugPrint } from "./debug_print";

export const downloaderPortName = "downloader_send_port";

/** The downloader's task states, by the numbers it reports. */
const taskStatusNames = ["undefined", "enqueued", "running", "complete", "failed", "canceled", "paused"];

export function downloadTaskStatus(status: number): string {
  return `DownloadTaskStatus.${taskStatusNames[status] ?? "undefined"}`;
}

function isReport(message: unknown): message is [string, number, number] {
  return Array.isArray(message) && message.length === 3;
}

/**
 * Hands invoice downloads to the platform's background downloader and relays its progress
 * reports, which arrive from outside the UI context through the named port, to the log.
 */
export class DownloadService {
  private static _instance: DownloadService | null = null;

  /** The port registry the current port is bound in; null before `init`. */
  private _port: PortRegistry | null = null;
  private _localPath: string | null = null;

  static get instance(): DownloadService {
    DownloadService._instance ??= new DownloadService();
    return DownloadService._instance;
  }

  /** Binds a new port under the port name (the newest always wins) and registers the callback. */
  init(): void {
    const ports = platform.ports;
    const onReport = (message: unknown) => {
      if (!isReport(message)) return;
      const [taskId, status, progress] = message;
      debugPrint(
        `Callback on UI isolate: task ${taskId} is in status ${downloadTaskStatus(status)} and process ${progress}`,
      );
    };
    let isSuccess = ports.register(downloaderPortName, onReport);
    debugPrint(`ISSuccess : ${isSuccess}`);
    if (!isSuccess) {
      ports.remove(downloaderPortName);
      isSuccess = ports.register(downloaderPortName, onReport);
      debugPrint(`ISSuccess : ${isSuccess}`);
    }
    this._port = ports;
    platform.downloader.registerCallback(DownloadService.downloadCallback, 1);
  }

  /** Removes the port name's registration (the orders controller's `onClose`). */
  dispose(): void {
    (this._port ?? platform.ports).remove(downloaderPortName);
    this._port = null;
  }

  /** Called by the downloader from its background context. */
  static downloadCallback(taskId: string, status: number, progress: number): void {
    debugPrint(
      `Callback on background isolate: task ${taskId} is in status ${status} and progress ${progress}`,
    );
    platform.ports.send(downloaderPortName, [taskId, status, progress]);
  }

  async downloadLink(url: string): Promise<void> {
    const downloader = platform.downloader;
    if (await this.checkPermission()) {
      this._localPath = await downloader.documentsDirectory();
      await downloader.ensureDirectory(this._localPath);
    }
    debugPrint(`======> ${this._localPath}`);
    // Refused permission before any download found a directory: there is nowhere to save.
    if (this._localPath === null) return;
    await downloader.enqueue({
      url,
      directory: this._localPath,
      showNotification: true,
      openFileFromNotification: true,
      saveInPublicStorage: true,
      requiresStorageNotLow: true,
      timeoutMs: 15000,
      allowCellular: true,
    });
  }

  /** Only Android below level 29 asks for the storage permission, at most twice. */
  private async checkPermission(): Promise<boolean> {
    const downloader = platform.downloader;
    const sdk = await downloader.sdkLevel();
    if (sdk === null || sdk >= 29) return true;
    if (await downloader.requestStoragePermission()) return true;
    return downloader.requestStoragePermission();
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    DownloadService._instance = null;
  }
}
