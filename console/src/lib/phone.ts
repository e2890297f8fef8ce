/** The digits of an Indian mobile number typed with spaces, or null when it is not one. */
export function mobileDigits(text: string): string | null {
  const digits = text.replace(/\s+/g, '');
  return /^[6-9]\d{9}$/.test(digits) ? digits : null;
}
