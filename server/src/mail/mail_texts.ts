import type { Language } from "../http/message_language";

/**
 * The sign-in code's mail in the customer's language. A code mailed while the address is refused
 * for too many wrong codes (`later`) says when it can be used.
 */
export function signInMail(
  code: string,
  language: Language,
  later: { wait: string; at: Date } | null = null,
): { subject: string; text: string } {
  const at = later?.at.toISOString();
  return language === "de"
    ? {
        subject: "Ihr Kolvana-Anmeldecode",
        text: later
          ? `Ihr Kolvana-Code ist ${code}. Für diese Adresse wurden zu viele falsche Codes eingegeben, daher gilt er erst in ${later.wait} (um ${at}), ab dann 10 Minuten lang.`
          : `Ihr Kolvana-Code ist ${code}. Er ist 10 Minuten lang gültig.`,
      }
    : {
        subject: "Your Kolvana sign-in code",
        text: later
          ? `Your Kolvana code is ${code}. Too many wrong codes were typed for this address, so it can be used only in ${later.wait} (at ${at}), for 10 minutes from then.`
          : `Your Kolvana code is ${code}. It is valid for 10 minutes.`,
      };
}

/** The receipt mail that carries the invoice PDF after payment, in the language of the order. */
export function receiptMail(
  facts: { invoiceId: string; orderNumber: string; restaurant: string; name: string | null },
  language: Language,
): { subject: string; text: string } {
  const { invoiceId, orderNumber, restaurant, name } = facts;
  return language === "de"
    ? {
        subject: `Ihre Kolvana-Rechnung ${invoiceId}`,
        text: `${name ? `Hallo ${name},` : "Hallo,"}\n\ndanke für Ihre Bestellung Nr. ${orderNumber} bei ${restaurant}. Ihre Rechnung ${invoiceId} liegt als PDF bei.\n\nIhr Kolvana-Team`,
      }
    : {
        subject: `Your Kolvana receipt ${invoiceId}`,
        text: `${name ? `Hello ${name},` : "Hello,"}\n\nthank you for your order no. ${orderNumber} at ${restaurant}. Your invoice ${invoiceId} is attached as a PDF.\n\nYour Kolvana team`,
      };
}
