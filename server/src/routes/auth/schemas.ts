/*
 * Schemas of the request bodies and answers for signing in with a phone number and OTP and for
 * logging out; sending and verifying share one phone field, so both hold a number to the same ten
 * digits.
 */
import { alwaysNull, boolean, ok, record, text } from '../../schemas/answers.js';
import { userAnswer } from '../../schemas/user.js';

export const phoneField = {
  type: 'string',
  pattern: '^[0-9]{10}$',
  errorMessage: 'Please enter a valid 10 digit mobile number.',
} as const;

export const sendOtpBody = {
  type: 'object',
  required: ['phone'],
  additionalProperties: false,
  properties: { phone: phoneField },
} as const;

/**
 * Only device_id may be missing. The OTP is text, so a code such as 0042 keeps its leading zeros.
 */
export const verifyOtpBody = {
  type: 'object',
  required: ['phone', 'otp'],
  additionalProperties: false,
  properties: {
    phone: phoneField,
    otp: { type: 'string', pattern: '^[0-9]{4}$', errorMessage: 'Please enter the 4 digit OTP.' },
    // No NUL characters: PostgreSQL cannot store them in text.
    device_id: { type: 'string', maxLength: 200, pattern: '^[^\\u0000]*$' },
  },
} as const;

export const emptyBody = {
  anyOf: [{ type: 'null' }, { type: 'object', additionalProperties: false, properties: {} }],
} as const;

export const verifyOtpAnswer = ok(record({ user: userAnswer, token: text, has_profile: boolean }));

/** Logout answers `errors` rather than `reason`. */
export const logoutAnswer = { 200: record({ message: text, success: boolean, errors: alwaysNull }, ['message', 'success']) };
