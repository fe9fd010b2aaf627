/*
 * Answers the device's model, SDK level, build identifier and platform. The Device plugin is asked
 * first, and its platform decides whether the shell's own plugin is called for the build
 * identifier.
 */
import { registerPlugin } from "@capacitor/core";
import { Device } from "@capacitor/device";
import type { DeviceInfoService } from "../services";

/** The Android shell's own plugin for the build identifier (android.os.Build.ID). */
const BuildInfo = registerPlugin<{ getBuildId(): Promise<{ id: string }> }>("BuildInfo");

async function buildId(): Promise<string | null> {
  try {
    return (await BuildInfo.getBuildId()).id || null;
  } catch {
    // A rejected plugin call costs only the identifier; getInfo still answers the other fields.
    return null;
  }
}

export const nativeDevice: DeviceInfoService = {
  async getInfo() {
    const info = await Device.getInfo();
    if (info.platform !== "android" && info.platform !== "ios") {
      return { model: null, sdkLevel: null, buildId: null, platform: "web" };
    }
    return {
      model: info.model || null,
      sdkLevel: info.androidSDKVersion ?? null,
      buildId: info.platform === "android" ? await buildId() : null,
      platform: info.platform,
    };
  },
};
