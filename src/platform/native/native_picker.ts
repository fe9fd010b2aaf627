import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import type { ImagePicker } from "../services";
import { PICKED_PHOTO_EDGE, photoData } from "../web/web_picker";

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
        // Scaled by the system first; the web view then draws the upload from this smaller file.
        width: PICKED_PHOTO_EDGE,
        height: PICKED_PHOTO_EDGE,
        correctOrientation: true,
      });
      return photo.webPath ?? null;
    } catch (error) {
      if (cancelled(error)) return null;
      throw error;
    }
  },
  photoData,
};
