import type { FastifyInstance, FastifyRequest } from "fastify";

/** The languages the server answers in; English unless the app asks for German. */
export type Language = "en" | "de";

/** The app's language from "Accept-Language" ("de-AT", "de", "en-US"); English for anything else. */
export function requestLanguage(request: Pick<FastifyRequest, "headers">): Language {
  const header = request.headers["accept-language"];
  const first = (Array.isArray(header) ? header[0] : header)?.split(",")[0]?.trim().toLowerCase() ?? "";
  return first === "de" || first.startsWith("de-") ? "de" : "en";
}

const german: Readonly<Record<string, string>> = {
  "A cancelled order cannot be paid": "Eine stornierte Bestellung kann nicht bezahlt werden",
  "A cancelled order cannot be paid: the payment was refunded":
    "Eine stornierte Bestellung kann nicht bezahlt werden: Die Zahlung wurde zurückerstattet",
  "A completed order cannot be cancelled": "Eine abgeholte Bestellung kann nicht storniert werden",
  "A paid order cannot be cancelled in the app, please ask the restaurant":
    "Eine bezahlte Bestellung kann nicht in der App storniert werden, bitte wenden Sie sich an das Restaurant",
  "Available pickup slots": "Verfügbare Abholzeiten",
  "Cart fetched successfully": "Einkaufswagerl geladen",
  "Cart item not found": "Artikel nicht im Einkaufswagerl",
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
  "Order not found": "Bestellung nicht gefunden",
  "Orders retrieved": "Bestellungen geladen",
  "Payment link generated": "Zahlungslink erstellt",
  "Please confirm your mobile number with the code we sent to it first":
    "Bitte bestätigen Sie zuerst Ihre Handynummer mit dem Code, den wir geschickt haben",
  "Please sign in again": "Bitte melden Sie sich erneut an",
  "Product not found": "Produkt nicht gefunden",
  "Product quantity decreased": "Menge verringert",
  "Products fetched": "Produkte geladen",
  "Profile fetched": "Profil geladen",
  "Profile updated successfully": "Profil erfolgreich aktualisiert",
  "Registration by phone number is not available yet, please sign in by e-mail":
    "Die Registrierung per Telefonnummer ist noch nicht möglich, bitte melden Sie sich per E-Mail an",
  "Restaurant locations fetched": "Restaurants geladen",
  "Something went wrong, please try again": "Etwas ist schiefgelaufen, bitte versuchen Sie es erneut",
  "The invoice is issued once the order is paid":
    "Die Rechnung wird ausgestellt, sobald die Bestellung bezahlt ist",
  "The one-time code is not valid": "Der Einmalcode ist nicht gültig",
  "The payment was refused": "Die Zahlung wurde abgelehnt",
  "The restaurant is already preparing this order, so it can no longer be cancelled":
    "Das Restaurant bereitet diese Bestellung bereits zu, daher kann sie nicht mehr storniert werden",
  "The tip must be a number from 0 to the order total":
    "Das Trinkgeld muss eine Zahl zwischen 0 und der Bestellsumme sein",
  "This order is already cancelled": "Diese Bestellung ist bereits storniert",
  "This order is already paid": "Diese Bestellung ist bereits bezahlt",
  "This order is ready for pickup and can no longer be cancelled":
    "Diese Bestellung ist abholbereit und kann nicht mehr storniert werden",
  "This pickup time is no longer offered, please choose another one":
    "Diese Abholzeit wird nicht mehr angeboten, bitte wählen Sie eine andere",
  "This pickup time is full, please choose another one":
    "Diese Abholzeit ist ausgebucht, bitte wählen Sie eine andere",
  "This pickup time is outside the restaurant's opening hours, please choose another one":
    "Diese Abholzeit liegt außerhalb der Öffnungszeiten, bitte wählen Sie eine andere",
  "This restaurant is closed now. Please order during its opening hours.":
    "Das Restaurant hat gerade geschlossen. Bitte bestellen Sie während der Öffnungszeiten.",
  "This restaurant is not taking new orders right now. Please try again later.":
    "Das Restaurant nimmt gerade keine neuen Bestellungen an. Bitte versuchen Sie es später erneut.",
  "Too many codes were requested for this address, please try again later":
    "Für diese Adresse wurden zu viele Codes angefordert, bitte versuchen Sie es später erneut",
  "Too many requests, please try again later": "Zu viele Anfragen, bitte versuchen Sie es später erneut",
  "Too many wrong codes, please request a new one":
    "Zu viele falsche Codes, bitte fordern Sie einen neuen an",
  "You can only follow your own orders": "Sie können nur Ihren eigenen Bestellungen folgen",
  "Your cart is empty": "Ihr Einkaufswagerl ist leer",
};

/** Messages with a part of their own: the English pattern and its German form ($1, $2 the parts). */
const germanPatterns: readonly [RegExp, string][] = [
  [/^OTP sent to (.+)$/, "Code gesendet an $1"],
  [/^No such address: (.+)$/, "Diese Adresse gibt es nicht: $1"],
  [/^(.+) is sold out today, please remove it$/, "$1 ist heute ausverkauft, bitte entfernen Sie es"],
  [
    /^Orders can be cancelled until (\d+) minutes before pickup, so this one can no longer be cancelled$/,
    "Bestellungen können bis $1 Minuten vor der Abholung storniert werden, diese daher nicht mehr",
  ],
  [/^A cart line holds at most (\d+) of one item$/, "Eine Zeile im Einkaufswagerl fasst höchstens $1 Stück"],
];

/** The message in the language; one without a German text stays as it is. */
export function localizedMessage(message: string, language: Language): string {
  if (language === "en") return message;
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
