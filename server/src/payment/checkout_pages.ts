import { orderNumber } from "../../../ordering/order_number";

const money = new Intl.NumberFormat("de-DE", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const euro = (cents: number) => `€ ${money.format(cents / 100)}`;

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );
}

const style = `
:root{--green:#0b422d;--red:#b93221;--text:#0d2b1f;--muted:#5b6b63;--line:#dfe7e2;color-scheme:light}
*{box-sizing:border-box}body{margin:0;min-height:100vh;font-family:Poppins,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;color:var(--text);background:#f4f7f5}
.brand{display:flex;flex-direction:column;align-items:center;gap:2px;padding:28px 16px 56px;color:#fff;background:var(--green);border-bottom:4px solid var(--red)}
.brand b{font-size:30px;letter-spacing:.04em}.brand span{font-size:13px;opacity:.85}
main{width:calc(100% - 32px);max-width:420px;margin:-36px auto 24px;padding:24px 20px;background:#fff;border-radius:16px;box-shadow:0 6px 24px rgb(11 66 45/.12)}
h1{margin:0 0 8px;font-size:22px;font-weight:600}.order{margin:0 0 16px;color:var(--muted);font-size:14px;word-break:break-all}
dl{margin:16px 0 24px}.line{display:flex;justify-content:space-between;padding:10px 0;border-bottom:1px solid var(--line)}
dt,dd{margin:0}.total{border-bottom:none;font-size:18px;font-weight:600;color:var(--green)}
button{width:100%;min-height:52px;border-radius:12px;font:inherit;font-size:17px;font-weight:600;cursor:pointer}
.pay{border:none;color:#fff;background:var(--red)}.decline{margin-top:12px;border:2px solid var(--line);color:var(--text);background:#fff;font-weight:500}
button:focus-visible{outline:3px solid var(--green);outline-offset:3px}
.note{margin:16px 0 0;font-size:12px;color:var(--muted);text-align:center}.centre{text-align:center}
.tick{display:inline-flex;align-items:center;justify-content:center;width:64px;height:64px;margin:4px auto 12px;border-radius:50%;font-size:34px;color:#fff;background:var(--green)}.tick.failed{background:var(--red)}`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover"><meta name="theme-color" content="#0B422D"><title>Kolvana · ${escapeHtml(title)}</title><style>${style}</style></head><body><header class="brand"><b>Kolvana</b><span>Grill &amp; Kebab</span></header>${body}</body></html>`;
}

/** The test provider's checkout: the order, its amount and the tip, with pay and decline. */
export function checkoutPage(c: {
  id: string;
  orderId: string;
  amountCents: number;
  tipCents: number;
  totalCents: number;
}) {
  const action = `/payment/test/checkout/${encodeURIComponent(c.id)}`;
  return page(
    "Checkout",
    `<main aria-labelledby="title"><h1 id="title">Pay your order</h1><p class="order">Order no. <span id="order-id">${escapeHtml(orderNumber({ id: c.orderId }))}</span></p>
<dl><div class="line"><dt>Order amount</dt><dd id="amount">${euro(c.amountCents)}</dd></div><div class="line"><dt>Tip</dt><dd id="tip">${euro(c.tipCents)}</dd></div><div class="line total"><dt>Total</dt><dd id="total">${euro(c.totalCents)}</dd></div></dl>
<form method="post" action="${action}/pay"><button class="pay" type="submit">Pay ${euro(c.totalCents)}</button></form>
<form method="post" action="${action}/decline"><button class="decline" type="submit">Decline</button></form>
<p class="note">Test payment: no card is charged and no money moves.</p></main>`,
  );
}

export function successPage(): string {
  return page(
    "Payment successful",
    `<main class="centre" aria-labelledby="title"><div class="tick" aria-hidden="true">✓</div><h1 id="title">Payment successful</h1><p>Thank you! Your payment was received.</p><p class="note">You can return to the Kolvana app now.</p></main>`,
  );
}

/** The payment was taken and given back at once: the order could no longer be paid. */
export function refundedPage(reason: string): string {
  return page(
    "Payment refunded",
    `<main class="centre" aria-labelledby="title"><div class="tick failed" aria-hidden="true">↺</div><h1 id="title">Payment refunded</h1><p id="reason">${escapeHtml(reason)}</p><p class="note">The refund goes back to the card you paid with.</p></main>`,
  );
}

export function failedPage(reason: string): string {
  return page(
    "Payment not completed",
    `<main class="centre" aria-labelledby="title"><div class="tick failed" aria-hidden="true">✕</div><h1 id="title">Payment not completed</h1><p id="reason">${escapeHtml(reason)} No money was taken.</p><p class="note">Your order stays unpaid: you can pay it from the Kolvana app at any time.</p></main>`,
  );
}
