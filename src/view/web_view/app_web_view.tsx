import { type SyntheticEvent, useEffect, useRef, useState } from "react";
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

function FrameView(props: AppWebViewProps) {
  const { url, title, hidden } = props;
  const latest = useRef(props);
  latest.current = props;
  const lastAddress = useRef<string | null>(null);
  const detach = useRef<(() => void) | null>(null);

  useEffect(() => {
    lastAddress.current = null;
    latest.current.onPageStarted?.(url);
    return () => {
      detach.current?.();
      detach.current = null;
    };
  }, [url]);

  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const frame = event.currentTarget;
    const shown = WebViewAddress.readFrame(frame);
    if (shown !== null && shown !== lastAddress.current) {
      lastAddress.current = shown;
      latest.current.onUrlChanged?.(shown);
    }
    latest.current.onPageFinished?.(shown ?? url);
    // A same-origin page tells when it is left, which is when the next page starts loading.
    detach.current?.();
    detach.current = null;
    const win = shown !== null ? frame.contentWindow : null;
    if (!win) return;
    const onLeave = () => latest.current.onPageStarted?.(shown ?? url);
    win.addEventListener("pagehide", onLeave);
    detach.current = () => {
      try {
        win.removeEventListener("pagehide", onLeave);
      } catch {
        // The page is gone already.
      }
    };
  };

  return (
    <iframe
      className={hidden ? `${styles.frame} ${styles.hidden}` : styles.frame}
      title={title}
      src={url}
      sandbox="allow-scripts allow-same-origin allow-forms"
      referrerPolicy="no-referrer"
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : undefined}
      onLoad={onLoad}
    />
  );
}
