// The test environment of the contract check: the app's usual one, plus Node's own fetch under the name
// `nodeFetch`. The app's setup puts the platform's fetch on `fetch`, so the one that really reaches the
// network is taken here, from Node, before any setup file runs.
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { TestEnvironment } from 'jest-environment-node';

type EnvironmentClass = typeof TestEnvironment;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const preset = require('jest-expo/jest-preset') as { testEnvironment: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const AppEnvironment = require(preset.testEnvironment) as EnvironmentClass;

export default class ContractEnvironment extends AppEnvironment {
  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    Object.defineProperty(this.global, 'nodeFetch', { value: fetch, enumerable: false });
  }
}
