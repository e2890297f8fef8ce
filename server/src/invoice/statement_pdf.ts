// A retailer's statement for a period: the opening balance, every entry, the closing balance. Printed with the
// invoice's fonts and text layout, so names in any Indian script come out as typed.
import { PdfText } from './text/pdf_text.js';
import type { Weight } from './text/faces.js';
import type { Seller } from './seller.js';
import { a4Document } from './pdf_document.js';
import { tableRow } from './pdf_table.js';
import { entryTitle, type BookEntryRow } from '../db/credit_repo.js';
import { indiaDay } from '../lib/india_day.js';
import { rupeeFigure } from './amount_text.js';

export interface Statement {
  seller: Seller;
  retailer: { name: string; phone: string; address: string };
  from: string;
  to: string;
  /**
   * Signed: a positive figure is owed by the retailer, a negative one is in the retailer's favour.
   */
  openingPaise: number;
  /**
   * Must come in the order to be printed, since the balance is accumulated from one entry to the
   * next. The rows carry no stored balance; it is worked out from openingPaise.
   */
  entries: Omit<BookEntryRow, 'balance_after'>[];
  createdAt: Date;
}

const MARGIN = 40;

/**
 * The widths add up to 515 points, which just fits an A4 page (about 595 wide) less two margins of
 * 40. Widening one column means narrowing another.
 */
const columns = [
  { title: 'Date', width: 62, align: 'left' as const },
  { title: 'Particulars', width: 205, align: 'left' as const },
  { title: 'Due', width: 62, align: 'left' as const },
  { title: 'Owed', width: 62, align: 'right' as const },
  { title: 'Paid', width: 62, align: 'right' as const },
  { title: 'Balance', width: 62, align: 'right' as const },
];

/** A balance in the retailer's favour prints as a negative figure. */
const balanceText = (paise: number) => (paise < 0 ? `-${rupeeFigure(-paise)}` : rupeeFigure(paise));

/**
 * Builds one row of cells per entry, in the order of columns. From an opening 50000 paise, entries
 * of 20000 and -30000 give balances of 70000 and 40000, the first under Owed and the second under
 * Paid. A zero entry leaves both blank.
 */
export function statementRows(statement: Statement): string[][] {
  let balance = statement.openingPaise;
  return statement.entries.map((entry) => {
    balance += entry.amount_paise;
    const owed = entry.amount_paise > 0 ? rupeeFigure(entry.amount_paise) : '';
    const paid = entry.amount_paise < 0 ? rupeeFigure(-entry.amount_paise) : '';
    const particulars = entry.reference === null ? entryTitle(entry) : `${entryTitle(entry)} (${entry.reference})`;
    return [indiaDay(entry.at), particulars, entry.due_on ?? '', owed, paid, balanceText(balance)];
  });
}

export function renderStatementPdf(statement: Statement): Promise<Buffer> {
  const { doc, done } = a4Document(MARGIN, { title: `Statement ${statement.from} to ${statement.to}`, author: statement.seller.name, createdAt: statement.createdAt });
  const text = new PdfText(doc);
  const width = doc.page.width - 2 * MARGIN;
  let y = text.write('STATEMENT OF ACCOUNT', MARGIN, MARGIN, { size: 16, width, align: 'center', weight: 'bold' }) + 12;
  y = text.write(statement.seller.name, MARGIN, y, { size: 10, width, weight: 'bold' });
  y = text.write(statement.seller.address, MARGIN, y, { size: 9, width }) + 8;
  y = text.write(statement.retailer.name, MARGIN, y, { size: 10, width, weight: 'bold' });
  // Empty parts are skipped because the layout gives even empty text a line's height, which would
  // leave a gap.
  for (const line of [statement.retailer.address, statement.retailer.phone === '' ? '' : `Phone: +91 ${statement.retailer.phone}`]) {
    if (line !== '') y = text.write(line, MARGIN, y, { size: 9, width });
  }
  y = text.write(`Period: ${statement.from} to ${statement.to}`, MARGIN, y + 4, { size: 9, width }) + 10;

  // Each call returns the y for the next row, which may be on a new page, so the rows must be
  // drawn in order and y carried along.
  const row = (cells: string[], weight: Weight, top: number) => tableRow(doc, text, MARGIN, columns, cells, weight, top);

  y = row(columns.map((c) => c.title), 'bold', y);
  y = row([statement.from, 'Opening balance', '', '', '', balanceText(statement.openingPaise)], 'bold', y);
  for (const cells of statementRows(statement)) y = row(cells, 'regular', y);
  // Equals the balance in the last entry's row, or the opening balance when there are no entries.
  const closing = statement.entries.reduce((sum, e) => sum + e.amount_paise, statement.openingPaise);
  row([statement.to, 'Closing balance', '', '', '', balanceText(closing)], 'bold', y);
  // Nothing can be drawn after this; done resolves only once the ended document has emitted its
  // last bytes.
  doc.end();
  return done;
}
