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
