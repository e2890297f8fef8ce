/*
 * Lays out a tax invoice as an A4 PDF from amounts already worked out in paise; here they are only
 * formatted and placed. Drawing goes down the page: each step starts at a y and hands back the y
 * below what it wrote, so the order of calls is the order on paper. One flag, whether the supply
 * stays within the state, decides the table's tax columns, the tax totals and the closing note.
 * The stamp for a cancelled order goes on after all the content is drawn.
 */
import { PdfText, type Span } from './text/pdf_text.js';
import type { Seller } from './seller.js';
import { a4Document } from './pdf_document.js';
import { rule, TABLE_SIZE, tableRow, type TableColumn } from './pdf_table.js';
import type { TaxLine, TaxTotals } from './tax_lines.js';
import { rupeeFigure, rupeeWords } from './amount_text.js';

export interface Buyer {
  name: string;
  address: string;
  phone: string;
  /** Empty for a buyer without GST registration. */
  gstin: string;
  stateName: string;
  /**
   * Undefined leaves out the bracketed code after the state's name.
   */
  stateCode: string | undefined;
}

export interface TaxInvoice {
  seller: Seller;
  buyer: Buyer;
  invoiceNo: string;
  invoiceDate: string;
  orderNo: string;
  paymentMode: string;
  /**
   * Picks which tax amounts are printed, CGST and SGST or IGST. It has to match the way the lines
   * and totals were split, because the amounts of the other kind are not shown.
   */
  sameState: boolean;
  lines: TaxLine[];
  totals: TaxTotals;
  /** When the creation time is fixed, the same invoice gives the same bytes. */
  createdAt: Date;
  /** A cancelled order's invoice carries a stamp on every page. */
  cancelled: boolean;
}

/**
 * In PDF points, like all positions and widths here.
 */
const MARGIN = 40;
const INK = '#222222';
const MUTED = '#666666';
const STAMP = '#C62828';

interface Column extends TableColumn {
  title: string;
  cell: (line: TaxLine, index: number) => string;
}

/**
 * The widths add up to 515 either way, as CGST and SGST at 48 each fill the 96 that IGST has. An
 * A4 page is about 595 points wide, less two margins of 40, so a column can only be widened by
 * taking from another.
 */
function columns(sameState: boolean): Column[] {
  // Turns a choice of amount into a cell function, so that the money columns are all formatted
  // alike.
  const money = (pick: (l: TaxLine) => number) => (l: TaxLine) => rupeeFigure(pick(l));
  const tax: Column[] = sameState
    ? [
        { title: 'CGST', width: 48, align: 'right', cell: money((l) => l.cgstPaise) },
        { title: 'SGST', width: 48, align: 'right', cell: money((l) => l.sgstPaise) },
      ]
    : [{ title: 'IGST', width: 96, align: 'right', cell: money((l) => l.igstPaise) }];
  return [
    { title: '#', width: 18, align: 'left', cell: (_l, i) => String(i + 1) },
    { title: 'Item', width: 130, align: 'left', cell: (l) => l.name },
    { title: 'HSN', width: 36, align: 'left', cell: (l) => l.hsnCode },
    { title: 'Qty', width: 28, align: 'right', cell: (l) => String(l.quantity) },
    { title: 'Rate', width: 52, align: 'right', cell: money((l) => l.ratePaise) },
    { title: 'Taxable value', width: 58, align: 'right', cell: money((l) => l.taxablePaise) },
    { title: 'GST %', width: 30, align: 'right', cell: (l) => `${l.gstRate}%` },
    ...tax,
    { title: 'Amount', width: 67, align: 'right', cell: money((l) => l.amountPaise) },
  ];
}

/** Renders the invoice as a PDF (A4). */
export function renderInvoicePdf(invoice: TaxInvoice): Promise<Buffer> {
  // Pages are kept until the end so a cancelled invoice can be stamped on each.
  const { doc, done } = a4Document(MARGIN, { title: `Tax invoice ${invoice.invoiceNo}`, author: invoice.seller.name, createdAt: invoice.createdAt }, true);
  const text = new PdfText(doc);
  draw(doc, text, invoice);
  if (invoice.cancelled) stampEveryPage(doc, text, 'CANCELLED');
  // Nothing can be drawn once the document is ended, so the stamp has to come before this.
  doc.end();
  return done;
}

/** The gap pdfkit's moveDown(lines) leaves at the size. */
const down = (lines: number, size: number) => lines * PdfText.lineHeight(size);

function draw(doc: PDFKit.PDFDocument, text: PdfText, invoice: TaxInvoice): void {
  const { seller, buyer } = invoice;
  const width = doc.page.width - 2 * MARGIN;
  // The left block ends 10 points before the middle and the right one starts 10 after it, which
  // leaves a gap of 20 between them.
  const half = width / 2 - 10;

  doc.fillColor(INK);
  let y = text.write('TAX INVOICE', MARGIN, MARGIN, { size: 16, width, align: 'center', weight: 'bold' }) + down(0.8, 16);

  // Seller at the left, the invoice's own numbers at the right.
  const top = y;
  let left = text.write(seller.name, MARGIN, top, { size: 10, width: half, weight: 'bold' });
  for (const line of [seller.address, `GSTIN: ${seller.gstin}`, `State: ${seller.stateName} (${seller.stateCode})`]) {
    left = text.write(line, MARGIN, left, { size: 9, width: half });
  }
  const right = MARGIN + width / 2 + 10;
  const placeCode = buyer.stateCode === undefined ? '' : ` (${buyer.stateCode})`;
  // Both blocks start at the same top and move down separately, since a long address may wrap on
  // one side only.
  let rightY = top;
  for (const line of [
    `Invoice No: ${invoice.invoiceNo}`,
    `Invoice Date: ${invoice.invoiceDate}`,
    `Order No: ${invoice.orderNo}`,
    `Payment Mode: ${invoice.paymentMode}`,
    `Place of Supply: ${buyer.stateName}${placeCode}`,
  ]) {
    rightY = text.write(line, right, rightY, { size: 9, width: half });
  }
  // Goes on below the taller of the two blocks, so the rule does not cut through either.
  y = Math.max(left, rightY) + 12;

  rule(doc, MARGIN, y, width);
  y += down(0.5, 9);
  y = text.write('Bill To', MARGIN, y, { size: 9, width, weight: 'bold' });
  y = text.write(buyer.name, MARGIN, y, { size: 10, width, weight: 'bold' });
  // A missing phone becomes an empty string, and the loop below skips empty lines without leaving
  // a gap. The GSTIN line is printed in any case, as "Unregistered" when the buyer has none.
  const buyerLines = [
    buyer.address,
    buyer.phone === '' ? '' : `Phone: +91 ${buyer.phone}`,
    `GSTIN: ${buyer.gstin === '' ? 'Unregistered' : buyer.gstin}`,
    `State: ${buyer.stateName}${placeCode}`,
  ];
  for (const line of buyerLines) if (line !== '') y = text.write(line, MARGIN, y, { size: 9, width });
  y += down(0.8, 9);

  y = table(doc, text, invoice, y);
  y = totals(text, invoice, width, y);

  y += down(2, 9);
  // The fill colour belongs to the document and stays until it is changed, so it is set back to
  // INK after the two notes.
  doc.fillColor(MUTED);
  y = text.write(invoice.sameState ? 'Supply within the state: CGST and SGST charged.' : 'Supply to another state: IGST charged.', MARGIN, y, { size: 8, width });
  text.write('Prices include GST. This is a computer generated invoice and needs no signature.', MARGIN, y, { size: 8, width });
  doc.fillColor(INK);
}

function table(doc: PDFKit.PDFDocument, text: PdfText, invoice: TaxInvoice, y: number): number {
  const cols = columns(invoice.sameState);
  // The rule is as long as the columns together, so it follows any change to their widths.
  rule(doc, MARGIN, y, cols.reduce((sum, c) => sum + c.width, 0));
  let bottom = tableRow(doc, text, MARGIN, cols, cols.map((c) => c.title), 'bold', y);
  invoice.lines.forEach((line, index) => {
    // Each row starts where the one before ended, so a taller row pushes the later ones down.
    bottom = tableRow(doc, text, MARGIN, cols, cols.map((c) => c.cell(line, index)), 'regular', bottom);
  });
  return bottom;
}

function totals(text: PdfText, invoice: TaxInvoice, width: number, y: number): number {
  const { totals: t } = invoice;
  const entries: [string, number][] = [['Total taxable value', t.taxablePaise]];
  if (invoice.sameState) {
    entries.push(['Total CGST', t.cgstPaise], ['Total SGST', t.sgstPaise]);
  } else {
    entries.push(['Total IGST', t.igstPaise]);
  }
  const labelWidth = 140;
  const valueWidth = 90;
  // Sets the block against the right margin: on A4 that is about 40 + 515 - 140 - 90 = 325 from
  // the left edge.
  const x = MARGIN + width - labelWidth - valueWidth;
  let top = y + down(0.8, TABLE_SIZE);
  const line = (label: string, value: string, bold: boolean) => {
    const options = { size: bold ? 10 : 9, weight: bold ? ('bold' as const) : ('regular' as const) };
    const under = text.write(label, x, top, { ...options, width: labelWidth });
    // Label and value share a line and either may wrap; the next entry starts under the lower of
    // the two. The closure moves top itself, so the entries must be written in order.
    top = Math.max(under, text.write(value, x + labelWidth, top, { ...options, width: valueWidth, align: 'right' }));
  };
  // For example, 125050 paise is printed as "Rs. 1,250.50".
  for (const [label, paise] of entries) line(label, `Rs. ${rupeeFigure(paise)}`, false);
  line('Grand total', `Rs. ${rupeeFigure(t.amountPaise)}`, true);
  top += down(0.8, 10);
  // Passed as two spans of one text, so the amount follows its bold label on the same line and
  // wraps with it.
  const words: Span[] = [
    { text: 'Amount in words: ', weight: 'bold' },
    { text: rupeeWords(t.amountPaise), weight: 'regular' },
  ];
  return text.write(words, MARGIN, top, { size: 9, width });
}

/** A large, light stamp across the middle of every page, over what is printed there. */
function stampEveryPage(doc: PDFKit.PDFDocument, text: PdfText, word: string): void {
  // Covers the pages still held in memory, which is why the document is created with buffering on.
  const { start, count } = doc.bufferedPageRange();
  for (let page = start; page < start + count; page += 1) {
    doc.switchToPage(page);
    const { width, height } = doc.page;
    const block = text.layout([{ text: word, weight: 'bold' }], 96, width);
    // The colour, the opacity and the rotation apply until restore(), so each page starts from an
    // unrotated state.
    doc.save();
    doc.fillColor(STAMP).fillOpacity(0.28);
    // Turns about the centre of the page, so that text centred before the turn stays centred after
    // it; the negative angle makes the word rise to the right.
    doc.rotate(-35, { origin: [width / 2, height / 2] });
    // The block is centred across by its alignment and down the page by this sum: a block 100 high
    // on a page 842 high starts at 371.
    text.draw(block, 0, (height - block.height) / 2, 'center');
    doc.restore();
  }
}
