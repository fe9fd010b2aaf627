import { Capacitor } from "@capacitor/core";
import type { PlatformServices } from "./services";

/** The native set inside the Capacitor shells, the web set everywhere else. */
export async function selectPlatform(
  isNative: () => boolean = () => Capacitor.isNativePlatform(),
): Promise<PlatformServices> {
  if (isNative()) {
    const { nativePlatform } = await import("./native/native_platform");
    return nativePlatform();
  }
  const { webPlatform } = await import("./web/web_platform");
  return webPlatform();
}
