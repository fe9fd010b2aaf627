import { debugPrint } from "../../utils/debug_print";

/** The longer side of a kept and uploaded photo: sharp in the account header's circle on any screen. */
export const PICKED_PHOTO_EDGE = 512;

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

/** The files of the object URLs handed out for photos the browser could not draw. */
const undrawnFiles = new Map<string, Blob>();

function dataAddressOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * The photo at `address` (a data address from the chooser, an object URL, or a native web view
 * path) as the data address to upload: downscaled JPEG when the browser can draw it, else the
 * file as it is, whose type and size the server then judges.
 */
export async function photoData(address: string): Promise<string> {
  // The chooser's own downscaled photo; any other data address is the server's to judge.
  if (address.startsWith("data:")) return address;
  // An object URL is read from the file it was made for: the page's policy lets fetch reach
  // only the servers, not blob: addresses.
  const blob = undrawnFiles.get(address) ?? (await (await fetch(address)).blob());
  try {
    return await downscaledPhoto(blob);
  } catch (error) {
    debugPrint(`Photo sent as picked: ${error}`);
    return dataAddressOf(blob);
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
        const address = URL.createObjectURL(file);
        undrawnFiles.set(address, file);
        finish(address);
      });
    });
    input.addEventListener("cancel", () => finish(null));
    document.body.append(input);
    input.click();
  });
}
