// What lets the phone's keyboard offer a texted code: Android's SMS code suggestion, iOS's
// one-time-code field, and the web's autocomplete="one-time-code".
import { Platform, type TextInputProps } from 'react-native';

export const oneTimeCodeInput: Pick<TextInputProps, 'autoComplete' | 'textContentType'> =
  Platform.OS === 'android'
    ? { autoComplete: 'sms-otp' }
    : Platform.OS === 'ios'
      ? { autoComplete: 'one-time-code', textContentType: 'oneTimeCode' }
      : { autoComplete: 'one-time-code' };
