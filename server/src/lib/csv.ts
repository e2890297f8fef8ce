// CSV as spreadsheets write it (RFC 4180): comma-separated, double quotes around a cell that needs them, CRLF
// or LF between records. Cells that a spreadsheet would run as a formula are written as text and read back as
// they were.

/** Starts that a spreadsheet runs as a formula (a tab or CR too, which some strip before looking). */
const FORMULA_START = /^[=+\-@\t\r]/;

/** A cell that starts like a formula gets a leading apostrophe and quotes, so it is read as text. */
export function csvCell(value: string): string {
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return text !== value || /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The value a written cell stood for: the apostrophe put before a formula start comes off again. */
export function plainCell(cell: string): string {
  return cell.startsWith("'") && FORMULA_START.test(cell.slice(1)) ? cell.slice(1) : cell;
}

export function csvLine(values: readonly string[]): string {
  return values.map(csvCell).join(',');
}

export interface CsvRecord {
  /** The line of the file the record starts on, from 1. */
  line: number;
  cells: string[];
}

export class CsvSyntaxError extends Error {
  constructor(
    readonly line: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The file's records with the line each starts on; blank lines are left out. A quote left open is an error
 * naming the line it opened on. A leading byte-order mark is ignored.
 */
export function parseCsv(text: string): CsvRecord[] {
  const records: CsvRecord[] = [];
  let at = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  let line = 1;
  while (at < text.length) {
    const start = line;
    const cells: string[] = [];
    let cell = '';
    for (;;) {
      if (text[at] === '"') {
        const opened = line;
        at += 1;
        for (;;) {
          if (at >= text.length) throw new CsvSyntaxError(opened, `A quote opened on line ${opened} is never closed.`);
          const c = text[at];
          if (c === '"') {
            if (text[at + 1] === '"') {
              cell += '"';
              at += 2;
              continue;
            }
            at += 1;
            break;
          }
          if (c === '\n') line += 1;
          cell += c;
          at += 1;
        }
      }
      // Unquoted text (or what follows a closing quote) runs to the next comma or line end.
      while (at < text.length && text[at] !== ',' && text[at] !== '\n' && text[at] !== '\r') {
        cell += text[at];
        at += 1;
      }
      cells.push(cell);
      cell = '';
      if (text[at] === ',') {
        at += 1;
        continue;
      }
      break;
    }
    if (text[at] === '\r') at += 1;
    if (text[at] === '\n') at += 1;
    line += 1;
    if (!(cells.length === 1 && cells[0] === '')) records.push({ line: start, cells });
  }
  return records;
}
