import type { FastifyInstance, FastifyRequest } from "fastify";
import { type Language, localizedRefusal } from "../../../ordering/refusals";

/** The languages the server answers in; English unless the app asks for German. */
export type { Language };

/** The first language of "Accept-Language", lower case; empty when none. */
function firstLanguage(request: Pick<FastifyRequest, "headers">): string {
  const header = request.headers["accept-language"];
  return (
    (Array.isArray(header) ? header[0] : header)?.split(",")[0]?.split(";")[0]?.trim().toLowerCase() ?? ""
  );
}

/** The app's language from "Accept-Language" ("de-AT", "de", "en-US"); English for anything else. */
export function requestLanguage(request: Pick<FastifyRequest, "headers">): Language {
  const first = firstLanguage(request);
  return first === "de" || first.startsWith("de-") ? "de" : "en";
}

/**
 * The language the caller said it uses; null when it named none (no "Accept-Language", or "*",
 * which plain HTTP clients send), so that such a call leaves a stored language as it was.
 */
export function sentLanguage(request: Pick<FastifyRequest, "headers">): Language | null {
  const first = firstLanguage(request);
  return first === "" || first === "*" ? null : requestLanguage(request);
}

const german: Readonly<Record<string, string>> = {
  "A cancelled order cannot be paid: the payment was refunded":
    "Eine stornierte Bestellung kann nicht bezahlt werden: Die Zahlung wurde zurückerstattet",
  "Available pickup slots": "Verfügbare Abholzeiten",
  "Cart fetched successfully": "Einkaufswagerl geladen",
  "Cart item updated successfully": "Artikel aktualisiert",
  "Cart status retrieved": "Einkaufswagerl geladen",
  "Categories fetched": "Kategorien geladen",
  "Demo login successful": "Demo-Anmeldung erfolgreich",
  "Invoice link generated": "Rechnungslink erstellt",
  "Invoice not found": "Rechnung nicht gefunden",
  "Item added to cart": "Zum Einkaufswagerl hinzugefügt",
  "Item quantity decreased": "Menge verringert",
  "Item quantity increased": "Menge erhöht",
  "Kolvana order placed successfully!": "Kolvana-Bestellung erfolgreich aufgegeben!",
  "Login successful": "Anmeldung erfolgreich",
  "Order cancelled successfully": "Bestellung erfolgreich storniert",
  "Orders retrieved": "Bestellungen geladen",
  "Payment link generated": "Zahlungslink erstellt",
  "Please confirm your mobile number with the code we sent to it first":
    "Bitte bestätigen Sie zuerst Ihre Handynummer mit dem Code, den wir geschickt haben",
  "Please sign in again": "Bitte melden Sie sich erneut an",
  "Product quantity decreased": "Menge verringert",
  "Products fetched": "Produkte geladen",
  "Profile fetched": "Profil geladen",
  "Profile updated successfully": "Profil erfolgreich aktualisiert",
  "Registration by phone number is not available yet, please sign in by e-mail":
    "Die Registrierung per Telefonnummer ist noch nicht möglich, bitte melden Sie sich per E-Mail an",
  "Restaurant locations fetched": "Restaurants geladen",
  "Something went wrong, please try again": "Etwas ist schiefgelaufen, bitte versuchen Sie es erneut",
  "The payment was refused": "Die Zahlung wurde abgelehnt",
  "Too many codes were requested for this address, please try again later":
    "Für diese Adresse wurden zu viele Codes angefordert, bitte versuchen Sie es später erneut",
  "Too many requests, please try again later": "Zu viele Anfragen, bitte versuchen Sie es später erneut",
  "Too many wrong codes, please request a new one":
    "Zu viele falsche Codes, bitte fordern Sie einen neuen an",
  "You can only follow your own orders": "Sie können nur Ihren eigenen Bestellungen folgen",
};

/** Messages with a part of their own: the English pattern and its German form ($1, $2 the parts). */
const germanPatterns: readonly [RegExp, string][] = [
  [/^OTP sent to (.+)$/, "Code gesendet an $1"],
  [/^No such address: (.+)$/, "Diese Adresse gibt es nicht: $1"],
];

/** The message in the language; one without a German text stays as it is. */
export function localizedMessage(message: string, language: Language): string {
  if (language === "en") return message;
  const refusal = localizedRefusal(message, language);
  if (refusal !== message) return refusal;
  const text = german[message];
  if (text !== undefined) return text;
  for (const [pattern, replacement] of germanPatterns) {
    if (pattern.test(message)) return message.replace(pattern, replacement);
  }
  return message;
}

/** Every envelope's "message" in the language the app asked for. */
export function answerInRequestLanguage(app: FastifyInstance): void {
  app.addHook("preSerialization", async (request, _reply, payload: unknown) => {
    const language = requestLanguage(request);
    if (language === "en" || payload === null || typeof payload !== "object") return payload;
    const envelope = payload as { message?: unknown };
    if (typeof envelope.message !== "string") return payload;
    return { ...envelope, message: localizedMessage(envelope.message, language) };
  });
}
