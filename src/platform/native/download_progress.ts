/** Task states as the downloader reports them (the same numbers as the web downloader's worker). */
export const DownloadStatus = { running: 2, complete: 3, failed: 4 } as const;

export type DownloadReporter = (taskId: string, status: number, progress: number) => void;

interface Task {
  url: string;
  reported: number;
}

/**
 * Turns the filesystem's byte counts into percent reports per task, one each time the progress
 * has moved on by at least `step` percent. Progress events name only the address, so two tasks
 * of the same address both advance on them.
 */
export class DownloadProgress {
  private readonly tasks = new Map<string, Task>();
  step = 1;

  constructor(private readonly report: DownloadReporter) {}

  start(taskId: string, url: string): void {
    this.tasks.set(taskId, { url, reported: 0 });
    this.report(taskId, DownloadStatus.running, 0);
  }

  advance(url: string, bytes: number, contentLength: number): void {
    if (!(contentLength > 0)) return;
    const percent = Math.min(100, Math.max(0, Math.floor((bytes / contentLength) * 100)));
    for (const [taskId, task] of this.tasks) {
      if (task.url !== url || percent - task.reported < this.step) continue;
      task.reported = percent;
      this.report(taskId, DownloadStatus.running, percent);
    }
  }

  finish(taskId: string, succeeded: boolean): void {
    if (!this.tasks.delete(taskId)) return;
    if (succeeded) this.report(taskId, DownloadStatus.complete, 100);
    else this.report(taskId, DownloadStatus.failed, 0);
  }
}
