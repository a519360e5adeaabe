import { createRequire } from "node:module";
import PDFDocument from "pdfkit";
import { formatIstDateTime } from "../india_time";
import type { Invoice } from "./invoice_record";

// The invoice as a PDF of one A4 page. Addresses may be written in Hindi or Kannada and amounts
// carry "₹", which the PDF's standard fonts lack: each run of text is set in a font that has its
// script (the app's own font families, from their packages).

const require = createRequire(import.meta.url);
const fontFile = (file: string) => require.resolve(`@fontsource/${file}`);

const FONTS = {
  latin: fontFile("poppins/files/poppins-latin-400-normal.woff"),
  latinBold: fontFile("poppins/files/poppins-latin-600-normal.woff"),
  // Poppins' Devanagari file also carries "₹"
  devanagari: fontFile("poppins/files/poppins-devanagari-400-normal.woff"),
  kannada: fontFile("noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff"),
} as const;

type FontName = keyof typeof FONTS;

const DEVANAGARI_OR_RUPEE = /[\u0900-\u097f\u20b9]/u;
const KANNADA = /[\u0c80-\u0cff]/u;

/** The text cut into runs of one script each, with the font of that script. */
export function scriptRuns(text: string, latin: FontName = "latin"): { font: FontName; text: string }[] {
  const runs: { font: FontName; text: string }[] = [];
  for (const char of text) {
    const font: FontName = KANNADA.test(char)
      ? "kannada"
      : DEVANAGARI_OR_RUPEE.test(char)
        ? "devanagari"
        : latin;
    const last = runs.at(-1);
    // spaces stay with the run they are in; the Indian scripts' files lack the punctuation
    if (last && (last.font === font || char === " ")) last.text += char;
    else runs.push({ font, text: char });
  }
  return runs;
}

export const rupees = (amount: string) => (amount.startsWith("-") ? `- ₹${amount.slice(1)}` : `₹${amount}`);

const PAYMENT_TEXTS: Record<Invoice["payment"]["method"], string> = {
  online: "Paid online",
  cash: "Paid in cash",
  unpaid: "Not paid yet",
};

/** The invoice's PDF. */
export function renderInvoicePdf(invoice: Invoice): Promise<Buffer> {
  const doc = new PDFDocument({
    size: "A4",
    margin: 50,
    info: { Title: `Invoice ${invoice.invoice_number}`, Author: invoice.operator.name },
  });
  for (const [name, file] of Object.entries(FONTS)) doc.registerFont(name, file);
  const chunks: Buffer[] = [];
  doc.on("data", (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);
  });

  /** A line of text, each script in its font. */
  const write = (text: string, options: { size?: number; bold?: boolean; align?: "left" | "right" } = {}) => {
    const runs = scriptRuns(text, options.bold ? "latinBold" : "latin");
    doc.fontSize(options.size ?? 11);
    runs.forEach((run, index) => {
      doc.font(run.font).text(run.text, { continued: index < runs.length - 1, align: options.align });
    });
  };
  /** A label and its amount on one line, the amount at the right. */
  const amountRow = (label: string, amount: string, bold = false) => {
    const y = doc.y;
    write(label, { bold });
    const after = doc.y;
    doc.y = y;
    write(rupees(amount), { bold, align: "right" });
    doc.y = Math.max(after, doc.y);
  };

  write("Tax invoice", { size: 20, bold: true });
  write(invoice.operator.name, { bold: true });
  write(`GSTIN ${invoice.operator.gstin}`);
  doc.moveDown();
  write(`Invoice number: ${invoice.invoice_number}`);
  write(`Invoice date: ${formatIstDateTime(Date.parse(invoice.issued_at))}`);
  write(`${invoice.kind} ${invoice.booking_id}, ${formatIstDateTime(Date.parse(invoice.ride_at))}`);
  doc.moveDown();
  write(`Pickup: ${invoice.pickup.address}`);
  if (invoice.drop.address !== "") write(`Drop: ${invoice.drop.address}`);
  if (invoice.driver) {
    const vehicle = [invoice.vehicle, invoice.driver.vehicle_number].filter((part) => part !== "").join(", ");
    write(`Driver: ${invoice.driver.name}${vehicle === "" ? "" : ` (${vehicle})`}`);
  } else if (invoice.vehicle !== "") {
    write(`Vehicle: ${invoice.vehicle}`);
  }
  doc.moveDown();
  for (const line of invoice.lines) amountRow(line.label, line.amount);
  amountRow(`GST (${invoice.gst_percent}%)`, invoice.gst);
  doc.moveDown(0.5);
  amountRow("Total", invoice.total, true);
  doc.moveDown();
  const reference = invoice.payment.reference === "" ? "" : `, ${invoice.payment.reference}`;
  write(`${PAYMENT_TEXTS[invoice.payment.method]}${reference}`);
  doc.end();
  return done;
}
