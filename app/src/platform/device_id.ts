// The device identifier sent with requests: the Android build ID, or the
// iOS identifier for vendor.
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export async function readDeviceId(): Promise<string | undefined> {
  if (Platform.OS === 'android') return Device.osInternalBuildId ?? undefined;
  if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? undefined;
  return undefined;
}
