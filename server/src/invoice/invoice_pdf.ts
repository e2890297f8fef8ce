import PDFDocument from 'pdfkit';
import type { Seller } from './seller.js';
import type { TaxLine, TaxTotals } from './tax_lines.js';
import { rupeeFigure, rupeeWords } from './amount_text.js';

export interface Buyer {
  name: string;
  address: string;
  phone: string;
  /** Empty for a buyer without GST registration. */
  gstin: string;
  stateName: string;
  stateCode: string | undefined;
}

export interface TaxInvoice {
  seller: Seller;
  buyer: Buyer;
  invoiceNo: string;
  invoiceDate: string;
  orderNo: string;
  paymentMode: string;
  sameState: boolean;
  lines: TaxLine[];
  totals: TaxTotals;
  /** When the creation time is fixed, the same invoice gives the same bytes. */
  createdAt: Date;
}

const MARGIN = 40;
const INK = '#222222';
const MUTED = '#666666';
const RULE = '#BBBBBB';

interface Column {
  title: string;
  width: number;
  align: 'left' | 'right';
  cell: (line: TaxLine, index: number) => string;
}

function columns(sameState: boolean): Column[] {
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
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    info: { Title: `Tax invoice ${invoice.invoiceNo}`, Author: invoice.seller.name, CreationDate: invoice.createdAt, ModDate: invoice.createdAt },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  draw(doc, invoice);
  doc.end();
  return done;
}

function draw(doc: PDFKit.PDFDocument, invoice: TaxInvoice): void {
  const { seller, buyer } = invoice;
  const width = doc.page.width - 2 * MARGIN;
  const half = width / 2 - 10;

  doc.fillColor(INK).font('Helvetica-Bold').fontSize(16).text('TAX INVOICE', MARGIN, MARGIN, { width, align: 'center' });
  doc.moveDown(0.8);

  // Seller at the left, the invoice's own numbers at the right.
  const top = doc.y;
  doc.font('Helvetica-Bold').fontSize(10).text(seller.name, MARGIN, top, { width: half });
  doc.font('Helvetica').fontSize(9).text(seller.address, { width: half });
  doc.text(`GSTIN: ${seller.gstin}`, { width: half });
  doc.text(`State: ${seller.stateName} (${seller.stateCode})`, { width: half });
  const leftBottom = doc.y;
  const right = MARGIN + width / 2 + 10;
  doc.font('Helvetica').fontSize(9);
  doc.text(`Invoice No: ${invoice.invoiceNo}`, right, top, { width: half });
  doc.text(`Invoice Date: ${invoice.invoiceDate}`, right, doc.y, { width: half });
  doc.text(`Order No: ${invoice.orderNo}`, right, doc.y, { width: half });
  doc.text(`Payment Mode: ${invoice.paymentMode}`, right, doc.y, { width: half });
  const placeCode = buyer.stateCode === undefined ? '' : ` (${buyer.stateCode})`;
  doc.text(`Place of Supply: ${buyer.stateName}${placeCode}`, right, doc.y, { width: half });
  doc.y = Math.max(leftBottom, doc.y) + 12;

  rule(doc, width);
  doc.moveDown(0.5);
  doc.font('Helvetica-Bold').fontSize(9).text('Bill To', MARGIN, doc.y, { width });
  doc.font('Helvetica-Bold').fontSize(10).text(buyer.name, { width });
  doc.font('Helvetica').fontSize(9);
  if (buyer.address !== '') doc.text(buyer.address, { width });
  if (buyer.phone !== '') doc.text(`Phone: +91 ${buyer.phone}`, { width });
  doc.text(`GSTIN: ${buyer.gstin === '' ? 'Unregistered' : buyer.gstin}`, { width });
  doc.text(`State: ${buyer.stateName}${placeCode}`, { width });
  doc.moveDown(0.8);

  table(doc, invoice);
  totals(doc, invoice, width);

  doc.moveDown(2);
  doc.fillColor(MUTED).font('Helvetica').fontSize(8);
  doc.text(invoice.sameState ? 'Supply within the state: CGST and SGST charged.' : 'Supply to another state: IGST charged.', MARGIN, doc.y, { width });
  doc.text('Prices include GST. This is a computer generated invoice and needs no signature.', { width });
  doc.fillColor(INK);
}

function rule(doc: PDFKit.PDFDocument, width: number): void {
  doc.moveTo(MARGIN, doc.y).lineTo(MARGIN + width, doc.y).lineWidth(0.5).strokeColor(RULE).stroke();
}

function row(doc: PDFKit.PDFDocument, cols: Column[], cells: string[], bold: boolean): void {
  doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(8);
  const heights = cols.map((c, i) => doc.heightOfString(cells[i], { width: c.width - 4 }));
  const height = Math.max(...heights) + 6;
  if (doc.y + height > doc.page.height - MARGIN) doc.addPage();
  const y = doc.y;
  let x = MARGIN;
  cols.forEach((c, i) => {
    doc.text(cells[i], x + 2, y + 3, { width: c.width - 4, align: c.align });
    x += c.width;
  });
  doc.x = MARGIN;
  doc.y = y + height;
  rule(doc, x - MARGIN);
}

function table(doc: PDFKit.PDFDocument, invoice: TaxInvoice): void {
  const cols = columns(invoice.sameState);
  rule(doc, cols.reduce((sum, c) => sum + c.width, 0));
  row(doc, cols, cols.map((c) => c.title), true);
  invoice.lines.forEach((line, index) => row(doc, cols, cols.map((c) => c.cell(line, index)), false));
}

function totals(doc: PDFKit.PDFDocument, invoice: TaxInvoice, width: number): void {
  const { totals: t } = invoice;
  const entries: [string, number][] = [['Total taxable value', t.taxablePaise]];
  if (invoice.sameState) {
    entries.push(['Total CGST', t.cgstPaise], ['Total SGST', t.sgstPaise]);
  } else {
    entries.push(['Total IGST', t.igstPaise]);
  }
  doc.moveDown(0.8);
  const labelWidth = 140;
  const valueWidth = 90;
  const x = MARGIN + width - labelWidth - valueWidth;
  for (const [label, paise] of entries) line(doc, x, label, `Rs. ${rupeeFigure(paise)}`, false);
  line(doc, x, 'Grand total', `Rs. ${rupeeFigure(t.amountPaise)}`, true);
  doc.moveDown(0.8);
  doc.font('Helvetica-Bold').fontSize(9).text('Amount in words: ', MARGIN, doc.y, { continued: true, width });
  doc.font('Helvetica').text(rupeeWords(t.amountPaise));

  function line(d: PDFKit.PDFDocument, left: number, label: string, value: string, bold: boolean): void {
    d.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(bold ? 10 : 9);
    const y = d.y;
    d.text(label, left, y, { width: labelWidth });
    d.text(value, left + labelWidth, y, { width: valueWidth, align: 'right' });
    d.x = MARGIN;
  }
}
