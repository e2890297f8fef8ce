import { stateNameOf } from './state_codes.js';

/** The supplier printed on every tax invoice. */
export interface Seller {
  name: string;
  address: string;
  gstin: string;
  /** From the GSTIN's first two digits. */
  stateCode: string;
  stateName: string;
}

export const GSTIN_PATTERN = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

export const defaultSeller = {
  name: 'Mandora Wholesale Private Limited',
  address: 'Plot 14, Okhla Industrial Area Phase II, New Delhi 110020',
  gstin: '07AAKCM4821R1ZU',
};

/** Reads SELLER_NAME, SELLER_ADDRESS and SELLER_GSTIN; throws with the setting's name when one is unusable. */
export function parseSeller(env: NodeJS.ProcessEnv, fail: (message: string) => Error): Seller {
  const name = env.SELLER_NAME?.trim() || defaultSeller.name;
  const address = env.SELLER_ADDRESS?.trim() || defaultSeller.address;
  const gstin = (env.SELLER_GSTIN?.trim() || defaultSeller.gstin).toUpperCase();
  if (!GSTIN_PATTERN.test(gstin)) throw fail('SELLER_GSTIN must be a 15 character GSTIN');
  const stateCode = gstin.slice(0, 2);
  const stateName = stateNameOf(stateCode);
  if (stateName === undefined) throw fail(`SELLER_GSTIN starts with ${stateCode}, which is no state code`);
  return { name, address, gstin, stateCode, stateName };
}
