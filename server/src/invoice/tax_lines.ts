// Prices in the catalogue include GST, so an invoice line splits the amount paid into its taxable
// value and the tax. Every figure is in whole paise and the parts always add up to the amount paid,
// so the invoice's total is exactly the order's.

export interface InvoiceItem {
  name: string;
  hsnCode: string;
  gstRate: number;
  quantity: number;
  /** Price of one pack, tax included. */
  pricePaise: number;
}

export interface TaxLine extends InvoiceItem {
  /** Price of one pack before tax. */
  ratePaise: number;
  taxablePaise: number;
  cgstPaise: number;
  sgstPaise: number;
  igstPaise: number;
  amountPaise: number;
}

export interface TaxTotals {
  taxablePaise: number;
  cgstPaise: number;
  sgstPaise: number;
  igstPaise: number;
  amountPaise: number;
}

/** Within the seller's state the tax is split into central and state halves; across states it is one IGST. */
export function taxLine(item: InvoiceItem, sameState: boolean): TaxLine {
  const ratePaise = Math.round((item.pricePaise * 100) / (100 + item.gstRate));
  const amountPaise = item.pricePaise * item.quantity;
  const taxablePaise = ratePaise * item.quantity;
  const taxPaise = amountPaise - taxablePaise;
  const cgstPaise = sameState ? Math.round(taxPaise / 2) : 0;
  const sgstPaise = sameState ? taxPaise - cgstPaise : 0;
  const igstPaise = sameState ? 0 : taxPaise;
  return { ...item, ratePaise, taxablePaise, cgstPaise, sgstPaise, igstPaise, amountPaise };
}

export function taxTotals(lines: TaxLine[]): TaxTotals {
  const totals: TaxTotals = { taxablePaise: 0, cgstPaise: 0, sgstPaise: 0, igstPaise: 0, amountPaise: 0 };
  for (const line of lines) {
    totals.taxablePaise += line.taxablePaise;
    totals.cgstPaise += line.cgstPaise;
    totals.sgstPaise += line.sgstPaise;
    totals.igstPaise += line.igstPaise;
    totals.amountPaise += line.amountPaise;
  }
  return totals;
}
