import { observer } from "mobx-react-lite";
import { createElement, useEffect } from "react";
import { Toaster, toast } from "sonner";
import type { Notice } from "../../../utils/app_alerts";
import { a11yText } from "./a11y_text";
import { NoticeCard } from "./notice_card";
import { attachNoticeHost } from "./notice_gate";
import styles from "./notice_host.module.css";

/** A new notice removes every earlier one; each notice removes itself after its time. */
function showNotice(notice: Notice): void {
  toast.dismiss();
  toast.custom((id) => createElement(NoticeCard, { id, ...notice }), { duration: Number.POSITIVE_INFINITY });
}

/** Where the top notices render (`AppAlerts`); one instance, in the root view. */
export const NoticeHost = observer(function NoticeHost() {
  // After the toaster's own effects, so it listens before the first notice goes out.
  useEffect(() => attachNoticeHost(showNotice), []);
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
