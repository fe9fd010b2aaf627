import type { Language } from "../http/message_language";

/** The sign-in code's mail in the customer's language. */
export function signInMail(code: string, language: Language): { subject: string; text: string } {
  return language === "de"
    ? {
        subject: "Ihr Kolvana-Anmeldecode",
        text: `Ihr Kolvana-Code ist ${code}. Er ist 10 Minuten lang gültig.`,
      }
    : {
        subject: "Your Kolvana sign-in code",
        text: `Your Kolvana code is ${code}. It is valid for 10 minutes.`,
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
