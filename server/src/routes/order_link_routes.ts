/*
 * Builds two links for a signed-in customer, one to a checkout page and one to an invoice
 * document. Each handler first looks the order up for the calling user, then puts the address
 * together from the public base of the request. The handlers themselves write nothing to the
 * database.
 */
import type { FastifyInstance } from "fastify";
import { userId } from "../auth/auth";
import { ok } from "../http/envelope";
import { publicBase } from "../http/public_base";
import { idParams, objectOf } from "../http/schemas";
import { ownOrder } from "../orders/order_store";

/**
 * The payment and invoice links of an order: the app's own checkout page and sample invoice,
 * for the customer's own orders only. A payment provider's routes replace this file.
 */
export default async function orderLinkRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const auth = { onRequest: app.requireUser };

  app.get<{ Params: { id: string }; Querystring: { tip?: string } }>(
    "/api/user/order-payment-link/:id",
    {
      ...auth,
      schema: {
        params: idParams,
        querystring: objectOf({ tip: { type: "string", pattern: "^\\d{1,6}(\\.\\d{1,10})?$" } }),
      },
    },
    async (request) => {
      const order = await ownOrder(db, userId(request), request.params.id);
      // The amount travels in whole currency units with two decimals: 3718 cents become "37.18".
      const params = new URLSearchParams({
        order: order.id,
        amount: (order.grand_total_cents / 100).toFixed(2),
      });
      // The schema has already limited the tip to plain decimal digits, so it parses as a number.
      // A missing or zero tip is left out of the link; "2.50" is passed on as "2.5".
      const tip = Number(request.query.tip ?? 0);
      if (tip > 0) params.set("tip", String(tip));
      return ok("Payment link generated", {
        checkoutUrl: `${publicBase(app, request)}/checkout/index.html?${params}`,
      });
    },
  );

  app.get<{ Params: { id: string } }>(
    "/api/user/order-invoice-link/:id",
    { ...auth, schema: { params: idParams } },
    async (request) => {
      // The row is not used. The call stands here for its ownership check, and an error from it
      // ends the request before a link is built.
      await ownOrder(db, userId(request), request.params.id);
      return ok("Invoice link generated", {
        invoiceUrl: `${publicBase(app, request)}/assets/docs/sample_invoice.pdf`,
      });
    },
  );
}
