import type { InstalledApp } from './version_check';

export type { InstalledApp } from './version_check';

/** A web page is not installed from a store: the version check has nothing to compare. */
export function installedApp(): InstalledApp | undefined {
  return undefined;
}
