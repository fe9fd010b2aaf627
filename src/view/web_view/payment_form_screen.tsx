import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { PaymentLinkData } from "../../model/payment_link_data";
import { appNavigator, useRoute } from "../../platform/state";
import { tr } from "../../platform/state/translations";
import { debugPrint } from "../../utils/debug_print";
import { CommonAppBar } from "../widgets/common/common_app_bar";
import styles from "./common_web_view_screen.module.css";
import { useWebPageLoading } from "./use_web_page_loading";
import { WebViewBody } from "./web_view_body";

/** The provider's address part that marks a completed payment. */
export const PAYMENT_SUCCESS_MARKER = "sumup/payment-success";
/** How long the success page stays before the screen closes. */
export const PAYMENT_CLOSE_DELAY_MS = 5000;

function readPaymentLink(args: unknown): PaymentLinkData | null {
  if (typeof args !== "object" || args === null) return null;
  const value = (args as Record<string, unknown>).key_payment_link_data;
  if (value instanceof PaymentLinkData) return value;
  if (typeof value !== "object" || value === null) return null;
  try {
    return PaymentLinkData.fromJson(value);
  } catch {
    return null;
  }
}

/** The provider's checkout page; it closes itself with true a little after the payment succeeded. */
export const PaymentFormScreen = observer(function PaymentFormScreen() {
  const route = useRoute();
  const [paymentLinkData] = useState(() => readPaymentLink(route.arguments));
  const page = useWebPageLoading();
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const onUrlChanged = (url: string) => {
    if (!url.includes(PAYMENT_SUCCESS_MARKER)) {
      debugPrint(`URL changed: ${url}`);
      return;
    }
    if (closeTimer.current !== null) return;
    closeTimer.current = setTimeout(() => {
      // Only the payment page itself may be closed, never a screen that came on top of it.
      if (appNavigator.current?.id === route.id) appNavigator.back(true);
    }, PAYMENT_CLOSE_DELAY_MS);
  };

  return (
    <div className={styles.screen}>
      <CommonAppBar title="payment" onBack={() => appNavigator.back()} />
      <WebViewBody
        url={paymentLinkData?.checkoutUrl ?? null}
        title={tr("payment")}
        loading={page.loading}
        onPageStarted={page.onPageStarted}
        onPageFinished={page.onPageFinished}
        onUrlChanged={onUrlChanged}
        onClosed={() => appNavigator.back()}
      />
    </div>
  );
});
