import type {
  AppStateService,
  AudioPlayer,
  NetworkStatus,
  PlatformServices,
  SocketFactory,
  SocketLike,
} from "../services";
import { EncryptedStore } from "../storage/encrypted_store";
import { IndexedDbRecords } from "../storage/indexed_db_records";
import { LocalStorageStore } from "../storage/local_storage_store";
import { LazySocket } from "./lazy_socket";
import { WebDownloader } from "./web_downloader";
import { photoData, pickImageFile } from "./web_picker";
import { WebPorts } from "./web_ports";
import { webPush } from "./web_push";
import { webUpdates } from "./web_updates";
import { webWebView } from "./web_webview";

const appState: AppStateService = {
  onStateChange(listener) {
    const onVisibility = () => listener(document.visibilityState === "visible" ? "resumed" : "paused");
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  },
  // The browser's back goes through the history guard of the navigator.
  onBackButton: () => () => {},
  exitApp: async () => {},
};

/** Also the shells': their web view knows the network as a browser does. */
export const webNetwork: NetworkStatus = {
  isOnline: () => navigator.onLine !== false,
  onChange(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  },
};

/** Also the shells' player and sockets: their web view plays and connects as a browser does. */
export const webAudio: AudioPlayer = {
  async playAsset(path) {
    await new Audio(new URL(path, document.baseURI).href).play();
  },
};

export const webSockets: SocketFactory = {
  create(url, options) {
    return new LazySocket(async () => {
      const { io } = await import("socket.io-client");
      // A socket of its own each time: a new session's handshake must carry its own token.
      return io(url, { ...options, forceNew: true }) as unknown as SocketLike;
    });
  },
};

/** The services in a browser and an installed PWA. */
export function webPlatform(): PlatformServices {
  const ports = new WebPorts();
  return {
    kind: "web",
    plainStore: new LocalStorageStore(),
    secureStore: new EncryptedStore(new IndexedDbRecords()),
    push: webPush,
    downloader: new WebDownloader(ports),
    ports,
    browser: {
      async open(url) {
        window.open(url, "_blank", "noopener,noreferrer");
      },
    },
    webView: webWebView,
    picker: { pick: pickImageFile, photoData },
    audio: webAudio,
    device: {
      async getInfo() {
        return { model: null, sdkLevel: null, buildId: null, platform: "web" };
      },
    },
    systemUi: {
      keepSplash: async () => {},
      removeSplash: async () => {},
      async lockPortrait() {
        // Only installed apps may lock; a browser tab refuses, which is fine.
        const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
        await orientation.lock?.("portrait-primary").catch(() => {});
      },
      styleSystemBars: async () => {},
    },
    appState,
    updates: webUpdates,
    sockets: webSockets,
    network: webNetwork,
  };
}
