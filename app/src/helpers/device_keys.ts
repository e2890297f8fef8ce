// The keys the server handed this device at its sign-ins, one per number, most recent first. Sent back with
// the next sign-in requests for that number, a key shows the server this device has signed in there before,
// so strangers who use up the number's shared caps on codes cannot lock it out.
import { readDeviceKeys, writeDeviceKeys } from '../platform/device_keys';

// The numbers one device signs in to are few; the server keeps as many keys per account.
const KEPT = 5;

type Entry = [phone: string, key: string];

function isEntry(value: unknown): value is Entry {
  return Array.isArray(value) && value.length === 2 && typeof value[0] === 'string' && typeof value[1] === 'string';
}

// A damaged stored text counts as no keys: the next sign-in of each number hands out a new one.
function entries(text: string | undefined): Entry[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isEntry) : [];
  } catch {
    return [];
  }
}

export async function deviceKeyFor(phone: string): Promise<string | undefined> {
  return entries(await readDeviceKeys()).find(([number]) => number === phone)?.[1];
}

export async function rememberDeviceKey(phone: string, key: string): Promise<void> {
  const others = entries(await readDeviceKeys()).filter(([number]) => number !== phone);
  await writeDeviceKeys(JSON.stringify([[phone, key], ...others].slice(0, KEPT)));
}
