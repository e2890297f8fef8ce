// The contract check: the app's repositories and record readers against the real API server
// (test/contract). It needs the server's SQLite build, so it runs apart from the app's own suite.
const { jest: app } = require('./package.json');

module.exports = {
  ...app,
  testEnvironment: '<rootDir>/test/contract/environment.ts',
  testMatch: ['<rootDir>/test/contract/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  testTimeout: 60000,
};
