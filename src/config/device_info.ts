/*
 * Reads the platform's device facts into one shared static record. Until init has been awaited,
 * readers see a model whose fields are all null; the gathered one then replaces it as a whole, so
 * a reference taken earlier stays empty.
 */
import { platform } from "../platform/platform";
import { debugPrint } from "../utils/debug_print";

/** Facts about the device, gathered once at start-up. */
export class DeviceModel {
  constructor(
    public deviceName: string | null = null,
    public deviceModel: string | null = null,
    public deviceToken: string | null = null,
    public deviceOs: string | null = null,
    public deviceOSVersion: string | null = null,
    public details: unknown = null,
    public deviceId: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      device_name: this.deviceName,
      device_model: this.deviceModel,
      device_token: this.deviceToken,
      device_os: this.deviceOs,
      deviceOSVersion: this.deviceOSVersion,
      details: this.details,
      deviceId: this.deviceId,
    };
  }
}

export class DeviceConfig {
  static deviceInfo: DeviceModel = new DeviceModel();

  static async init(): Promise<void> {
    DeviceConfig.deviceInfo = await DeviceConfig.getDeviceInfo();
    debugPrint(`DeviceDetails = ${JSON.stringify(DeviceConfig.deviceInfo.toJson())}`);
  }

  /** Only the Android path fills the model; anywhere else every field stays null. Never fails. */
  static async getDeviceInfo(): Promise<DeviceModel> {
    try {
      // Awaited inside the try, so that a rejected call also ends in the catch and yields the
      // empty model.
      const info = await platform.device.getInfo();
      if (info.platform !== "android") return new DeviceModel();
      // Keeps a missing level as null, since String(null) would store the text "null"; 34 becomes
      // "34".
      const sdk = info.sdkLevel === null ? null : String(info.sdkLevel);
      return new DeviceModel(info.model, info.model, null, "Android", sdk, null, info.buildId);
    } catch {
      return new DeviceModel();
    }
  }
}
