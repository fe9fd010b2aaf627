import type { PlatformServices } from "./services";

let current: PlatformServices | null = null;

/** The services in use. Start-up installs the web or native set; tests install the fakes. */
export const platform = new Proxy({} as PlatformServices, {
  get(_target, key: keyof PlatformServices) {
    if (!current) throw new Error("Platform services are not installed");
    return current[key];
  },
});

export function installPlatform(services: PlatformServices): void {
  current = services;
}

export function isPlatformInstalled(): boolean {
  return current !== null;
}
