import { CommonProgressBar } from "../widgets/common/common_progress_bar";
import { AppWebView, type AppWebViewProps } from "./app_web_view";
import styles from "./web_view_body.module.css";

type WebViewBodyProps = Omit<AppWebViewProps, "url" | "hidden"> & {
  /** null: nothing is loaded and the spinner stays. */
  url: string | null;
  loading: boolean;
};

/** The page under a screen's app bar, with the spinner over it while it loads. */
export function WebViewBody({ url, loading, ...view }: WebViewBodyProps) {
  return (
    <div className={styles.body}>
      {url === null ? null : <AppWebView {...view} url={url} hidden={loading} />}
      {loading ? (
        <div className={styles.spinner}>
          <CommonProgressBar size={48} />
        </div>
      ) : null}
    </div>
  );
}
