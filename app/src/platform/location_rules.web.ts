// A browser asks in its own prompt, has no settings page for the site, may never come back to the
// foreground after a refused prompt, and cannot look addresses up.
import type { LocationRules } from './location_rules';

export type { LocationRules } from './location_rules';

const browserRules: LocationRules = {
  asksInPlace: true,
  hasSettingsPage: false,
  settlesWithoutPlace: true,
  keepsUnnamedPosition: true,
};

export function locationRules(): LocationRules {
  return browserRules;
}
