// The page's boot script (src/boot/boot.ts), which brings the fonts and the theme, loads this
// module behind the first screens.
import { createRoot } from "react-dom/client";
import { selectPlatform } from "./platform/select_platform";
import { registerServiceWorker } from "./platform/web/service_worker";
import { main } from "./startup";

async function loadEnvText(): Promise<string> {
  const response = await fetch(new URL(".env", document.baseURI));
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}

const container = document.getElementById("root") as HTMLElement;

if (import.meta.env.DEV && location.hash === "#gallery") {
  void import("./view/gallery/gallery_app").then(({ startGallery }) => startGallery(container));
} else {
  void main({ root: createRoot(container), services: () => selectPlatform(), loadEnv: loadEnvText });
  registerServiceWorker();
}
