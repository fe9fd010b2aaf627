/** The platform services that the app reaches only through `platform` (see platform.ts). */

/** A text store by key. `readAll` loads everything once; writes are fire-and-forget for callers. */
export interface KeyValueStore {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface PushService {
  /** Starts the messaging service; rejects when it is not available or not configured. */
  init(): Promise<void>;
  /** The device's registration token, or null. */
  getToken(): Promise<string | null>;
  /** Messages received while the app runs. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /**
   * The customer tapped a shown notification; a tap that started the app is handed to the first
   * listener.
   */
  onNotificationTap(listener: (data: Record<string, string>) => void): () => void;
}

export interface DownloadRequest {
  url: string;
  directory: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
  saveInPublicStorage: boolean;
  requiresStorageNotLow: boolean;
  timeoutMs: number;
  allowCellular: boolean;
}

/** A progress report: task id, status and percent. */
export type DownloadReport = [taskId: string, status: number, progress: number];

export interface DownloaderService {
  init(): Promise<void>;
  /** Registers the callback that the downloader calls from its background context. */
  registerCallback(callback: (taskId: string, status: number, progress: number) => void, step: number): void;
  enqueue(request: DownloadRequest): Promise<string | null>;
  documentsDirectory(): Promise<string>;
  ensureDirectory(path: string): Promise<void>;
  /** Android system level, or null elsewhere. */
  sdkLevel(): Promise<number | null>;
  requestStoragePermission(): Promise<boolean>;
}

/** A process-wide registry of named message ports (BroadcastChannel on the web). */
export interface PortRegistry {
  /** Binds a new port under `name`; false when the name is taken. */
  register(name: string, onMessage: (message: unknown) => void): boolean;
  remove(name: string): void;
  /** Sends to the port bound under `name`; false when none is. */
  send(name: string, message: unknown): boolean;
}

export interface ExternalBrowser {
  open(url: string): Promise<void>;
}

/** What an in-app web view reports while it shows a page. */
export interface InAppWebViewCallbacks {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onUrlChanged(url: string): void;
  onClosed(): void;
}

/**
 * A web page shown over the app in the platform's own web view (the checkout page in the shells);
 * rejects where there is none (the web shows such pages in an iframe instead).
 */
export interface InAppWebView {
  open(url: string, callbacks: InAppWebViewCallbacks): Promise<{ close(): Promise<void> }>;
}

export interface ImagePicker {
  /** The picked image's local address, or null when the customer cancelled. */
  pick(source: "camera" | "gallery"): Promise<string | null>;
  /**
   * The picked image as it travels to the server: a base64 data address, downscaled to at most
   * 512 px on the longer side where the device can draw it; rejects when the file is gone.
   */
  photoData(address: string): Promise<string>;
}

export interface AudioPlayer {
  playAsset(path: string): Promise<void>;
}

export interface DeviceFacts {
  model: string | null;
  sdkLevel: number | null;
  buildId: string | null;
  platform: "android" | "ios" | "web";
}

export interface DeviceInfoService {
  getInfo(): Promise<DeviceFacts>;
}

export interface SystemUi {
  keepSplash(): Promise<void>;
  removeSplash(): Promise<void>;
  lockPortrait(): Promise<void>;
  styleSystemBars(): Promise<void>;
}

export interface AppStateService {
  /** Called with "resumed", "paused", ... as the app moves between foreground and background. */
  onStateChange(listener: (state: "resumed" | "paused" | "inactive") => void): () => void;
  /** The Android back button; the web routes its back through the history instead. */
  onBackButton(listener: () => void): () => void;
  exitApp(): Promise<void>;
}

export interface NetworkStatus {
  /** Whether the device has a network now (as the system knows it; a server may still be down). */
  isOnline(): boolean;
  /** Calls `listener` when the network goes or comes back; returns the unsubscribe function. */
  onChange(listener: (online: boolean) => void): () => void;
}

export interface UpdateChecker {
  /** Calls `listener` when a newer version is ready; returns the unsubscribe function. */
  onUpdateAvailable(listener: (info: { message: string; title: string }) => void): () => void;
  applyUpdate(): Promise<void>;
}

export interface SocketLike {
  readonly connected: boolean;
  connect(): void;
  on(event: string, handler: (payload: unknown) => void): void;
  off(event: string, handler?: (payload: unknown) => void): void;
  emit(event: string, payload: unknown, ack?: (...args: unknown[]) => void): void;
  listenerCount(event: string): number;
  /** Closes the connection for good; the socket does not reconnect by itself. */
  disconnect(): void;
}

export interface SocketOptions {
  transports: string[];
  autoConnect: boolean;
  path?: string;
  query?: Record<string, string>;
  /** Sent in the handshake; the server authorises the rooms by it. */
  auth?: { token: string };
}

export interface SocketFactory {
  create(url: string, options: SocketOptions): SocketLike;
}

export interface PlatformServices {
  kind: "web" | "native" | "fake";
  plainStore: KeyValueStore;
  secureStore: KeyValueStore;
  push: PushService;
  downloader: DownloaderService;
  ports: PortRegistry;
  browser: ExternalBrowser;
  webView: InAppWebView;
  picker: ImagePicker;
  audio: AudioPlayer;
  device: DeviceInfoService;
  systemUi: SystemUi;
  appState: AppStateService;
  updates: UpdateChecker;
  sockets: SocketFactory;
  network: NetworkStatus;
}
