import { Helpers } from "../../../utils/helpers";
import { LocalFiles } from "./local_files";

export const IMAGE_PLACEHOLDER = "assets/images/img_placeholder.png";

export type ImageSource =
  | { kind: "file"; src: string }
  | { kind: "asset"; src: string }
  | { kind: "network"; src: string; placeholder: string };

/**
 * Where an image comes from: a local file, an app asset, or the network. A "/" path whose file
 * is missing shows the placeholder asset, never a network request.
 */
export function imageSource(imageUrl: string, placeholder: string = IMAGE_PLACEHOLDER): ImageSource {
  // Nothing to load: the storage address alone would only fail into the placeholder.
  if (imageUrl === "") return { kind: "asset", src: placeholder };
  if (LocalFiles.isLocalAddress(imageUrl)) return { kind: "file", src: imageUrl };
  if (imageUrl.startsWith("/") && LocalFiles.exists(imageUrl)) return { kind: "file", src: imageUrl };
  if (!imageUrl.startsWith("assets/") && !imageUrl.startsWith("/")) {
    return { kind: "network", src: Helpers.getCompleteUrl(imageUrl), placeholder };
  }
  return { kind: "asset", src: imageUrl.startsWith("assets/") ? imageUrl : IMAGE_PLACEHOLDER };
}
