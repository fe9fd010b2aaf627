import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { orderCustomerLanguage } from "../accounts/customer_language";
import { ApiError } from "../http/envelope";
import { type Language, requestLanguage } from "../http/message_language";
import { idParams, objectOf } from "../http/schemas";
import { isValidInvoiceLink } from "../invoice/invoice_links";
import { storeInvoicePdf } from "../invoice/invoice_store";
import { checkoutPage, failedPage, refundedPage, successPage } from "../payment/checkout_pages";
import { confirmPayment, findCheckout } from "../payment/checkouts";
import { payments } from "../payment/payment_settings";
import { SIGNATURE_HEADER, TestPaymentProvider } from "../payment/test_provider";

const WEBHOOK = "/api/payment/confirmation";

declare module "fastify" {
  interface FastifyRequest {
    rawBody?: string;
  }
}

/**
 * The provider's confirmations (webhook), the built-in test provider's checkout pages, and the
 * invoice PDFs behind their signed addresses.
 */
export default async function paymentRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;
  // A missing secret in production stops the start, not the first payment.
  payments(config);

  // The signature is over the body as sent, so this plugin keeps the raw text beside the JSON.
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    request.rawBody = body as string;
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(ApiError.badRequest("The request body is not valid JSON"), undefined);
    }
  });
  // The checkout page's plain HTML forms carry no fields.
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_r, _b, done) =>
    done(null, {}),
  );

  app.post(WEBHOOK, async (request, reply) => {
    const confirmation = payments(config).provider.verifyConfirmation(request.rawBody ?? "", request.headers);
    if (confirmation === null) throw ApiError.unauthorized("The confirmation's signature is not valid");
    const result = await confirmPayment(db, config, confirmation, new Date(), (err) =>
      request.log.error({ err }, "invoice PDF not written"),
    );
    return reply.status(result.status).send({ success: result.status === 200, message: result.message });
  });

  const testProvider = () => {
    const { provider } = payments(config);
    if (!(provider instanceof TestPaymentProvider)) throw ApiError.notFound("No test payments here");
    return provider;
  };
  /** Why a checkout's money went back: the order's state now tells. */
  const refundReason = async (orderId: string): Promise<string> => {
    const { rows } = await db.query<{ status: string; online_payment_status: string }>(
      "SELECT status, online_payment_status FROM orders WHERE id = $1",
      [orderId],
    );
    const order = rows[0];
    if (!order) return "other";
    if (order.status === "CANCELED") return "cancelled";
    return order.online_payment_status === "PENDING" ? "replaced" : "paid";
  };
  /**
   * The pages speak the language of the customer whose order they are about; without a known order,
   * the browser's.
   */
  const pageLanguage = async (request: FastifyRequest, orderId: string | undefined): Promise<Language> =>
    (orderId ? await orderCustomerLanguage(db, orderId) : null) ?? requestLanguage(request);
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply.status(status).type("text/html; charset=utf-8").header("cache-control", "no-store").send(body);
  /**
   * The checkout of the address while it is open. A missing one, or a replaced or finished one
   * (which takes no money here), is answered with the failed page, and null is returned.
   */
  const openCheckout = async (request: FastifyRequest, id: string, reply: FastifyReply) => {
    const checkout = await findCheckout(db, id);
    const language = await pageLanguage(request, checkout?.order_id);
    if (!checkout) {
      html(reply, 404, failedPage("unknown", language));
      return null;
    }
    if (checkout.state !== "open") {
      html(reply, 409, failedPage("closed", language));
      return null;
    }
    return { checkout, language };
  };

  app.get<{ Params: { id: string } }>(
    "/payment/test/checkout/:id",
    { schema: { params: idParams } },
    async (request, reply) => {
      testProvider();
      const open = await openCheckout(request, request.params.id, reply);
      if (!open) return reply;
      const { checkout, language } = open;
      return html(
        reply,
        200,
        checkoutPage(
          {
            id: checkout.id,
            orderId: checkout.order_id,
            amountCents: checkout.amount_cents,
            tipCents: checkout.tip_cents,
            totalCents: checkout.total_cents,
          },
          language,
        ),
      );
    },
  );

  // Paying: the provider's side sends the server its signed confirmation, then shows the outcome.
  app.post<{ Params: { id: string } }>(
    "/payment/test/checkout/:id/pay",
    { schema: { params: idParams } },
    async (request, reply) => {
      const provider = testProvider();
      const open = await openCheckout(request, request.params.id, reply);
      if (!open) return reply;
      const { checkout } = open;
      const { body, signature } = provider.confirmation({
        checkoutId: checkout.id,
        orderId: checkout.order_id,
        totalCents: checkout.total_cents,
        status: "PAID",
        providerRef: checkout.provider_ref ?? `test_${checkout.id}`,
      });
      const answer = await app.inject({
        method: "POST",
        url: WEBHOOK,
        headers: { "content-type": "application/json", [SIGNATURE_HEADER]: signature },
        payload: body,
      });
      const order = encodeURIComponent(checkout.order_id);
      // Taken and given back at once (the order was cancelled or paid meanwhile): no success page.
      const after = await findCheckout(db, checkout.id);
      if (answer.statusCode === 200 && after?.state === "refunded") {
        const reason = await refundReason(checkout.order_id);
        return reply.redirect(`/payment/test/payment-refunded?order=${order}&reason=${reason}`, 303);
      }
      if (answer.statusCode === 200)
        return reply.redirect(`/payment/test/sumup/payment-success?order=${order}`, 303);
      return reply.redirect(`/payment/test/payment-failed?order=${order}&reason=failed`, 303);
    },
  );

  // Declining tells the server nothing: the order stays as it was.
  app.post<{ Params: { id: string } }>(
    "/payment/test/checkout/:id/decline",
    { schema: { params: idParams } },
    async (request, reply) => {
      testProvider();
      const checkout = await findCheckout(db, request.params.id);
      const order = encodeURIComponent(checkout?.order_id ?? "");
      return reply.redirect(`/payment/test/payment-failed?order=${order}&reason=declined`, 303);
    },
  );

  // The outcome pages read their address's query as the browser sent it: any odd one still gets a page.
  type Outcome = { Querystring: { order?: unknown; reason?: unknown } };
  const text = (value: unknown) => (typeof value === "string" && value.length <= 100 ? value : "");
  app.get<Outcome>("/payment/test/sumup/payment-success", async (request, reply) =>
    html(reply, 200, successPage(await pageLanguage(request, text(request.query.order)))),
  );

  // Fixed texts by reason: the pages never show text taken from their address.
  app.get<Outcome>("/payment/test/payment-refunded", async (request, reply) =>
    html(
      reply,
      200,
      refundedPage(text(request.query.reason), await pageLanguage(request, text(request.query.order))),
    ),
  );

  app.get<Outcome>("/payment/test/payment-failed", async (request, reply) =>
    html(
      reply,
      200,
      failedPage(text(request.query.reason), await pageLanguage(request, text(request.query.order))),
    ),
  );

  app.get<{
    Params: { orderId: string; file: string };
    Querystring: { expires?: string; signature?: string };
  }>(
    "/invoices/:orderId/:file",
    {
      schema: {
        querystring: objectOf({
          expires: { type: "string", maxLength: 20 },
          signature: { type: "string", maxLength: 100 },
        }),
      },
    },
    async (request, reply) => {
      const { orderId } = request.params;
      const { invoiceLinkSecret } = payments(config);
      if (!isValidInvoiceLink(invoiceLinkSecret, orderId, request.query.expires, request.query.signature)) {
        throw new ApiError(403, "This invoice link is not valid or has expired");
      }
      const invoice = await storeInvoicePdf(db, orderId);
      if (!invoice) throw ApiError.notFound("Invoice not found");
      return reply
        .type("application/pdf")
        .header("cache-control", "private, max-age=600")
        .header("content-disposition", `inline; filename="${invoice.invoiceId}.pdf"`)
        .send(invoice.pdf);
    },
  );
}
