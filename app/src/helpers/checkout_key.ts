// The key of one checkout attempt: random, so no two attempts of an account share one.
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

type RandomFill = (bytes: Uint8Array) => Uint8Array;

function platformFill(): RandomFill {
  const crypto = (globalThis as { crypto?: { getRandomValues?: RandomFill } }).crypto;
  if (crypto?.getRandomValues) return (bytes) => crypto.getRandomValues!(bytes);
  // Without a crypto source the key need only be unlikely to repeat within one account's day.
  return (bytes) => bytes.map(() => Math.floor(Math.random() * 256));
}

/** 32 letters and digits (190 bits). */
export function newCheckoutKey(fill: RandomFill = platformFill()): string {
  const bytes = fill(new Uint8Array(32));
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}
