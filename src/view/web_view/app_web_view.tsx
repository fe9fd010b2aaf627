import { useEffect, useRef, useState } from "react";
import { platform } from "../../platform/platform";
import type { InAppWebViewCallbacks } from "../../platform/services";
import styles from "./app_web_view.module.css";
import { WebViewAddress } from "./web_view_address";

export interface AppWebViewProps {
  url: string;
  /** Names the embedded page for assistive technology. */
  title: string;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onUrlChanged?: (url: string) => void;
  /** The customer closed the platform's own web view. */
  onClosed?: () => void;
  /** Kept loading but not shown (behind the spinner). */
  hidden?: boolean;
}

type Mode = "pending" | "native" | "frame";

/**
 * An embedded web page. The app shells show it in the platform's in-app web view; the web (and any
 * platform whose web view refuses) shows it in a sandboxed iframe that reports its loads and, for
 * same-origin pages, its address.
 */
export function AppWebView(props: AppWebViewProps) {
  const address = WebViewAddress.resolve(props.url);
  const latest = useRef(props);
  latest.current = props;
  const [mode, setMode] = useState<Mode>(() => (platform.kind === "web" ? "frame" : "pending"));

  useEffect(() => {
    if (platform.kind === "web") return;
    let page: { close(): Promise<void> } | null = null;
    let closingByApp = false;
    let gone = false;
    const callbacks: InAppWebViewCallbacks = {
      onPageStarted: (url) => latest.current.onPageStarted?.(url),
      onPageFinished: (url) => latest.current.onPageFinished?.(url),
      onUrlChanged: (url) => latest.current.onUrlChanged?.(url),
      onClosed: () => {
        if (!closingByApp) latest.current.onClosed?.();
      },
    };
    platform.webView.open(address, callbacks).then(
      (opened) => {
        if (gone) {
          closingByApp = true;
          void opened.close();
          return;
        }
        page = opened;
        setMode("native");
      },
      () => {
        if (!gone) setMode("frame");
      },
    );
    return () => {
      gone = true;
      closingByApp = true;
      if (page) void page.close();
    };
  }, [address]);

  if (mode !== "frame") return null;
  return <FrameView {...props} url={address} />;
}

/** What the app's own pages tell about themselves (public/checkout/frame_address.js). */
type PageMessage = { type: "kolvana-page-shown" | "kolvana-page-left"; href: string };

function pageMessage(data: unknown): PageMessage | null {
  if (typeof data !== "object" || data === null) return null;
  const { type, href } = data as Record<string, unknown>;
  if ((type !== "kolvana-page-shown" && type !== "kolvana-page-left") || typeof href !== "string")
    return null;
  return { type, href };
}

/**
 * The frame runs the page's scripts but never as the app's origin: without "allow-same-origin"
 * even the app's own pages get an opaque origin, so nothing in the frame can reach the app's
 * stores. Such a page reports its address by a message instead of being read.
 */
function FrameView(props: AppWebViewProps) {
  const { url, title, hidden } = props;
  const latest = useRef(props);
  latest.current = props;
  const frameRef = useRef<HTMLIFrameElement>(null);
  const lastAddress = useRef<string | null>(null);

  useEffect(() => {
    lastAddress.current = null;
    latest.current.onPageStarted?.(url);
    const onMessage = (event: MessageEvent) => {
      // Only the page in this frame speaks for it.
      if (event.source === null || event.source !== frameRef.current?.contentWindow) return;
      const message = pageMessage(event.data);
      if (!message) return;
      if (message.type === "kolvana-page-left") {
        latest.current.onPageStarted?.(message.href);
        return;
      }
      if (message.href !== lastAddress.current) {
        lastAddress.current = message.href;
        latest.current.onUrlChanged?.(message.href);
      }
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [url]);

  return (
    <iframe
      ref={frameRef}
      className={hidden ? `${styles.frame} ${styles.hidden}` : styles.frame}
      title={title}
      src={url}
      sandbox="allow-scripts allow-forms"
      referrerPolicy="no-referrer"
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : undefined}
      onLoad={() => latest.current.onPageFinished?.(lastAddress.current ?? url)}
    />
  );
}
