/*
 * Builds the HTML pages a customer sees around a test payment: the checkout itself and its three
 * endings, paid, refunded and not completed. Each exported function picks the texts of the given
 * language, fills a `<main>` block and hands it to `page`, which wraps it in the shared head,
 * styles and header. The functions return strings and keep no state; they neither load a checkout
 * nor change one. A `reason` passed to the refunded or failed page only selects one of the fixed
 * texts and is not itself printed. Values that are not fixed markup have to be escaped before they
 * reach `page`, because it inserts the body as it is.
 */
import { orderNumber } from "../../../ordering/order_number";
import type { Language } from "../http/message_language";

/**
 * Both languages share this format, with a comma for the decimals and a point for the thousands:
 * 1101 cents become "€ 11,01" and 123456 cents "€ 1.234,56", on the English page too.
 */
const money = new Intl.NumberFormat("de-DE", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const euro = (cents: number) => `€ ${money.format(cents / 100)}`;

/**
 * Replaces in a single pass, so the "&" of an entity just written is not escaped again: `<b>`
 * becomes `&lt;b&gt;`. Quotes are included, which makes the result fit for attribute values as
 * well as for text.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );
}

/**
 * Sent inside each page, so the pages need no stylesheet request. The -36px top margin of `main`
 * pulls the card up over the green header; the header's 56px of bottom padding and 4px border
 * leave 24px between the brand text and the card. Change these numbers together.
 */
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

/** The pages' texts in each language the customer may use. */
const pageTexts = {
  en: {
    htmlLang: "en",
    checkout: "Checkout",
    payYourOrder: "Pay your order",
    orderNo: "Order no.",
    amount: "Order amount",
    tip: "Tip",
    total: "Total",
    // A function and not a plain prefix, because the amount stands in a different place in each
    // language: "Pay € 11,01", but "€ 11,01 bezahlen".
    pay: (total: string) => `Pay ${total}`,
    decline: "Decline",
    testNote: "Test payment: no card is charged and no money moves.",
    success: "Payment successful",
    thanks: "Thank you! Your payment was received.",
    returnToApp: "You can return to the Kolvana app now.",
    refunded: "Payment refunded",
    refundNote: "The refund goes back to the card you paid with.",
    failed: "Payment not completed",
    noMoneyTaken: "No money was taken.",
    staysUnpaid: "Your order stays unpaid: you can pay it from the Kolvana app at any time.",
  },
  de: {
    htmlLang: "de-AT",
    checkout: "Bezahlen",
    payYourOrder: "Bestellung bezahlen",
    orderNo: "Bestellung Nr.",
    amount: "Bestellbetrag",
    tip: "Trinkgeld",
    total: "Gesamt",
    pay: (total: string) => `${total} bezahlen`,
    decline: "Ablehnen",
    testNote: "Testzahlung: Es wird keine Karte belastet und kein Geld bewegt.",
    success: "Zahlung erfolgreich",
    thanks: "Danke! Ihre Zahlung ist eingegangen.",
    returnToApp: "Sie können jetzt zur Kolvana-App zurückkehren.",
    refunded: "Zahlung zurückerstattet",
    refundNote: "Der Betrag geht auf die Karte zurück, mit der Sie bezahlt haben.",
    failed: "Zahlung nicht abgeschlossen",
    noMoneyTaken: "Es wurde kein Geld abgebucht.",
    staysUnpaid: "Ihre Bestellung bleibt unbezahlt: Sie können sie jederzeit in der Kolvana-App bezahlen.",
  },
} as const satisfies Record<Language, unknown>;

/** Why no money was taken, by the reason the failed page's address names. */
const failureTexts: Record<Language, Record<string, string>> = {
  en: {
    declined: "You declined the payment.",
    refused: "The payment was refused: the order may be paid already, or a newer checkout replaced this one.",
    unknown: "This checkout does not exist.",
    closed: "This checkout is no longer open: pay the order from the app again.",
    failed: "The payment was not completed.",
  },
  de: {
    declined: "Sie haben die Zahlung abgelehnt.",
    refused:
      "Die Zahlung wurde abgelehnt: Die Bestellung ist vielleicht schon bezahlt, oder ein neuerer Zahlungslink hat diesen ersetzt.",
    unknown: "Diesen Zahlungsvorgang gibt es nicht.",
    closed: "Dieser Zahlungsvorgang ist nicht mehr offen: Bezahlen Sie die Bestellung erneut in der App.",
    failed: "Die Zahlung wurde nicht abgeschlossen.",
  },
};

/** Why the money went back, by the reason the refunded page's address names. */
const refundTexts: Record<Language, Record<string, string>> = {
  en: {
    cancelled: "The restaurant cancelled this order, so your payment was refunded.",
    paid: "This order was already paid, so this payment was refunded.",
    replaced: "A newer payment link replaced this one, so this payment was refunded.",
    other: "This order could no longer be paid, so your payment was refunded.",
  },
  de: {
    cancelled: "Das Restaurant hat diese Bestellung storniert, daher wurde Ihre Zahlung zurückerstattet.",
    paid: "Diese Bestellung war schon bezahlt, daher wurde diese Zahlung zurückerstattet.",
    replaced: "Ein neuerer Zahlungslink hat diesen ersetzt, daher wurde diese Zahlung zurückerstattet.",
    other: "Diese Bestellung konnte nicht mehr bezahlt werden, daher wurde Ihre Zahlung zurückerstattet.",
  },
};

/** A fixed text by its key, or the fallback's: the pages never show text taken from their address. */
function fixedText(texts: Record<string, string>, key: string, fallback: string): string {
  // Looks at own keys only: with a plain lookup, a reason such as "constructor" would find a
  // member inherited from Object and not a text. The fallback is not checked, so its key has to
  // exist in the table of each language.
  return Object.hasOwn(texts, key) ? texts[key] : texts[fallback];
}

/**
 * Escapes the title but inserts `body` and the styles unchanged, so a caller must escape the
 * values it puts into the body.
 */
function page(language: Language, title: string, body: string): string {
  return `<!doctype html><html lang="${pageTexts[language].htmlLang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover"><meta name="theme-color" content="#0B422D"><title>Kolvana · ${escapeHtml(title)}</title><style>${style}</style></head><body><header class="brand"><b>Kolvana</b><span>Grill &amp; Kebab</span></header>${body}</body></html>`;
}

/** The test provider's checkout: the order, its amount and the tip, with pay and decline. */
export function checkoutPage(
  c: {
    id: string;
    orderId: string;
    amountCents: number;
    tipCents: number;
    /**
     * Shown as given and not added up here, so the caller has to pass a total that equals amount
     * plus tip, such as 1001 + 100 = 1101. The same figure appears on the pay button.
     */
    totalCents: number;
  },
  language: Language,
) {
  // The type is a union of both languages' texts, so a key that one language lacks fails the type
  // check where it is used here. The `satisfies` on the table only makes sure that each language
  // is present.
  const t = pageTexts[language];
  // Encoding keeps the id a single path segment: a "/" in it becomes "%2F" and cannot change which
  // route the form posts to. It also turns a double quote into "%22", so the id cannot end the
  // `action` attribute.
  const action = `/payment/test/checkout/${encodeURIComponent(c.id)}`;
  return page(
    language,
    t.checkout,
    `<main aria-labelledby="title"><h1 id="title">${t.payYourOrder}</h1><p class="order">${t.orderNo} <span id="order-id">${escapeHtml(orderNumber({ id: c.orderId }))}</span></p>
<dl><div class="line"><dt>${t.amount}</dt><dd id="amount">${euro(c.amountCents)}</dd></div><div class="line"><dt>${t.tip}</dt><dd id="tip">${euro(c.tipCents)}</dd></div><div class="line total"><dt>${t.total}</dt><dd id="total">${euro(c.totalCents)}</dd></div></dl>
<form method="post" action="${action}/pay"><button class="pay" type="submit">${t.pay(euro(c.totalCents))}</button></form>
<form method="post" action="${action}/decline"><button class="decline" type="submit">${t.decline}</button></form>
<p class="note">${t.testNote}</p></main>`,
  );
}

export function successPage(language: Language): string {
  const t = pageTexts[language];
  return page(
    language,
    t.success,
    `<main class="centre" aria-labelledby="title"><div class="tick" aria-hidden="true">✓</div><h1 id="title">${t.success}</h1><p>${t.thanks}</p><p class="note">${t.returnToApp}</p></main>`,
  );
}

/** The payment was taken and given back at once: the order could no longer be paid. */
export function refundedPage(reason: string, language: Language): string {
  const t = pageTexts[language];
  // A reason without an entry gets the "other" text, so a new reason still yields a complete page,
  // only with a less exact explanation.
  const text = fixedText(refundTexts[language], reason, "other");
  // The `failed` class only colours the circle red. The symbol is hidden from screen readers,
  // which get the outcome from the heading that names `main`.
  return page(
    language,
    t.refunded,
    `<main class="centre" aria-labelledby="title"><div class="tick failed" aria-hidden="true">↺</div><h1 id="title">${t.refunded}</h1><p id="reason">${escapeHtml(text)}</p><p class="note">${t.refundNote}</p></main>`,
  );
}

/** No money was taken: declined, refused, an unknown or closed checkout, or not completed. */
export function failedPage(reason: string, language: Language): string {
  const t = pageTexts[language];
  // The sentence that no money was taken follows whichever reason is chosen, so this page suits
  // only outcomes without a charge; a payment that was taken and given back belongs to
  // `refundedPage`. An unlisted reason reads "The payment was not completed. No money was taken."
  const text = fixedText(failureTexts[language], reason, "failed");
  return page(
    language,
    t.failed,
    `<main class="centre" aria-labelledby="title"><div class="tick failed" aria-hidden="true">✕</div><h1 id="title">${t.failed}</h1><p id="reason">${escapeHtml(text)} ${t.noMoneyTaken}</p><p class="note">${t.staysUnpaid}</p></main>`,
  );
}
