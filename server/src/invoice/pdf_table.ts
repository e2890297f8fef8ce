import type { PdfText } from './text/pdf_text.js';
import type { Weight } from './text/faces.js';

export const TABLE_SIZE = 8;
const RULE = '#BBBBBB';

export interface TableColumn {
  width: number;
  align: 'left' | 'right';
}

export function rule(doc: PDFKit.PDFDocument, x: number, y: number, width: number): void {
  doc.moveTo(x, y).lineTo(x + width, y).lineWidth(0.5).strokeColor(RULE).stroke();
}

/** One table row from the margin, ruled under; answers the y under its rule. A row that would not fit starts a new page. */
export function tableRow(doc: PDFKit.PDFDocument, text: PdfText, margin: number, cols: TableColumn[], cells: string[], weight: Weight, y: number): number {
  const blocks = cols.map((c, i) => text.layout([{ text: cells[i], weight }], TABLE_SIZE, c.width - 4));
  const height = Math.max(...blocks.map((b) => b.height)) + 6;
  let top = y;
  if (top + height > doc.page.height - margin) {
    doc.addPage();
    top = margin;
  }
  let x = margin;
  const items = blocks.map((block, i) => {
    const item = { block, x: x + 2, y: top + 3, align: cols[i].align };
    x += cols[i].width;
    return item;
  });
  text.drawAll(items);
  rule(doc, margin, top + height, x - margin);
  return top + height;
}
