/*
 * Exercises the in-memory token copy in front of a mocked secure store. One group holds the first
 * read open while a write or delete overtakes it; the other counts how often the store is asked.
 */
import * as SecureStore from 'expo-secure-store';
import { resetStores, secureItems } from '../../test/session_store';
import { deleteToken, readToken, writeToken } from './secure_token';

beforeEach(resetStores);

// Holds the first secure-store read until the test lets it answer with what it found.
function holdFirstRead(found: string | null): () => void {
  // Does nothing until the mocked read runs and puts its own resolver here; the returned function
  // looks the variable up only when called.
  let answer: () => void = () => undefined;
  jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        answer = () => resolve(found);
      }),
  );
  return () => answer();
}

describe('the first token read', () => {
  it.each([
    ['a token written', null, () => writeToken('new|token'), 'new|token'],
    ['a token deleted', 'old|token', deleteToken, undefined],
  ])('does not undo %s while it was on its way', async (_case, found, change, expected) => {
    const answer = holdFirstRead(found);
    const firstRead = readToken();
    // The change fills the cache first, so the late null or 'old|token' must be dropped.
    await change();
    answer();
    expect(await firstRead).toBe(expected);
    expect(await readToken()).toBe(expected);
  });

  it('reads the stored token once and keeps it', async () => {
    secureItems().set('token', 'tok');
    expect(await readToken()).toBe('tok');
    expect(await readToken()).toBe('tok');
    expect(SecureStore.getItemAsync).toHaveBeenCalledTimes(1);
  });
});
