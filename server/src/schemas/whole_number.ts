/**
 * Ids, quantities and page numbers as the app sends them: a JSON integer, or decimal digits as text, and nothing
 * else ("0x10", " 5", "1.0", "1e309", true, [5] are all refused; type coercion is off for every schema). A value that
 * passes reaches the handler as a number.
 */
export interface WholeNumberRange {
  min: number;
  max: number;
}

const DIGITS = /^[0-9]{1,15}$/;

export function readWholeNumber(value: unknown, range: WholeNumberRange): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DIGITS.test(value)) n = Number(value);
  else return undefined;
  return Number.isSafeInteger(n) && n >= range.min && n <= range.max ? n : undefined;
}

interface DataContext {
  parentData?: Record<string | number, unknown>;
  parentDataProperty: string | number;
}

/** The validator keyword behind `wholeNumber` (registered with the app's schema compiler). */
export const wholeNumberKeyword = {
  keyword: 'wholeNumber',
  schemaType: 'object' as const,
  modifying: true,
  errors: false,
  validate(range: WholeNumberRange, data: unknown, _parentSchema?: unknown, cxt?: DataContext): boolean {
    const n = readWholeNumber(data, range);
    if (n === undefined) return false;
    if (cxt?.parentData !== undefined) cxt.parentData[cxt.parentDataProperty] = n;
    return true;
  },
};

/**
 * Schema of a whole-number field; `message` is the field's text when the value is refused. Its `$comment` (a
 * keyword validators ignore) also makes it a JSON schema to the route types, which read the field as a number.
 */
export function wholeNumber(message: string, range: WholeNumberRange) {
  return { $comment: 'a JSON integer, or decimal digits as text', wholeNumber: range, errorMessage: message } as const;
}
