import type { PlatformServices } from "../services";
import { webPlatform } from "../web/web_platform";

/** The services inside the Capacitor shells (each plugin wired in its own module). */
export function nativePlatform(): PlatformServices {
  // Until every plugin is wired, the web implementations stand in.
  return { ...webPlatform(), kind: "native" };
}
