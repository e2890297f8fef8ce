/*
 * Answers which version and store address the configuration lists for a platform. The query schema
 * admits just two platform names, and the handler looks the chosen one up in the context's
 * configuration, with no account and no database involved.
 */
import type { RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import { HttpError } from '../../lib/errors.js';
import { envelope } from '../../present/json.js';
import { ok, record, text } from '../../schemas/answers.js';

const query = {
  type: 'object',
  required: ['platform'],
  properties: {
    platform: { type: 'string', enum: ['android', 'ios'], errorMessage: 'The platform must be android or ios.' },
  },
} as const;

const versionAnswer = ok(record({ platform: text, version: text, store_url: text }));

/** The version each store lists, so an installed app can offer its update; public, as a store page is. */
export function appVersionRoutes(ctx: AppContext): RoutePlugin {
  return async (app) => {
    app.get('/app-version', { schema: { querystring: query, response: versionAnswer } }, async (request) => {
      const { platform } = request.query;
      // A platform the schema accepts may still have no listing configured; that is answered with
      // 404 rather than an empty version.
      const listing = ctx.config.appVersions[platform];
      if (!listing) throw new HttpError(404, `No store version is published for ${platform}.`);
      return envelope('App version fetched successfully.', { platform, version: listing.version, store_url: listing.storeUrl });
    });
  };
}
