import { debugPrint } from "../../utils/debug_print";

/** The longer side of a kept photo: enough for the account header's circle on any screen. */
export const PICKED_PHOTO_EDGE = 320;

/**
 * The picked photo itself, downscaled into a JPEG data address. An object URL would die with the
 * page, and the header would show a broken picture after a reload; the data address can be kept
 * with the user record until the photo is uploaded.
 */
export async function downscaledPhoto(file: Blob, edge = PICKED_PHOTO_EDGE): Promise<string> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(1, edge / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d canvas");
    context.drawImage(bitmap, 0, 0, width, height);
    return canvas.toDataURL("image/jpeg", 0.85);
  } finally {
    bitmap.close();
  }
}

/** Opens the browser's file chooser (the camera on phones when asked) and answers the kept photo's address. */
export function pickImageFile(source: "camera" | "gallery"): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "user");
    input.style.display = "none";
    const finish = (value: string | null) => {
      input.remove();
      resolve(value);
    };
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      if (!file) {
        finish(null);
        return;
      }
      downscaledPhoto(file).then(finish, (error) => {
        // A format the browser cannot draw: shown for this visit only.
        debugPrint(`Photo kept as picked: ${error}`);
        finish(URL.createObjectURL(file));
      });
    });
    input.addEventListener("cancel", () => finish(null));
    document.body.append(input);
    input.click();
  });
}
