import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The installed app as the store knows it: its platform and version text. */
export interface InstalledApp {
  platform: 'android' | 'ios';
  version: string;
}

/** The installed app on a phone; undefined where no store lists it. */
export function installedApp(): InstalledApp | undefined {
  const version = Application.nativeApplicationVersion;
  if (version === null || version === '') return undefined;
  if (Platform.OS === 'android' || Platform.OS === 'ios') return { platform: Platform.OS, version };
  return undefined;
}
