import { Linking } from 'react-native';

// Opening addresses outside the app (dialler, mail app, browser, store page).
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
