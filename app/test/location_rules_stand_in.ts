// The location rules for tests that play on one platform or another (Platform.OS replaced): the real
// rules of the platform each test plays on. Use inside a mock factory:
//   jest.mock('../platform/location_rules', () => jest.requireActual('../../test/location_rules_stand_in').locationRulesStandIn());
import type { LocationRules } from '../src/platform/location_rules';

export function locationRulesStandIn(): { locationRules: () => LocationRules } {
  const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
  const phones = jest.requireActual<typeof import('../src/platform/location_rules')>('../src/platform/location_rules');
  const browser = jest.requireActual<typeof import('../src/platform/location_rules.web')>('../src/platform/location_rules.web');
  return { locationRules: () => (Platform.OS === 'web' ? browser : phones).locationRules() };
}
