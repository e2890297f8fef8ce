// Rupees with Indian digit grouping (₹1,23,456.50) from whole paise.
const rupees = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: 2, maximumFractionDigits: 2 });

export function formatPaise(paise: number): string {
  return rupees.format(paise / 100);
}

/** Typed rupees ("10,000", "6000.5", "₹250.00") as whole paise; undefined when it is not an amount. */
export function paiseOf(text: string): number | undefined {
  const clean = text.replace(/[₹,\s]/g, '');
  const found = /^([0-9]{1,9})(?:\.([0-9]{1,2}))?$/.exec(clean);
  if (found === null) return undefined;
  return Number(found[1]) * 100 + Number((found[2] ?? '').padEnd(2, '0'));
}
