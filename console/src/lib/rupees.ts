// What staff type for an amount, read as whole paise: "120", "120.5", "120.50", "1,20,000". Anything else
// (more than two decimals, letters, a sign) is no amount, and the form says so before sending.

export function paiseFromText(text: string): number | null {
  const plain = text.trim().replace(/^₹\s*/, '').replaceAll(',', '');
  const match = /^([0-9]{1,10})(?:\.([0-9]{0,2}))?$/.exec(plain);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Whole paise as the rupees staff type: 12050 → "120.50". */
export function rupeesText(paise: number): string {
  const whole = Math.floor(paise / 100);
  return `${whole}.${String(paise - whole * 100).padStart(2, '0')}`;
}

/** Whole units: "12" → 12, anything else null. */
export function wholeFromText(text: string): number | null {
  const plain = text.trim().replaceAll(',', '');
  return /^[0-9]{1,9}$/.test(plain) ? Number(plain) : null;
}
