import type { FastifyInstance } from "fastify";
import { CartEngine } from "../../../ordering/cart_engine";
import { DECIMAL_TEXT, DECIMAL_TEXT_MAX_LENGTH } from "../../../ordering/decimal_cents";
import { pickupTimeOffered } from "../../../ordering/pickup_window";
import { Refusals, refusalText } from "../../../ordering/refusals";
import { rememberLanguage } from "../accounts/customer_language";
import { userId } from "../auth/auth";
import { cancelByCustomer } from "../cancel/customer_cancel";
import { cartLock, loadCart } from "../cart/cart_store";
import { locationExists, menu } from "../catalogue/catalogue_store";
import { locationClock, locationClocks } from "../catalogue/location_clock";
import { ApiError, type Envelope, ok } from "../http/envelope";
import { idempotencyKey, keepAnswer, keptAnswer } from "../http/idempotency";
import { requestLanguage, sentLanguage } from "../http/message_language";
import { publicBase } from "../http/public_base";
import { idParams, locationQuery, objectOf } from "../http/schemas";
import { signedInvoiceUrl } from "../invoice/invoice_links";
import { storeInvoicePdf } from "../invoice/invoice_store";
import {
  defaultPickupTime,
  newOrderId,
  type OrderRow,
  orderColumns,
  orderJson,
  ownOrder,
  placeOrderRow,
} from "../orders/order_store";
import { withEstimates } from "../orders/ready_estimates";
import { slotIsFull } from "../orders/slot_capacity";
import { openCheckout } from "../payment/checkouts";
import { payments } from "../payment/payment_settings";
import { refusalToOrder, soldOutToday } from "../staff/opening";

type PlaceBody = { time?: string | null };

/** Place-order keys are kept as sent (the cart's carry a scope of their own). */
const placeScope = "";

/** Orders of one page of the list, unless the app asks for another number (up to 200). */
export const orderPageSize = 30;
const maxOrderPageSize = 200;

// The page after an order: its time in milliseconds and its id ("1766286000000.order_kv_1001").
const orderCursorPattern = "^[0-9]{1,15}\\.[A-Za-z0-9_-]{1,100}$";
const orderCursor = (row: OrderRow) => `${new Date(row.order_date).getTime()}.${row.id}`;
function parseOrderCursor(text: string): { orderDate: Date; id: string } {
  const dot = text.indexOf(".");
  return { orderDate: new Date(Number(text.slice(0, dot))), id: text.slice(dot + 1) };
}

export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const auth = { onRequest: app.requireUser };

  app.post<{ Querystring: { location?: string }; Body: PlaceBody | null }>(
    "/api/user/place-order",
    {
      ...auth,
      schema: {
        querystring: locationQuery,
        body: objectOf({
          time: { anyOf: [{ type: "string", pattern: "^([01]?\\d|2[0-3]):[0-5]\\d$" }, { type: "null" }] },
        }),
      },
    },
    async (request, reply) => {
      const user = userId(request);
      const key = idempotencyKey(request);
      const locationId = request.query.location ?? "";
      const time = request.body?.time ?? null;
      let placed: string | null = null;
      const products = await menu(db);
      const knownLocation = locationId !== "" && (await locationExists(db, locationId));
      const clock = await locationClock(db, locationId);
      const answer = await db.transaction(async (tx): Promise<{ status: number; body: Envelope }> => {
        const lines = await loadCart(tx, user, { lock: true });
        const first = await keptAnswer(tx, user, placeScope, key);
        if (first) return first;
        if (!knownLocation) {
          throw ApiError.badRequest('The query parameter "location" names an unknown location');
        }
        const now = new Date();
        if (time !== null && !pickupTimeOffered(time, now, clock)) {
          throw ApiError.badRequest(Refusals.slotNotOffered.en);
        }
        if (lines.length === 0) throw ApiError.badRequest(Refusals.emptyCart.en);
        // One account cannot flood a kitchen with orders nobody pays for.
        const open = await tx.query<{ count: number }>(
          `SELECT count(*)::int AS count FROM orders
            WHERE user_id = $1 AND location_id = $2 AND online_payment_status = 'PENDING'
              AND status IN ('IN_QUE', 'PREPARING', 'READY')`,
          [user, locationId],
        );
        const cap = app.config.openUnpaidOrdersPerLocation;
        if (open.rows[0].count >= cap) {
          throw new ApiError(409, refusalText(Refusals.tooManyUnpaid, { count: cap }));
        }
        // The restaurant's own say: paused, closed, or out of something in the cart.
        const refusal = await refusalToOrder(tx, locationId, now, time);
        if (refusal) throw new ApiError(409, refusal);
        const pickupTime = time ?? defaultPickupTime(now, clock);
        // A chosen slot must have room; an order without one is placed as before, for 20 minutes from now.
        if (time !== null && (await slotIsFull(tx, locationId, time, now)))
          throw new ApiError(409, Refusals.slotFull.en);
        const soldOut = await soldOutToday(tx, locationId, now);
        const gone = lines.find((line) => soldOut.has(line.product));
        if (gone) {
          const product = products.find((p) => p._id === gone.product);
          throw new ApiError(
            409,
            refusalText(Refusals.soldOut, { name: product?.name ?? "A product in your cart" }),
          );
        }
        const orderId = newOrderId(now);
        const row = await placeOrderRow(tx, products, {
          id: orderId,
          userId: user,
          locationId,
          status: "IN_QUE",
          orderDate: now,
          createdAt: now,
          pickupTime,
          // Unpaid and not yet taken up by the kitchen: the invoice number comes with the payment.
          invoiceNumber: null,
          onlinePaymentStatus: "PENDING",
          // Staff mark the order they start on as the next one (the board's "start preparing").
          isNextOrder: false,
          lines,
          // The receipt mail goes out later (at payment) in the language the customer ordered in.
          language: requestLanguage(request),
          clearsCart: true,
        });
        // The account keeps the language the customer uses now, for its later mails.
        await rememberLanguage(tx, user, sentLanguage(request));
        placed = orderId;
        // The confirmation shows the order as placed, with its place in the kitchen's queue.
        const [order] = await withEstimates(tx, [orderJson(row, clock)], now);
        const placedAnswer = { status: 200, body: ok("Kolvana order placed successfully!", order) };
        await keepAnswer(tx, user, placeScope, key, placedAnswer);
        return placedAnswer;
      }, cartLock(user));
      if (placed) app.live.orderChanged({ orderId: placed, userId: user, locationId, kind: "placed" });
      return reply.status(answer.status).send(answer.body);
    },
  );

  app.get<{ Querystring: { location?: string; date?: string; limit?: string; before?: string } }>(
    "/api/user/order",
    {
      ...auth,
      schema: {
        querystring: objectOf({
          location: { type: "string", maxLength: 100 },
          date: { type: "string", maxLength: 40 },
          limit: { type: "string", pattern: "^[1-9][0-9]{0,2}$" },
          before: { type: "string", pattern: orderCursorPattern },
        }),
      },
    },
    async (request) => {
      const user = userId(request);
      const { date = "", limit, before } = request.query;
      const now = new Date();
      const clockOf = await locationClocks(db);
      // The store clock and the day asked for are the chosen restaurant's.
      const clock = clockOf(request.query.location ?? "");
      const json = (rows: OrderRow[]) =>
        withEstimates(
          db,
          rows.map((row) => orderJson(row, clockOf(row.location_id))),
          now,
        );
      if (CartEngine.isDayFilter(date)) {
        // A day's orders, as they were: the whole day, newest first.
        const { rows } = await db.query<OrderRow>(
          `SELECT ${orderColumns} FROM orders WHERE user_id = $1 ORDER BY order_date DESC, id DESC`,
          [user],
        );
        return ok("Orders retrieved", CartEngine.ordersOfDay(await json(rows), date, clock, now));
      }
      // Every order: one page, newest first; "nextBefore" asks for the page after it.
      const size = Math.min(Number(limit ?? orderPageSize), maxOrderPageSize);
      const after = before ? parseOrderCursor(before) : null;
      const { rows } = await db.query<OrderRow>(
        `SELECT ${orderColumns} FROM orders
          WHERE user_id = $1 AND ($2::timestamptz IS NULL OR (order_date, id) < ($2::timestamptz, $3::text))
          ORDER BY order_date DESC, id DESC LIMIT $4`,
        [user, after?.orderDate ?? null, after?.id ?? "", size + 1],
      );
      const page = rows.slice(0, size);
      const last = page[page.length - 1];
      return ok("Orders retrieved", {
        ...CartEngine.ordersOfDay(await json(page), "", clock, now),
        nextBefore: rows.length > size && last ? orderCursor(last) : null,
      });
    },
  );

  app.put<{ Params: { id: string } }>(
    "/api/user/order/:id",
    { ...auth, schema: { params: idParams } },
    async (request) => {
      await cancelByCustomer(db, app.config, userId(request), request.params.id);
      return ok("Order cancelled successfully");
    },
  );

  app.get<{ Params: { id: string }; Querystring: { tip?: string } }>(
    "/api/user/order-payment-link/:id",
    {
      ...auth,
      schema: {
        params: idParams,
        querystring: objectOf({
          tip: { type: "string", maxLength: DECIMAL_TEXT_MAX_LENGTH, pattern: DECIMAL_TEXT.source },
        }),
      },
    },
    async (request) => {
      const user = userId(request);
      const language = sentLanguage(request);
      const { checkoutUrl } = await db.transaction(async (tx) => {
        const order = await ownOrder(tx, user, request.params.id, { lock: true });
        const checkout = await openCheckout(
          tx,
          app.config,
          order,
          request.query.tip,
          publicBase(app, request),
        );
        // The checkout page and the receipt after it speak the language the customer pays in.
        await rememberLanguage(tx, user, language);
        if (language !== null)
          await tx.query("UPDATE orders SET language = $2 WHERE id = $1", [order.id, language]);
        return checkout;
      });
      return ok("Payment link generated", { checkoutUrl });
    },
  );

  app.get<{ Params: { id: string } }>(
    "/api/user/order-invoice-link/:id",
    { ...auth, schema: { params: idParams } },
    async (request) => {
      const order = await ownOrder(db, userId(request), request.params.id);
      const invoice = order.invoice_id === null ? null : await storeInvoicePdf(db, order.id);
      if (invoice === null) throw new ApiError(409, Refusals.invoiceUnpaid.en);
      const { invoiceLinkSecret, invoiceLinkSeconds } = payments(app.config);
      return ok("Invoice link generated", {
        invoiceUrl: signedInvoiceUrl(
          invoiceLinkSecret,
          publicBase(app, request),
          { id: order.id, invoiceId: invoice.invoiceId },
          invoiceLinkSeconds,
        ),
      });
    },
  );
}
