/*
 * Checks that the phone version resolves within one microtask turn, without any timer.
 */
import { historyStepLanded } from './history_step';

it('lands at once on a phone, where closing pages moves no browser history', async () => {
  let landed = false;
  void historyStepLanded().then(() => {
    landed = true;
  });
  await Promise.resolve();
  expect(landed).toBe(true);
});
