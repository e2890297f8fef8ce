// Carries out the deletions whose date has passed: once at start-up, then every hour.
import type { UsersRepo } from '../db/users_repo.js';
import type { Clock } from '../lib/clock.js';

export const deletionCheckEvery = 60 * 60_000;

export interface DeletionJob {
  /** One check now; answers how many accounts were deleted. */
  runOnce(): Promise<number>;
  stop(): void;
}

export function startDeletionJob(
  users: Pick<UsersRepo, 'purgeDue'>,
  clock: Clock,
  onError: (error: unknown) => void,
  every: number = deletionCheckEvery,
): DeletionJob {
  const runOnce = () => users.purgeDue(clock.now());
  const tick = () => {
    runOnce().catch(onError);
  };
  const timer = setInterval(tick, every);
  timer.unref();
  return { runOnce, stop: () => clearInterval(timer) };
}
