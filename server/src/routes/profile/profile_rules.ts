/*
 * Holds the rules for the business profile form, in two layers. The schema limits types, lengths
 * and which fields must be sent; `checkProfile` then trims the values and tests their content,
 * collecting a message per refused field instead of stopping at the first.
 */
import type { ProfileFields } from '../../db/users_repo.js';
import { wholeNumber } from '../../schemas/whole_number.js';
import type { Validated } from '../route_plugin.js';

// No NUL characters: PostgreSQL cannot store them in text.
const noNul = '^[^\\u0000]*$';
/**
 * The length is measured on the text as sent, before `checkProfile` trims it, so surrounding
 * spaces count towards the limit.
 */
const text = (max: number) => ({ type: 'string', maxLength: max, pattern: noNul }) as const;
// The app writes null for an optional field it has no value for.
const optionalText = (max: number) => ({ type: ['string', 'null'], maxLength: max, pattern: noNul }) as const;

/**
 * A required field may still arrive as an empty string, which passes here; `checkProfile` is what
 * refuses it. `ProfileBody` is derived from this object, so a change here changes the type the
 * checks work on.
 */
export const profileBodySchema = {
  type: 'object',
  required: ['fname', 'lname', 'email', 'store_name', 'address', 'city', 'state_id', 'pin_code'],
  additionalProperties: false,
  properties: {
    fname: text(60),
    lname: text(60),
    email: text(254),
    store_name: text(100),
    address: text(300),
    city: text(60),
    state_id: wholeNumber('Please select your state.', { min: 1, max: 100000 }),
    pin_code: text(20),
    gst_number: optionalText(30),
    licence_no: optionalText(60),
    business_name: optionalText(100),
    street_locality: optionalText(200),
    salesman_id: optionalText(60),
  },
} as const;

/**
 * The first character must be a letter; dots, apostrophes and hyphens may follow, so "Anne-Marie
 * O'Neil" passes and "-Anne" does not.
 */
const NAME = /^[A-Za-z][A-Za-z .'-]*$/;
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
/**
 * "110001" passes; "011001" fails on its leading 0.
 */
const PIN = /^[1-9][0-9]{5}$/;
// 2-digit state code, PAN (5 letters, 4 digits, 1 letter), entity number, "Z", check character.
const GSTIN = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

/** The form as its schema passes it. */
export type ProfileBody = Validated<typeof profileBodySchema>;

/** Checks the form with its values trimmed; every refused field gets its text. */
export function checkProfile(body: ProfileBody): { fields: ProfileFields; errors: Record<string, string[]> } {
  // A missing or null optional field becomes an empty string, so the tests below need not handle
  // null.
  const t = (v: string | null | undefined) => (v ?? '').trim();
  // Case is settled before the patterns run. `GSTIN` accepts capitals only, so " 27abcde1234f1z5 "
  // is tested, and returned, as "27ABCDE1234F1Z5".
  const fields: ProfileFields = {
    fname: t(body.fname),
    lname: t(body.lname),
    email: t(body.email).toLowerCase(),
    store_name: t(body.store_name),
    gst_number: t(body.gst_number).toUpperCase(),
    licence_no: t(body.licence_no),
    address: t(body.address),
    street_locality: t(body.street_locality),
    city: t(body.city),
    state_id: body.state_id,
    pin_code: t(body.pin_code),
    salesman_id: t(body.salesman_id),
  };
  const errors: Record<string, string[]> = {};
  const refuse = (field: string, message: string) => {
    // The first message for a field stays; a later refusal of the same field is ignored.
    errors[field] ??= [message];
  };
  if (fields.fname === '') refuse('fname', 'Please enter your first name.');
  else if (!NAME.test(fields.fname)) refuse('fname', 'The first name may contain letters and spaces only.');
  if (fields.lname === '') refuse('lname', 'Please enter your last name.');
  else if (!NAME.test(fields.lname)) refuse('lname', 'The last name may contain letters and spaces only.');
  if (fields.email === '') refuse('email', 'Please enter your email.');
  else if (!EMAIL.test(fields.email)) refuse('email', 'Please enter your valid email.');
  if (fields.store_name === '') refuse('store_name', 'Please enter your business name.');
  // The GST number is optional, so an empty one skips the pattern.
  if (fields.gst_number !== '' && !GSTIN.test(fields.gst_number)) {
    refuse('gst_number', 'The GST number must be a valid 15 character GSTIN.');
  }
  if (fields.address === '') refuse('address', 'Please enter your address.');
  if (fields.city === '') refuse('city', 'Please enter your city.');
  if (fields.pin_code === '') refuse('pin_code', 'Please enter your pin code.');
  else if (!PIN.test(fields.pin_code)) refuse('pin_code', 'The pin code must be 6 digits and must not start with 0.');
  // The state is checked here only as far as the schema goes; whether it exists is for the caller
  // to look up. Callers must also look at `errors` before using `fields`, as refused values are
  // still in it.
  return { fields, errors };
}
