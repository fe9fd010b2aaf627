import { observer } from "mobx-react-lite";
import { Toaster } from "sonner";
import { a11yText } from "./a11y_text";
import styles from "./notice_host.module.css";

/** Where the top notices render (`AppAlerts`); one instance, in the root view. */
export const NoticeHost = observer(function NoticeHost() {
  return (
    <Toaster
      position="top-center"
      className={styles.host}
      containerAriaLabel={a11yText("notifications")}
      swipeDirections={["top", "left", "right"]}
      offset={{ top: "calc(var(--safe-top, 0px) + 12px)" }}
      mobileOffset={{ top: "calc(var(--safe-top, 0px) + 12px)", left: "12px", right: "12px" }}
      gap={8}
      toastOptions={{ unstyled: true, className: styles.toast }}
      style={{ "--width": "min(480px, calc(100vw - 24px))" } as React.CSSProperties}
    />
  );
});
