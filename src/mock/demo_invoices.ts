import type { JsonMap } from "../../ordering/json_reader";
import { Translations } from "../platform/state/translations";

/**
 * The demo backend's invoices of orders paid in this run: written once, when first asked for,
 * dated at the payment, and kept as the same bytes behind one address for the rest of the run.
 */
export class DemoInvoices {
  static #links = new Map<string, Promise<string>>();

  static reset(): void {
    for (const link of DemoInvoices.#links.values()) {
      link.then((url) => URL.revokeObjectURL(url)).catch(() => {});
    }
    DemoInvoices.#links.clear();
  }

  /** The address of the order's invoice PDF; the PDF library loads with the first invoice. */
  static link(order: JsonMap, restaurant: JsonMap | undefined, paidAt: Date): Promise<string> {
    const id = String(order._id);
    let link = DemoInvoices.#links.get(id);
    if (!link) {
      link = DemoInvoices.#write(order, restaurant, paidAt);
      DemoInvoices.#links.set(id, link);
      link.catch(() => DemoInvoices.#links.delete(id));
    }
    return link;
  }

  static async #write(order: JsonMap, restaurant: JsonMap | undefined, paidAt: Date): Promise<string> {
    const [{ invoiceDataOf }, { buildInvoicePdf }] = await Promise.all([
      import("../../ordering/invoice/invoice_data"),
      import("../../ordering/invoice/invoice_pdf"),
    ]);
    const place = { name: String(restaurant?.name ?? ""), address: String(restaurant?.address ?? "") };
    // In the language the app shows when the invoice is first asked for, as the server writes it once.
    const language = Translations.locale?.startsWith("de") ? "de" : "en";
    const bytes = await buildInvoicePdf(invoiceDataOf(order, place, paidAt), language);
    return URL.createObjectURL(new Blob([bytes.slice()], { type: "application/pdf" }));
  }
}
