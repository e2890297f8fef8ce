import type { ExpoConfig } from 'expo/config';

// Build settings: read once at build time, reached in the app through expo-constants.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

export const DEFAULT_GUEST_CODE = '1234';

const config: ExpoConfig = {
  name: 'Mandora',
  slug: 'mandora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/logo_new.png',
  userInterfaceStyle: 'light',
  android: { package: 'com.mandora' },
  ios: { bundleIdentifier: 'com.mandora' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-build-properties',
      {
        android: {
          manifestQueries: {
            intent: [
              { action: 'android.intent.action.DIAL', data: { scheme: 'tel' } },
              { action: 'android.intent.action.SENDTO', data: { scheme: 'mailto' } },
            ],
          },
        },
      },
    ],
    'expo-secure-store',
    'expo-location',
    // The phone's own splash draws what the app's splash starts with: the logo on the brand purple.
    ['expo-splash-screen', { image: './assets/logo_new.png', imageWidth: 200, backgroundColor: '#62129F' }],
  ],
  extra: {
    apiUrl: env('MANDORA_API_URL', 'https://api.mandora.example/v1/'),
    guestCode: env('MANDORA_GUEST_CODE', DEFAULT_GUEST_CODE),
    supportPhone: env('MANDORA_SUPPORT_PHONE', '+911244000000'),
    supportEmail: env('MANDORA_SUPPORT_EMAIL', 'support@mandora.example'),
    storeId: env('MANDORA_STORE_ID', 'com.mandora'),
  },
};

export default config;
