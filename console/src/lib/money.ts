// Rupees with Indian digit grouping (₹1,23,456.50) from whole paise.
const rupees = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: 2, maximumFractionDigits: 2 });

export function formatPaise(paise: number): string {
  return rupees.format(paise / 100);
}
