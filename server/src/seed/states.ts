/*
 * Turns a fixed list of Indian state and union territory names into seed rows that all carry the
 * same country id.
 */
import type { SeedState } from './types.js';

export const indiaCountryId = 99;

// The 28 states, then the 8 union territories.
const names = [
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chhattisgarh',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
  'Andaman and Nicobar Islands',
  'Chandigarh',
  'Dadra and Nagar Haveli and Daman and Diu',
  'Delhi',
  'Jammu and Kashmir',
  'Ladakh',
  'Lakshadweep',
  'Puducherry',
];

export const stateCount = 28;
export const unionTerritoryCount = 8;

/**
 * Ids come from list position, so Andhra Pradesh is 1 and Puducherry 36. Inserting or reordering
 * names changes the ids after that point.
 */
export const indianStates: SeedState[] = names.map((name, index) => ({
  id: index + 1,
  name,
  countryId: indiaCountryId,
}));
