// The page stack for screen and controller tests: the real module with the
// moves that change pages replaced by mocks, so a test reads where it went.
// Use inside a mock factory:
//   jest.mock('../helpers/navigation', () => jest.requireActual('../../test/navigation_stand_in').navigationStandIn());
export function navigationStandIn(): Record<string, unknown> {
  return {
    ...jest.requireActual<Record<string, unknown>>('../src/helpers/navigation'),
    push: jest.fn(),
    pushForResult: jest.fn(),
    replace: jest.fn(),
    resetTo: jest.fn(),
    pop: jest.fn(),
    navigateHome: jest.fn(),
  };
}
