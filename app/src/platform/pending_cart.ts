// The cart changes made while the server could not be reached, kept in order on the device (the app's storage;
// in a browser that is its local storage), so they survive a restart until they are sent.
import AsyncStorage from '@react-native-async-storage/async-storage';

const key = 'pending-cart-changes';

export async function readPendingCart(): Promise<string | undefined> {
  try {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  } catch {
    return undefined;
  }
}

export async function writePendingCart(text: string | undefined): Promise<void> {
  try {
    if (text === undefined) await AsyncStorage.removeItem(key);
    else await AsyncStorage.setItem(key, text);
  } catch {
    // A failing store keeps the changes in memory only, for as long as the app runs.
  }
}
