import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import type { ImagePicker } from "../services";

function cancelled(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/** The camera or the photo library; answers the picture's web view address. */
export const nativePicker: ImagePicker = {
  async pick(source) {
    try {
      const photo = await Camera.getPhoto({
        source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 85,
        width: 1024,
        correctOrientation: true,
      });
      return photo.webPath ?? null;
    } catch (error) {
      if (cancelled(error)) return null;
      throw error;
    }
  },
};
