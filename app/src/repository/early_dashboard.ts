// A start at the dashboard asks for its answer while the dashboard's own code is still on its way;
// the dashboard's first load takes that answer over instead of asking again.
import { apiRoutes } from '../helpers/api_routes';
import { sendApiRequest, type ApiAnswer } from './app_repository';

let early: Promise<ApiAnswer> | undefined;

/** Sends the dashboard request now (once until it is taken over); answers its answer. */
export function askDashboardEarly(): Promise<ApiAnswer> {
  early ??= sendApiRequest('GET', apiRoutes.dashboardUrl);
  return early;
}

/** The early request, for the one load that takes it over; undefined when none is waiting. */
export function takeEarlyDashboard(): Promise<ApiAnswer> | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
