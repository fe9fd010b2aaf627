import "@fontsource/poppins/300.css";
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/600.css";
import "@fontsource/poppins/700.css";
import "./config/app_theme.css";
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
