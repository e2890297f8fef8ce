/*
 * Reads the build's extra values once, when the module loads, and exports them as settings in
 * which every field is a string.
 */
import Constants from 'expo-constants';

// Build settings, fixed when the app is built (see app.config.ts).
export interface Settings {
  apiUrl: string;
  guestCode: string;
  supportPhone: string;
  supportEmail: string;
  storeId: string;
}

type Extra = Partial<Record<keyof Settings, unknown>>;

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/**
 * A missing, empty or non-string value gives the fallback, so a code written as the number 1234 is
 * ignored, not converted.
 */
const text = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

export const settings: Settings = {
  apiUrl: text(extra.apiUrl, 'https://api.mandora.example/v1/'),
  guestCode: text(extra.guestCode, '1234'),
  supportPhone: text(extra.supportPhone, '+911244000000'),
  supportEmail: text(extra.supportEmail, 'support@mandora.example'),
  storeId: text(extra.storeId, 'com.mandora'),
};
