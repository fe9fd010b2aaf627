import { isNativeShell } from "./native_shell";
import type { PlatformServices } from "./services";

/** The native set inside the Capacitor shells, the web set everywhere else. */
export async function selectPlatform(
  isNative: () => boolean = () => isNativeShell(),
): Promise<PlatformServices> {
  if (isNative()) {
    const { nativePlatform } = await import("./native/native_platform");
    return nativePlatform();
  }
  const { webPlatform } = await import("./web/web_platform");
  return webPlatform();
}
