/*
 * Turns one invoice into the bytes of an A4 PDF. `buildInvoicePdf` picks the labels for the
 * language, then drives a single `Writer` downwards through header, facts, line table, totals and
 * payment. The `Writer` holds the shared state: the current page and the cursor `y`. Drawing
 * leaves the cursor alone, so several texts can share a row; the caller moves it with `down`, and
 * asks `need` for room before a block that must stay whole.
 */
import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from "pdf-lib";
import { orderNumber } from "../order_number";
import type { Language } from "../refusals";
import { deviceClock, zonedClock } from "../wall_clock";
import type { InvoiceData } from "./invoice_data";

/**
 * Width and height in points. PDF coordinates start at the bottom left, so further down the page
 * means a smaller `y`.
 */
const A4: [number, number] = [595.28, 841.89];
const MARGIN = 56;
const GREEN = rgb(0.043, 0.259, 0.176);
const MUTED = rgb(0.36, 0.42, 0.39);
const LINE = rgb(0.87, 0.9, 0.89);

/**
 * German separators in both languages: 1234.5 is shown as "€ 1.234,50".
 */
const money = new Intl.NumberFormat("de-DE", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const euro = (value: number) => `€ ${money.format(value)}`;
/** "dd.MM.yyyy" on the restaurant's wall when its zone is known, else on the device's. */
const dateText = (d: Date, timeZone?: string) => {
  // The clock's day text is read as year, month, day: "2026-12-20" becomes "20.12.2026".
  const [year, month, day] = (timeZone ? zonedClock(timeZone) : deviceClock).day(d).split("-");
  return `${day}.${month}.${year}`;
};

/**
 * Both languages need the same keys, since the builder reads them through one variable. `paid` is
 * widened to plain string keys so that a status without a label can be looked up too; it is then
 * printed as it came.
 */
const TEXTS = {
  en: {
    docTitle: "Invoice",
    heading: "Invoice · Rechnung",
    vatId: "VAT ID",
    number: "Invoice number",
    date: "Invoice date",
    order: "Order",
    orderNo: "Order no.",
    pickup: "Pickup",
    restaurant: "Restaurant",
    qty: "Qty",
    item: "Item",
    net: "Net",
    without: "without",
    netAmount: "Net amount",
    vat: "VAT",
    gross: "Gross amount",
    tip: "Tip (no VAT)",
    total: "Total paid",
    payment: "Payment",
    tipNote: "The tip goes to the restaurant's staff and is not part of the taxed amount.",
    paid: {
      PAID: "Paid online",
      REFUNDED: "Paid online, refunded",
      PAID_AT_COUNTER: "Paid at the counter",
      PENDING: "Not paid",
    } as Record<string, string>,
  },
  de: {
    docTitle: "Rechnung",
    heading: "Rechnung",
    vatId: "UID-Nr.",
    number: "Rechnungsnummer",
    date: "Rechnungsdatum",
    order: "Bestellung",
    orderNo: "Bestellung Nr.",
    pickup: "Abholung",
    restaurant: "Restaurant",
    qty: "Menge",
    item: "Artikel",
    net: "Netto",
    without: "ohne",
    netAmount: "Nettobetrag",
    vat: "USt.",
    gross: "Bruttobetrag",
    tip: "Trinkgeld (ohne USt.)",
    total: "Gesamt bezahlt",
    payment: "Zahlung",
    tipNote: "Das Trinkgeld geht an das Team des Restaurants und ist nicht Teil des versteuerten Betrags.",
    paid: {
      PAID: "Online bezahlt",
      REFUNDED: "Online bezahlt, zurückerstattet",
      PAID_AT_COUNTER: "An der Kassa bezahlt",
      PENDING: "Nicht bezahlt",
    } as Record<string, string>,
  },
} as const;

/** Writes top-down on as many pages as the lines need. */
class Writer {
  private page: PDFPage;
  /**
   * Baseline of the next text. Field initialisers run before the constructor body, so the value
   * set by `newPage` stands.
   */
  y = 0;

  constructor(
    private readonly doc: PDFDocument,
    private readonly font: PDFFont,
    private readonly bold: PDFFont,
  ) {
    this.page = this.newPage();
  }

  private newPage(): PDFPage {
    this.page = this.doc.addPage(A4);
    this.y = A4[1] - MARGIN;
    return this.page;
  }

  /** The standard fonts speak WinAnsi only: other characters are replaced, never fatal. */
  private safe(font: PDFFont, value: string): string {
    // Spreading walks code points, not UTF-16 units, so a simple emoji gives one "?" instead of
    // two.
    const known = new Set(font.getCharacterSet());
    return [...value].map((c) => (known.has(c.codePointAt(0) ?? 0) ? c : "?")).join("");
  }

  /**
   * Takes the whole height of the block to come. At `y` 100 a block of 40 stays (60 is above the
   * margin of 56), while one of 50 starts a new page.
   */
  need(height: number): void {
    if (this.y - height < MARGIN) this.newPage();
  }

  /**
   * With `right` set, `x` is the right edge. The width is measured on the replaced text, because
   * pdf-lib throws on characters the font cannot encode.
   */
  text(
    value: string,
    x: number,
    options: { size?: number; bold?: boolean; muted?: boolean; right?: boolean } = {},
  ) {
    const size = options.size ?? 10;
    const font = options.bold ? this.bold : this.font;
    const shown = this.safe(font, value);
    const left = options.right ? x - font.widthOfTextAtSize(shown, size) : x;
    this.page.drawText(shown, { x: left, y: this.y, size, font, color: options.muted ? MUTED : GREEN });
  }

  rule(): void {
    this.page.drawLine({
      start: { x: MARGIN, y: this.y },
      end: { x: A4[0] - MARGIN, y: this.y },
      thickness: 0.8,
      color: LINE,
    });
  }

  down(by: number): void {
    this.y -= by;
  }
}

/**
 * The invoice as a PDF: seller and restaurant, invoice number and date, each line with its
 * quantity, removed ingredients and add-ons, net, VAT and gross, the tip on its own line outside
 * the taxed amount, and the payment state, in the customer's language. The document's dates are
 * the invoice's own, so the same invoice always gives the same bytes.
 */
export async function buildInvoicePdf(invoice: InvoiceData, language: Language = "en"): Promise<Uint8Array> {
  const t = TEXTS[language];
  const doc = await PDFDocument.create();
  doc.setTitle(`${t.docTitle} ${invoice.invoiceNumber}`);
  doc.setAuthor(invoice.seller.name);
  doc.setCreator("Kolvana");
  doc.setProducer("Kolvana");
  // pdf-lib stamps a new document with the current time; both dates are overwritten so that two
  // runs agree.
  doc.setCreationDate(invoice.issuedAt);
  doc.setModificationDate(invoice.issuedAt);
  const w = new Writer(
    doc,
    await doc.embedFont(StandardFonts.Helvetica),
    await doc.embedFont(StandardFonts.HelveticaBold),
  );
  const right = A4[0] - MARGIN;

  w.text("Kolvana", MARGIN, { size: 24, bold: true });
  w.text(t.heading, right, { size: 16, bold: true, right: true });
  w.down(20);
  w.text(invoice.seller.name, MARGIN, { muted: true });
  w.down(13);
  w.text(invoice.seller.address, MARGIN, { muted: true });
  w.down(13);
  w.text(`${t.vatId} ${invoice.seller.vatId}`, MARGIN, { muted: true });
  w.down(28);

  const facts: [string, string][] = [
    [t.number, invoice.invoiceNumber],
    [t.date, dateText(invoice.issuedAt, invoice.timeZone)],
    [t.order, `${t.orderNo} ${orderNumber({ id: invoice.orderId })}`],
    [t.restaurant, invoice.restaurant.name],
    ["", invoice.restaurant.address],
  ];
  // Index 3 puts the pickup between order and restaurant, so it must change if the facts above are
  // reordered.
  if (invoice.pickupTime)
    facts.splice(3, 0, [t.pickup, `${dateText(invoice.issuedAt, invoice.timeZone)} ${invoice.pickupTime}`]);
  for (const [label, value] of facts) {
    w.text(label, MARGIN, { muted: true });
    w.text(value, MARGIN + 110, { bold: label === t.number });
    w.down(15);
  }
  w.down(14);

  w.text(t.qty, MARGIN, { bold: true });
  w.text(t.item, MARGIN + 40, { bold: true });
  w.text(t.net, right, { bold: true, right: true });
  w.down(8);
  w.rule();
  w.down(16);
  for (const line of invoice.lines) {
    // Keeps a line and its details on one page. With two add-ons and some removed ingredients,
    // which share one row, it reserves 16 × 4 + 8 = 72 points; the steps below use 14 + 13 + 26 +
    // 6 = 59.
    w.need(16 * (1 + line.addOns.length + (line.removed.length > 0 ? 1 : 0)) + 8);
    w.text(`${line.qty} ×`, MARGIN);
    w.text(`${line.name} (${euro(line.unitPrice)})`, MARGIN + 40);
    w.text(euro(line.total), right, { right: true });
    w.down(14);
    if (line.removed.length > 0) {
      w.text(`${t.without} ${line.removed.join(", ")}`, MARGIN + 52, { size: 9, muted: true });
      w.down(13);
    }
    for (const addOn of line.addOns) {
      w.text(`+ ${addOn.name} (${euro(addOn.price)})`, MARGIN + 52, { size: 9, muted: true });
      w.down(13);
    }
    w.down(6);
  }
  w.rule();
  w.down(18);

  // The flag makes a row bold. The tip enters only the last sum, which is rounded to cents because
  // binary fractions can leave a remainder, as 0.1 + 0.2 does.
  const totals: [string, number, boolean][] = [
    [t.netAmount, invoice.net, false],
    [`${t.vat} ${invoice.vatRate} %`, invoice.vat, false],
    [t.gross, invoice.gross, true],
    [t.tip, invoice.tip, false],
    [t.total, Math.round((invoice.gross + invoice.tip) * 100) / 100, true],
  ];
  // The five rows take 90 points and the steps to the tip note 25 more, so the 150 reserved keep
  // them together.
  w.need(18 * totals.length + 60);
  for (const [label, value, strong] of totals) {
    w.text(label, right - 200, { bold: strong });
    w.text(euro(value), right, { bold: strong, right: true });
    w.down(18);
  }
  w.down(10);
  w.text(`${t.payment}: ${t.paid[invoice.paymentStatus] ?? invoice.paymentStatus}`, MARGIN, { bold: true });
  w.down(15);
  w.text(t.tipNote, MARGIN, {
    size: 9,
    muted: true,
  });
  return doc.save({ useObjectStreams: false });
}
