/**
 * Which absolute paths name files on this device. The web has no file system to ask, so the
 * platform layer (or a test) tells through `setExistsCheck`; until then no path exists.
 */
export class LocalFiles {
  private static check: (path: string) => boolean = () => false;

  static setExistsCheck(check: (path: string) => boolean): void {
    LocalFiles.check = check;
  }

  static exists(path: string): boolean {
    return LocalFiles.check(path);
  }

  /** Addresses the browser itself holds (a picked photo, an inline picture) count as local files. */
  static isLocalAddress(url: string): boolean {
    return url.startsWith("blob:") || url.startsWith("data:") || url.startsWith("file:");
  }
}
