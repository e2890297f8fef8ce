import { ToWords } from 'to-words';

const grouping = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const words = new ToWords({ localeCode: 'en-IN', converterOptions: { currency: true, ignoreDecimal: false } });

/** Paise as rupees in Indian grouping: 123456789 → "12,34,567.89". */
export function rupeeFigure(paise: number): string {
  return grouping.format(paise / 100);
}

/** "One Thousand Two Hundred Fifty Rupees And Fifty Paise Only" */
export function rupeeWords(paise: number): string {
  return words.convert(paise / 100);
}
