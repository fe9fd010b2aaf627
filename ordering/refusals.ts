/**
 * Every refusal the ordering rules give, once: its message key and its text in English and
 * Austrian German. Both backends answer these texts, so a customer reads the same sentence for
 * the same case whichever backend answers. A text may hold named parts ("{minutes}") that the
 * refusing rule fills in.
 */
export type Refusal = { readonly key: string; readonly en: string; readonly de: string };

/** The most one cart line may hold; more is a typing slip, not an order. */
export const MAX_LINE_QTY = 99;
/**
 * Filled into the nameTooLong texts while the module loads, so it has to stay declared above
 * Refusals. Raising it to 80 also changes the English sentence, and refusalOf then no longer
 * recognises a text that still says 60.
 */
export const MAX_NAME_LENGTH = 60;
/**
 * Stands in the emailTooLong texts as plain digits, not as a named part, so refusalOf returns
 * empty parts for that refusal.
 */
export const MAX_EMAIL_LENGTH = 254;

/**
 * The English text doubles as the identity by which refusalOf finds an entry, so rewording one
 * means that texts made from the old wording are no longer recognised. A named part must be
 * spelled alike in both languages: its value is captured from the English sentence and filled into
 * the German one, where an unmatched name would stay visible in braces.
 */
export const Refusals = {
  quantity: {
    key: "refusal_quantity",
    en: `The quantity must be a whole number from 1 to ${MAX_LINE_QTY}`,
    de: `Die Menge muss eine ganze Zahl von 1 bis ${MAX_LINE_QTY} sein`,
  },
  lineFull: {
    key: "refusal_line_full",
    en: `A cart line holds at most ${MAX_LINE_QTY} of one item`,
    de: `Eine Zeile im Einkaufswagerl fasst höchstens ${MAX_LINE_QTY} Stück`,
  },
  unknownProduct: {
    key: "refusal_unknown_product",
    en: 'The field "product" names an unknown product',
    de: 'Das Feld "product" nennt ein unbekanntes Produkt',
  },
  unknownIngredient: {
    key: "refusal_unknown_ingredient",
    en: 'The field "removedIngredients[{index}]" names an unknown ingredient',
    de: 'Das Feld "removedIngredients[{index}]" nennt eine unbekannte Zutat',
  },
  unknownAddOn: {
    key: "refusal_unknown_add_on",
    en: 'The field "selectedAddOns[{index}]" names an unknown add-on',
    de: 'Das Feld "selectedAddOns[{index}]" nennt ein unbekanntes Extra',
  },
  emptyCart: {
    key: "refusal_empty_cart",
    en: "Your cart is empty",
    de: "Ihr Einkaufswagerl ist leer",
  },
  cartItemNotFound: {
    key: "refusal_cart_item_not_found",
    en: "Cart item not found",
    de: "Artikel nicht im Einkaufswagerl",
  },
  productNotFound: {
    key: "refusal_product_not_found",
    en: "Product not found",
    de: "Produkt nicht gefunden",
  },
  soldOut: {
    key: "refusal_sold_out",
    en: "{name} is sold out today, please remove it",
    de: "{name} ist heute ausverkauft, bitte entfernen Sie es",
  },
  closed: {
    key: "refusal_closed",
    en: "This restaurant is closed now. Please order during its opening hours.",
    de: "Das Restaurant hat gerade geschlossen. Bitte bestellen Sie während der Öffnungszeiten.",
  },
  paused: {
    key: "refusal_paused",
    en: "This restaurant is not taking new orders right now. Please try again later.",
    de: "Das Restaurant nimmt gerade keine neuen Bestellungen an. Bitte versuchen Sie es später erneut.",
  },
  slotNotOffered: {
    key: "refusal_slot_not_offered",
    en: "This pickup time is no longer offered, please choose another one",
    de: "Diese Abholzeit wird nicht mehr angeboten, bitte wählen Sie eine andere",
  },
  slotFull: {
    key: "refusal_slot_full",
    en: "This pickup time is full, please choose another one",
    de: "Diese Abholzeit ist ausgebucht, bitte wählen Sie eine andere",
  },
  outsideHours: {
    key: "refusal_outside_hours",
    en: "This pickup time is outside the restaurant's opening hours, please choose another one",
    de: "Diese Abholzeit liegt außerhalb der Öffnungszeiten, bitte wählen Sie eine andere",
  },
  tooManyUnpaid: {
    key: "refusal_too_many_unpaid",
    en: "You have {count} unpaid orders open at this restaurant; please pay or collect one before ordering again",
    de: "Sie haben {count} offene, unbezahlte Bestellungen bei diesem Restaurant; bitte bezahlen oder holen Sie zuerst eine davon ab",
  },
  orderNotFound: {
    key: "refusal_order_not_found",
    en: "Order not found",
    de: "Bestellung nicht gefunden",
  },
  alreadyCancelled: {
    key: "refusal_already_cancelled",
    en: "This order is already cancelled",
    de: "Diese Bestellung ist bereits storniert",
  },
  completedNotCancellable: {
    key: "refusal_completed_not_cancellable",
    en: "A completed order cannot be cancelled",
    de: "Eine abgeholte Bestellung kann nicht storniert werden",
  },
  readyNotCancellable: {
    key: "refusal_ready_not_cancellable",
    en: "This order is ready for pickup and can no longer be cancelled",
    de: "Diese Bestellung ist abholbereit und kann nicht mehr storniert werden",
  },
  preparingNotCancellable: {
    key: "refusal_preparing_not_cancellable",
    en: "The restaurant is already preparing this order, so it can no longer be cancelled",
    de: "Das Restaurant bereitet diese Bestellung bereits zu, daher kann sie nicht mehr storniert werden",
  },
  notCancellable: {
    key: "refusal_not_cancellable",
    en: "This order can no longer be cancelled",
    de: "Diese Bestellung kann nicht mehr storniert werden",
  },
  paidNotCancellable: {
    key: "refusal_paid_not_cancellable",
    en: "A paid order cannot be cancelled in the app, please ask the restaurant",
    de: "Eine bezahlte Bestellung kann nicht in der App storniert werden, bitte wenden Sie sich an das Restaurant",
  },
  cancelWindow: {
    key: "refusal_cancel_window",
    en: "Orders can be cancelled until {minutes} minutes before pickup, so this one can no longer be cancelled",
    de: "Bestellungen können bis {minutes} Minuten vor der Abholung storniert werden, diese daher nicht mehr",
  },
  alreadyPaid: {
    key: "refusal_already_paid",
    en: "This order is already paid",
    de: "Diese Bestellung ist bereits bezahlt",
  },
  cancelledNotPayable: {
    key: "refusal_cancelled_not_payable",
    en: "A cancelled order cannot be paid",
    de: "Eine stornierte Bestellung kann nicht bezahlt werden",
  },
  tip: {
    key: "refusal_tip",
    en: "The tip must be a number from 0 to the order total",
    de: "Das Trinkgeld muss eine Zahl zwischen 0 und der Bestellsumme sein",
  },
  invoiceUnpaid: {
    key: "refusal_invoice_unpaid",
    en: "The invoice is issued once the order is paid",
    de: "Die Rechnung wird ausgestellt, sobald die Bestellung bezahlt ist",
  },
  codeNotValid: {
    key: "refusal_code_not_valid",
    en: "The one-time code is not valid",
    de: "Der Einmalcode ist nicht gültig",
  },
  emailTooLong: {
    key: "refusal_email_too_long",
    en: `An e-mail address has at most ${MAX_EMAIL_LENGTH} characters`,
    de: `Eine E-Mail-Adresse hat höchstens ${MAX_EMAIL_LENGTH} Zeichen`,
  },
  nameTooLong: {
    key: "refusal_name_too_long",
    en: `The name must have at most ${MAX_NAME_LENGTH} characters`,
    de: `Der Name darf höchstens ${MAX_NAME_LENGTH} Zeichen haben`,
  },
  boardCancelled: {
    key: "staff_refused_cancelled",
    en: "This order has been cancelled.",
    de: "Diese Bestellung wurde storniert.",
  },
  boardCompleted: {
    key: "staff_refused_completed",
    en: "This order has already been picked up.",
    de: "Diese Bestellung wurde schon abgeholt.",
  },
  boardReady: {
    key: "staff_refused_ready",
    en: "This order is already ready for pickup.",
    de: "Diese Bestellung ist schon abholbereit.",
  },
  boardPreparing: {
    key: "staff_refused_preparing",
    en: "This order is already being prepared.",
    de: "Diese Bestellung wird schon zubereitet.",
  },
  boardNotStarted: {
    key: "staff_refused_not_started",
    en: "Start preparing this order first.",
    de: "Bitte zuerst die Zubereitung starten.",
  },
  boardNotReady: {
    key: "staff_refused_not_ready",
    en: "This order is not ready yet.",
    de: "Diese Bestellung ist noch nicht abholbereit.",
  },
} as const satisfies Record<string, Refusal>;

/** The board's refusals of a move, by message key, in the language: its tables show them. */
export function boardRefusalTexts(language: Language): Record<string, string> {
  // Membership hangs on the key's "staff_" prefix, not on the property name, so a new board
  // refusal appears here only if its key starts that way. The cast widens the literal types of the
  // table to plain Refusal values.
  const board = Object.values(Refusals as Record<string, Refusal>).filter((r) => r.key.startsWith("staff_"));
  // The texts are taken as they stand, without refusalText, which works because no "staff_" entry
  // has a named part to fill in.
  return Object.fromEntries(board.map((r) => [r.key, r[language]]));
}

/**
 * A union of the literal property names. It stays that narrow because Refusals is checked with
 * "satisfies"; annotating the table as a Record would widen this type to string.
 */
export type RefusalName = keyof typeof Refusals;
/**
 * The two values are also the field names of Refusal, which is what lets the code read
 * refusal[language] directly. A further language needs its field in that type and in each entry.
 */
export type Language = "en" | "de";

/**
 * Matches one named part such as "{minutes}" and captures the bare name. The pattern is global and
 * shared; replace and matchAll both cope with that, whereas exec or test would carry a position
 * over from one call to the next.
 */
const part = /\{(\w+)\}/g;

/** The refusal's text in the language, with its named parts filled in. */
export function refusalText(
  refusal: Refusal,
  parts: Readonly<Record<string, string | number>> = {},
  language: Language = "en",
): string {
  // A name missing from the parts keeps its braces, so cancelWindow without minutes still reads
  // "{minutes}". Using a function as the replacement inserts values literally: a dish name
  // containing "$&" is not read as a replacement code, and braces inside a value are not filled in
  // again.
  return refusal[language].replace(part, (whole, name: string) =>
    name in parts ? String(parts[name]) : whole,
  );
}

/**
 * Escapes the characters special to a pattern but leaves curly braces alone, because the named
 * parts must still be found afterwards: "selectedAddOns[{index}]" becomes
 * "selectedAddOns\[{index}\]".
 */
const escaped = (text: string) => text.replace(/[.*+?^$()|[\]\\]/g, "\\$&");

/** Each refusal's English text as a pattern that gives back its named parts. */
const englishPatterns = Object.values(Refusals as Record<string, Refusal>).map((refusal) => {
  // Names are collected in the order they stand in the sentence, which is also the order of the
  // capture groups built below.
  const names = [...refusal.en.matchAll(part)].map((m) => m[1]);
  // Escaping has to come first; done afterwards, it would turn the parentheses of the inserted
  // groups into literal ones. The groups are lazy but the finished pattern is anchored at both
  // ends, so a group still stretches until the rest of the sentence fits.
  const source = escaped(refusal.en).replace(part, "(.+?)");
  return { refusal, names, pattern: new RegExp(`^${source}$`) };
});

/** The refusal an English text was made from, with its parts; null when it is none. */
export function refusalOf(text: string): { refusal: Refusal; parts: Record<string, string> } | null {
  // Entries are tried in the order of the table and the first match wins, so two refusals must not
  // share an English wording.
  for (const { refusal, names, pattern } of englishPatterns) {
    const match = pattern.exec(text);
    // Group 0 is the whole text, hence the shift by one. A cancelWindow text made with 15 gives {
    // minutes: "15" }: values come back as strings even if they went in as numbers.
    if (match) return { refusal, parts: Object.fromEntries(names.map((n, i) => [n, match[i + 1]])) };
  }
  return null;
}

/** An English refusal in the language; a text that is no refusal comes back as it is. */
export function localizedRefusal(text: string, language: Language): string {
  // English needs no lookup, so here even a text that is no refusal returns at once.
  if (language === "en") return text;
  const found = refusalOf(text);
  // The captured parts go straight into the German sentence: "Lamb is sold out today, please
  // remove it" yields name "Lamb" and then "Lamb ist heute ausverkauft, bitte entfernen Sie es". A
  // text already in German matches no English pattern and is returned unchanged.
  return found ? refusalText(found.refusal, found.parts, language) : text;
}
