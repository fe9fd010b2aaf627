// Writes the demo backend's sample invoice: node scripts/make_invoice_pdf.mjs
// The content is fixed (dates included), so running it again gives the same file.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { PDFDocument, rgb, StandardFonts } from "pdf-lib";

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const out = resolve(dirname(fileURLToPath(import.meta.url)), "../public/assets/docs/sample_invoice.pdf");

/**
 * `rgb` takes fractions from 0 to 1, so each hex byte is divided by 255; this one is #0B422D.
 */
const green = rgb(0x0b / 255, 0x42 / 255, 0x2d / 255);
const red = rgb(0xb9 / 255, 0x32 / 255, 0x21 / 255);
const ink = rgb(0x0d / 255, 0x2b / 255, 0x1f / 255);
const muted = rgb(0.36, 0.42, 0.39);
const rule = rgb(0.87, 0.9, 0.88);
const paleGreen = rgb(0.93, 0.96, 0.94);
const white = rgb(1, 1, 1);

/**
 * Months count from 0, so this is 15 January, 12:40 UTC. It serves as both creation and
 * modification date, which would otherwise follow the clock and change the file on each run.
 */
const issued = new Date(Date.UTC(2026, 0, 15, 12, 40));
/**
 * Two decimals, then the point becomes a comma: 9.1 gives "€ 9,10". Thousands are not grouped.
 */
const money = (value) => `€ ${value.toFixed(2).replace(".", ",")}`;

/**
 * Unit prices are net, since VAT is added on top of their sum; `vatRate` is a percentage.
 */
const invoice = {
  number: "INV-KV-2026-001",
  date: "15.01.2026",
  order: "order_kv_1001",
  pickup: "15.01.2026, 12:50",
  payment: "Paid online",
  seller: ["Kolvana Downtown Grill", "Kärntner Straße 21", "1010 Wien, Austria", "VAT ID ATU12345678"],
  buyer: ["Jordan Pike", "demo@kolvana.at", "+43 664 1234567"],
  items: [
    { name: "Kolvana Signature Kebab", extra: "+ Kolvana Chili Sauce", qty: 1, unit: 9.1 },
    { name: "Fresh Chilled Ayran", extra: "", qty: 1, unit: 2.2 },
  ],
  vatRate: 10,
};

const doc = await PDFDocument.create();
doc.setTitle(`Kolvana invoice ${invoice.number}`);
doc.setAuthor("Kolvana");
doc.setSubject("Sample invoice of the Kolvana demo");
doc.setKeywords(["Kolvana", "invoice", "sample"]);
doc.setCreator("Kolvana scripts/make_invoice_pdf.mjs");
doc.setProducer("Kolvana");
doc.setCreationDate(issued);
doc.setModificationDate(issued);
doc.setLanguage("en-AT");

/**
 * The standard fonts cover only the WinAnsi characters (€, ä and · are among them); drawing text
 * with any other character throws.
 */
const regular = await doc.embedFont(StandardFonts.Helvetica);
const bold = await doc.embedFont(StandardFonts.HelveticaBold);
const page = doc.addPage([595.28, 841.89]); // A4
const { width, height } = page.getSize();
const left = 48;
const right = width - 48;

/**
 * Draws one line with its baseline at `y`, counted up from the page's bottom edge. For right
 * alignment `x` is the right edge, so the width is measured first, in the same font and size, and
 * subtracted.
 */
const text = (value, x, y, { font = regular, size = 10, color = ink, align = "left" } = {}) => {
  const w = font.widthOfTextAtSize(value, size);
  const at = align === "right" ? x - w : x;
  page.drawText(value, { x: at, y, size, font, color });
};
const line = (y, color = rule, thickness = 1) =>
  page.drawLine({ start: { x: left, y }, end: { x: right, y }, thickness, color });
const heading = (value, y) => text(value.toUpperCase(), left, y, { font: bold, size: 9, color: red });

// Brand band
page.drawRectangle({ x: 0, y: height - 120, width, height: 120, color: green });
// Fills the 6 points directly under the green band, which ends at `height - 120`.
page.drawRectangle({ x: 0, y: height - 126, width, height: 6, color: red });
text("Kolvana", left, height - 66, { font: bold, size: 34, color: white });
text("Grill & Kebab  ·  Pickup", left, height - 90, { size: 11, color: white });
text("INVOICE", right, height - 62, { font: bold, size: 22, color: white, align: "right" });
text(invoice.number, right, height - 84, { size: 11, color: white, align: "right" });

// Invoice details
let y = height - 170;
heading("Invoice details", y);
const details = [
  ["Invoice number", invoice.number],
  ["Invoice date", invoice.date],
  ["Order", invoice.order],
  ["Pickup", invoice.pickup],
  ["Payment", invoice.payment],
];
// From here `y` is a cursor moving down the page: each block draws at it and then lowers it, so
// changing one step shifts everything below as far as the notes.
y -= 18;
for (const [label, value] of details) {
  text(label, left, y, { color: muted });
  text(value, left + 120, y, { font: bold });
  y -= 15;
}

// From and bill to
y -= 16;
heading("From", y);
text("BILL TO", width / 2 + 10, y, { font: bold, size: 9, color: red });
y -= 18;
/**
 * The longer column sets the row count: four seller lines against three buyer lines give four
 * rows, and the checks below skip the missing buyer cell.
 */
const rows = Math.max(invoice.seller.length, invoice.buyer.length);
for (let i = 0; i < rows; i += 1) {
  if (invoice.seller[i]) text(invoice.seller[i], left, y, { font: i === 0 ? bold : regular });
  if (invoice.buyer[i]) text(invoice.buyer[i], width / 2 + 10, y, { font: i === 0 ? bold : regular });
  y -= 15;
}

// Items
y -= 20;
heading("Items", y);
y -= 10;
// A rectangle grows upwards from its lower edge, so this one spans `y - 20` to `y + 2` around the
// header baseline at `y - 13`.
page.drawRectangle({ x: left, y: y - 20, width: right - left, height: 22, color: paleGreen });
/**
 * Right edges of the number columns, since their texts are right-aligned.
 */
const qtyX = 340;
const unitX = 430;
text("Item", left + 8, y - 13, { font: bold, color: green });
text("Qty", qtyX, y - 13, { font: bold, color: green, align: "right" });
text("Unit price", unitX, y - 13, { font: bold, color: green, align: "right" });
text("Amount", right - 8, y - 13, { font: bold, color: green, align: "right" });
y -= 40;
let net = 0;
for (const item of invoice.items) {
  const amount = item.qty * item.unit;
  net += amount;
  text(item.name, left + 8, y, { font: bold });
  if (item.extra) text(item.extra, left + 8, y - 13, { size: 9, color: muted });
  text(String(item.qty), qtyX, y, { align: "right" });
  text(money(item.unit), unitX, y, { align: "right" });
  text(money(amount), right - 8, y, { align: "right" });
  // An extra line sits 13 points below the name, so such an item needs a taller row. The rule
  // lands 22 points under the name with an extra and 12 without; the next item starts 14 points
  // below the rule.
  y -= item.extra ? 30 : 20;
  line(y + 8);
  y -= 6;
}

// Totals
const vat = Math.round(net * invoice.vatRate) / 100;
/**
 * The net sum is 9.10 + 2.20 = 11.30; times the rate of 10 that is 113 whole cents, so VAT is 1.13
 * and the total 12.43.
 */
const totals = [
  ["Net amount", money(net)],
  [`VAT ${invoice.vatRate} %`, money(vat)],
];
y -= 10;
for (const [label, value] of totals) {
  text(label, unitX, y, { color: muted, align: "right" });
  text(value, right - 8, y, { align: "right" });
  y -= 16;
}
page.drawRectangle({ x: 300, y: y - 22, width: right - 300, height: 28, color: green });
text("Total", unitX, y - 12, { font: bold, size: 12, color: white, align: "right" });
text(money(net + vat), right - 8, y - 12, { font: bold, size: 12, color: white, align: "right" });

// Notes
y -= 60;
heading("Notes", y);
y -= 18;
// Each note is drawn as a single line without wrapping, so a longer text would run past the right
// margin.
for (const note of [
  "Thank you for ordering with Kolvana! Your order was paid online.",
  "Prices include the add-ons you chose; removed ingredients are free of charge.",
  "Questions about this invoice: hello@kolvana.at",
]) {
  text(note, left, y);
  y -= 15;
}

// Footer
line(70, red, 2);
// The footer keeps a fixed height and ignores the cursor, which ends near 188 with the present
// content; enough added items or notes would run into the rule at 70.
text("Kolvana  ·  Kärntner Straße 21, 1010 Wien  ·  kolvana.at", left, 52, { size: 9, color: muted });
text("Sample invoice of the Kolvana demo app", right, 52, { size: 9, color: muted, align: "right" });

// Creates the folder when absent and does nothing when it exists.
await mkdir(dirname(out), { recursive: true });
await writeFile(out, await doc.save());
console.log(`wrote ${out}`);
