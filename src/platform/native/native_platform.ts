import type { PlatformServices } from "../services";
import { webAudio, webNetwork, webSockets } from "../web/web_platform";
import { WebPorts } from "../web/web_ports";
import { nativeAppState } from "./native_app_state";
import { nativeBrowser } from "./native_browser";
import { nativeDevice } from "./native_device";
import { NativeDownloader } from "./native_downloader";
import { nativePicker } from "./native_picker";
import { NativePreferencesStore } from "./native_preferences_store";
import { NativePush } from "./native_push";
import { NativeSecureStore } from "./native_secure_store";
import { nativeSystemUi } from "./native_system_ui";
import { NativeUpdateChecker } from "./native_updates";
import { NativeWebView } from "./native_web_view";

/**
 * The services inside the Capacitor shells. The named ports (BroadcastChannel), the audio player
 * the socket factory and the network status are the web's: the shells' web view has them all.
 */
export function nativePlatform(): PlatformServices {
  const ports = new WebPorts();
  return {
    kind: "native",
    plainStore: new NativePreferencesStore(),
    secureStore: new NativeSecureStore(),
    push: new NativePush(),
    downloader: new NativeDownloader(ports),
    ports,
    browser: nativeBrowser,
    webView: new NativeWebView(),
    picker: nativePicker,
    audio: webAudio,
    device: nativeDevice,
    systemUi: nativeSystemUi,
    appState: nativeAppState,
    updates: new NativeUpdateChecker(),
    sockets: webSockets,
    network: webNetwork,
  };
}
