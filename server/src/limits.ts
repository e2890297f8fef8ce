// The sign-in's abuse limits and their defaults; settings may override some of them.

/** Abuse limits of the sign-in; times in milliseconds. */
export interface Limits {
  codeTtl: number;
  maxWrongTriesPerCode: number;
  /** Shortest gap between two codes to one number (below the app's 60 s resend countdown). */
  sendGap: number;
  sendWindow: number;
  /** Codes sent to one number at the request of devices it does not know, from any address. */
  maxSendsPerNumber: number;
  maxSendsPerClient: number;
  failureWindow: number;
  maxFailuresPerClient: number;
  /** Wrong codes one number may take across all its codes from devices it does not know, from any address. */
  numberFailureWindow: number;
  maxFailuresPerNumber: number;
  /** A known device's own share of its number's sends and wrong codes (in the same windows). */
  maxSendsPerKnownDevice: number;
  maxFailuresPerKnownDevice: number;
  /** Known devices one account keeps; the one that signed in longest ago goes first. */
  deviceKeysPerAccount: number;
  /** A session ends after this long without use; a guest session sooner. */
  sessionIdle: number;
  guestSessionIdle: number;
  /** Guest sign-ins one address may make. */
  guestWindow: number;
  maxGuestSignInsPerClient: number;
  /** How long a deletion request waits before the account goes. */
  deletionGrace: number;
  /** A console session ends after this long without use. */
  staffSessionIdle: number;
  /** Failed console sign-ins one address, or one account, may have within the window. */
  staffFailureWindow: number;
  maxStaffFailures: number;
}

export const defaultLimits: Limits = {
  codeTtl: 5 * 60_000,
  maxWrongTriesPerCode: 5,
  sendGap: 30_000,
  sendWindow: 60 * 60_000,
  maxSendsPerNumber: 5,
  maxSendsPerClient: 20,
  failureWindow: 60 * 60_000,
  maxFailuresPerClient: 20,
  numberFailureWindow: 24 * 60 * 60_000,
  maxFailuresPerNumber: 10,
  maxSendsPerKnownDevice: 5,
  maxFailuresPerKnownDevice: 10,
  deviceKeysPerAccount: 5,
  sessionIdle: 90 * 24 * 60 * 60_000,
  guestSessionIdle: 24 * 60 * 60_000,
  guestWindow: 60 * 60_000,
  maxGuestSignInsPerClient: 60,
  deletionGrace: 14 * 24 * 60 * 60_000,
  staffSessionIdle: 12 * 60 * 60_000,
  staffFailureWindow: 60 * 60_000,
  maxStaffFailures: 10,
};
