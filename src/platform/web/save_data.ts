/** The browser asks for less data (the customer's setting, or a slow metered link). */
export function savesData(): boolean {
  const connection = (
    globalThis.navigator as (Navigator & { connection?: { saveData?: boolean } }) | undefined
  )?.connection;
  return connection?.saveData === true;
}

let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/**
 * Told once the menu and, at its first touch, what the overlays draw with have arrived: from then
 * on the files the app uses are in the browser's cache, and fetching the rest ahead costs little.
 */
export function appCodeArrived(): void {
  markDrawn();
}

/** Settles once `appCodeArrived` has been told. */
export function whenAppCodeArrived(): Promise<void> {
  return drawn;
}
