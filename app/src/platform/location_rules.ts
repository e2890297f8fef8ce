// Android and iOS: how each one's location permission and lookup behave.
import { Platform } from 'react-native';

/** Where the platforms' location rules differ. */
export interface LocationRules {
  /** A refused permission may be asked for again in place; otherwise (iOS) the app's own alert sends the user to the settings. */
  asksInPlace: boolean;
  /** The app has a settings page the user can be sent to, and comes back to the foreground from it. */
  hasSettingsPage: boolean;
  /** Anything short of a named place settles on the default at once, rather than waiting for the next return to the foreground. */
  settlesWithoutPlace: boolean;
  /** A position that cannot be named is kept as it is, with the default names. */
  keepsUnnamedPosition: boolean;
}

export function locationRules(): LocationRules {
  return {
    asksInPlace: Platform.OS === 'android',
    hasSettingsPage: true,
    settlesWithoutPlace: false,
    keepsUnnamedPosition: false,
  };
}
