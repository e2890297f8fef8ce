// The two-digit state codes that open every GSTIN and name the place of supply.
const codes: Record<string, string> = {
  'Jammu and Kashmir': '01',
  'Himachal Pradesh': '02',
  Punjab: '03',
  Chandigarh: '04',
  Uttarakhand: '05',
  Haryana: '06',
  Delhi: '07',
  Rajasthan: '08',
  'Uttar Pradesh': '09',
  Bihar: '10',
  Sikkim: '11',
  'Arunachal Pradesh': '12',
  Nagaland: '13',
  Manipur: '14',
  Mizoram: '15',
  Tripura: '16',
  Meghalaya: '17',
  Assam: '18',
  'West Bengal': '19',
  Jharkhand: '20',
  Odisha: '21',
  Chhattisgarh: '22',
  'Madhya Pradesh': '23',
  Gujarat: '24',
  'Dadra and Nagar Haveli and Daman and Diu': '26',
  Maharashtra: '27',
  Karnataka: '29',
  Goa: '30',
  Lakshadweep: '31',
  Kerala: '32',
  'Tamil Nadu': '33',
  Puducherry: '34',
  'Andaman and Nicobar Islands': '35',
  Telangana: '36',
  'Andhra Pradesh': '37',
  Ladakh: '38',
};

/**
 * The table inverted once at load, so '07' gives 'Delhi'. Each code appears once in the table, so
 * no name overwrites another.
 */
const names = new Map(Object.entries(codes).map(([name, code]) => [code, name]));

/**
 * Surrounding spaces are ignored but case is not: ' Delhi ' gives '07', while 'delhi' gives
 * undefined, which orderInvoice taxes as a supply to another state.
 */
export function stateCodeOf(stateName: string): string | undefined {
  return codes[stateName.trim()];
}

/**
 * A code absent from the table, such as '25', gives undefined, and parseSeller then refuses the
 * GSTIN.
 */
export function stateNameOf(code: string): string | undefined {
  return names.get(code);
}
