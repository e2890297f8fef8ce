// Browsers have no device identifier to offer.
export async function readDeviceId(): Promise<string | undefined> {
  return undefined;
}
