/*
 * Serves the help page to a signed-in user, and a fixed set of pages by slug with no user check of
 * their own. Page texts come from the catalogue repository, while the help name and phone are
 * settings, so the two are joined for each answer. A slug without a row ends in a 404 from the
 * shared page helper.
 */
import type { RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import { account, requireUser } from '../../auth.js';
import { HttpError } from '../../lib/errors.js';
import { envelope } from '../../present/json.js';
import { userJson } from '../../present/user.js';
import { contentKeys } from '../../db/content_repo.js';
import { nullable, ok, record, text } from '../../schemas/answers.js';
import { userAnswer } from '../../schemas/user.js';

const STATIC_PAGES = ['terms-and-conditions', 'privacy-policy', 'refund-policy', 'about-us'] as const;

const helpAnswer = ok(record({ content: text, name: text, phone: text, user: userAnswer }));
const pageAnswer = ok(record({ content: text, phone: nullable(text) }));

export function contentRoutes(ctx: AppContext): RoutePlugin {
  const { catalogue, settings } = ctx.repos;
  const page = async (slug: string) => {
    const row = await catalogue.page(slug);
    if (!row) throw new HttpError(404, 'This page is not available.');
    return row;
  };
  return async (app) => {
    app.get('/help-and-support', { schema: { response: helpAnswer }, onRequest: requireUser(ctx) }, async (request) => {
      const user = account(request);
      // These reads do not depend on each other, so they run together; a missing page rejects them
      // all. A user without a state skips the lookup and gets null as the state's name.
      const [row, name, phone, state] = await Promise.all([
        page('help-and-support'),
        settings.get('help_name'),
        settings.get(contentKeys.helpPhone),
        user.state_id === null ? undefined : catalogue.state(user.state_id),
      ]);
      return envelope('Help and support fetched successfully.', {
        content: row.content,
        name: name ?? '',
        phone: phone ?? '',
        user: userJson(user, state?.name ?? null),
      });
    });

    // Each route keeps its own slug in its closure, so a request cannot name a page outside the
    // list.
    for (const slug of STATIC_PAGES) {
      app.get(`/${slug}`, { schema: { response: pageAnswer } }, async () => {
        const row = await page(slug);
        const phone = await settings.get(contentKeys.helpPhone);
        // An unset phone is null here, as pageAnswer allows; the help answer sends '' because its
        // schema wants text.
        return envelope(`${row.title} fetched successfully.`, { content: row.content, phone: phone ?? null });
      });
    }
  };
}
