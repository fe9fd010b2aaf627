import { GetRequests } from "../../network/get_requests";
import { PutRequests } from "../../network/put_requests";
import type { Obs, Requester } from "../../platform/state";
import { tr } from "../../platform/state/translations";
import { AppAlerts } from "../../utils/app_alerts";
import { checkedAddress } from "../../utils/checked_address";
import { debugPrint } from "../../utils/debug_print";
import { Ui } from "../ui_port";

/** What the actions need of the orders controller. */
export interface OrderActionsHost {
  request: Requester;
  /** The list's busy flag, which the cancel and the payment hold while they run. */
  busy: Obs<boolean>;
  /** Fetches the orders again, without waiting. */
  reload: () => void;
}

/** What a customer can do with one order: cancel it, pay it with a tip, open its invoice. */
export class OrderActions {
  constructor(private readonly host: OrderActionsHost) {}

  /** The confirmation before a cancel: "No" only closes, "Yes" closes and runs `cancel`. */
  confirmCancel(cancel: () => void): void {
    Ui.dialogs.confirm("message_confirm_cancel_order", (close) => close(), "no", {
      isTitleVisible: false,
      negativeText: "yes",
      negativeBtCallback: (close) => {
        close();
        cancel();
      },
    });
  }

  async cancel(orderId: string | null): Promise<void> {
    await this.host.request(() => PutRequests.cancelOrder(orderId ?? ""), {
      busy: this.host.busy,
      onSuccess: () => this.host.reload(),
    });
  }

  async openInvoice(orderId: string): Promise<void> {
    await this.host.request(() => GetRequests.getInvoiceLink(orderId), {
      onSuccess: (res) => {
        if (!res.data?.invoiceUrl) return;
        const url = checkedAddress(res.data.invoiceUrl);
        // An address the app will not open is the backend's fault, told as such.
        if (url === null) {
          AppAlerts.error(tr("message_server_error"));
          return;
        }
        try {
          Ui.viewer.openPdf(url);
        } catch (error) {
          debugPrint(`Exception Launching Url = ${error}`);
        }
      },
    });
  }

  async pay(orderId: string, tip: number): Promise<void> {
    await this.host.request(() => GetRequests.getPaymentLink(orderId, tip), {
      busy: this.host.busy,
      // The order may have changed meanwhile (paid, cancelled): the list shows how it stands.
      onFailure: () => this.host.reload(),
      onSuccess: async (res) => {
        if (!res.data?.checkoutUrl) return;
        const url = checkedAddress(res.data.checkoutUrl);
        // A checkout page that is not secure is not a payment page: the backend is at fault.
        if (url === null) {
          AppAlerts.error(tr("message_server_error"));
          return;
        }
        try {
          await Ui.browser.open(url);
        } catch (error) {
          debugPrint(`Error launching url: ${error}`);
        }
      },
    });
  }
}
