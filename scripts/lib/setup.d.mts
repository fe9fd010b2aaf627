/**
 * Types the set-up helpers; `run` answers 1 when the child has no exit status.
 */
export const root: string;
export function run(cmd: string, args: string[], options?: object): number;
export function ensureDependencies(): void;
export function findChromium(): string | null;
export function ensureChromium(): string;
export function chromiumVersion(path: string): string;
