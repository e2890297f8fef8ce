import { RecordError } from '../../src/model/json';

/** The RecordError that `read` throws; fails the test when it reads without one. */
export function recordFailure(read: () => unknown): RecordError {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordError) return error;
    throw error;
  }
  throw new Error('the read did not fail');
}
