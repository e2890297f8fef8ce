// Amounts are kept in paise (integers) and only turned into rupees when answering.

export function rupeesToPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** Rupees as a JSON number: 5250 paise → 52.5, 25000 → 250. Exact for every whole number of paise. */
export function paiseToRupees(paise: number): number {
  return paise / 100;
}

/** Rupees as text, e.g. "52.5" or "250". */
export function paiseText(paise: number): string {
  return String(paise / 100);
}

/** Rupees as the wire's text with two decimals: 600000 → "6000.00", -5050 → "-50.50". */
export function rupeeText(paise: number): string {
  const whole = Math.abs(paise);
  const text = `${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
  return paise < 0 ? `-${text}` : text;
}

const grouped = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Rupees as people read them, in Indian grouping: 40000000 → "₹4,00,000.00". */
export function rupeeAmount(paise: number): string {
  return `${paise < 0 ? '-' : ''}₹${grouped.format(Math.abs(paise) / 100)}`;
}
