/*
 * Builds the account record that the app receives at sign-in from a user row and a state name
 * looked up by the caller. Completion of the profile, read from a single timestamp, also decides
 * the country members and the verification text. Members without a stored value are sent as fixed
 * nulls, zeros or text.
 */
import type { UserRow } from '../db/schema.js';
import { isoText } from '../lib/time_text.js';

export const INDIA_COUNTRY_ID = 99;

/**
 * Any completion time counts, whatever the other profile columns hold.
 */
export function hasProfile(user: UserRow): boolean {
  return user.profile_completed_at !== null;
}

/** The full account record, every member with the kind the app reads. Never carries a code. */
export function userJson(user: UserRow, stateName: string | null) {
  // Null and empty parts are dropped before joining; with none left, `name` is null, not an empty
  // string.
  const fullName = [user.fname, user.lname].filter((p): p is string => !!p).join(' ');
  // Needs both a finished profile and a GST number, and feeds the `verify` text. The numeric
  // `verified` member is separate and follows the phone's verification alone.
  const verified = hasProfile(user) && !!user.gst_number;
  return {
    id: user.id,
    name: fullName === '' ? null : fullName,
    email: user.email,
    phone: user.phone,
    phone_code: '+91',
    email_verified_at: null,
    phone_verified_at: isoText(user.phone_verified_at),
    status: user.deletion_due_at !== null ? 'deletion_scheduled' : 'active',
    verified: user.phone_verified_at !== null ? 1 : 0,
    facebook_id: null,
    google_id: null,
    is_store: '0',
    pan_card_number: null,
    driving_license_number: null,
    aadhar_card_number: null,
    vehicle_number: null,
    vehicle_type: null,
    longitude: null,
    latitude: null,
    current_location: null,
    otp: null,
    created_at: isoText(user.created_at),
    updated_at: isoText(user.updated_at),
    wallet: 0,
    kart_wallet: 0,
    deleted_at: isoText(user.deletion_due_at),
    image: null,
    store_image: null,
    partner_of: null,
    business_image: null,
    aadhar_card_image: null,
    aadhar_card_image2: null,
    pan_card_image: null,
    driving_license_image: null,
    fname: user.fname,
    lname: user.lname,
    verify: verified ? 'Verified' : 'Pending',
    store_name: user.store_name,
    gst_number: user.gst_number,
    licence_no: user.licence_no,
    address: user.address,
    city: user.city,
    state: stateName,
    country: hasProfile(user) ? 'India' : null,
    pin_code: user.pin_code,
    state_id: user.state_id,
    country_id: hasProfile(user) ? INDIA_COUNTRY_ID : null,
    street_locality: user.street_locality,
    salesman_id: user.salesman_id,
  };
}
