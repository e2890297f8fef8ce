/*
 * Serves the business profile: reading it with the app's share texts, saving the form, and listing
 * a country's states for it. Saving runs in two stages, first `checkProfile` on the values alone
 * and then a database lookup of the state, and both write into one errors object. Nothing is saved
 * unless that object stays empty.
 */
import type { RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import { account, refuseGuest, requireUser } from '../../auth.js';
import { HttpError } from '../../lib/errors.js';
import { envelope } from '../../present/json.js';
import { INDIA_COUNTRY_ID, userJson } from '../../present/user.js';
import { pictureUrl } from '../../present/pictures.js';
import { shareImage } from '../../lib/picture_paths.js';
import { wholeNumber } from '../../schemas/whole_number.js';
import { checkProfile, profileBodySchema } from './profile_rules.js';
import { contentKeys } from '../../db/content_repo.js';
import { longDateText } from '../../lib/time_text.js';
import { integer, listOf, ok, record, text } from '../../schemas/answers.js';
import { userAnswer } from '../../schemas/user.js';

/**
 * Used only when the settings hold no description; an empty one that is stored is kept, as `??`
 * replaces just null and undefined.
 */
const defaultShareText = 'Order groceries and FMCG stock for your shop at wholesale prices with Mandora.';

const profileAnswer = ok(
  record({
    user: userAnswer,
    share_app: record({ image: text, description: text, app_url: text }),
    deletion_date: text,
  }),
);

const statesAnswer = ok(record({ states: listOf(record({ id: integer, name: text })) }));

const statesBody = {
  type: 'object',
  required: ['country_id'],
  additionalProperties: false,
  properties: { country_id: wholeNumber('The country id must be a number.', { min: 0, max: 999_999 }) },
} as const;

export function profileRoutes(ctx: AppContext): RoutePlugin {
  return async (app) => {
    app.get('/profile', { schema: { response: profileAnswer }, onRequest: requireUser(ctx) }, async (request) => {
      const user = account(request);
      const { catalogue, settings } = ctx.repos;
      // An account that has not chosen a state skips the lookup: the plain undefined passes
      // through `Promise.all`, and the name is then answered as null.
      const [state, description, appUrl] = await Promise.all([
        user.state_id === null ? undefined : catalogue.state(user.state_id),
        settings.get(contentKeys.shareDescription),
        settings.get(contentKeys.shareAppUrl),
      ]);
      return envelope('Profile fetched successfully.', {
        user: userJson(user, state?.name ?? null),
        share_app: {
          image: pictureUrl(ctx.config.publicUrl, shareImage),
          description: description ?? defaultShareText,
          app_url: appUrl ?? ctx.config.storeUrl,
        },
        // The day a deletion asked for now would happen, for the deletion notice.
        deletion_date: longDateText(ctx.clock.now() + ctx.limits.deletionGrace),
      });
    });

    app.post('/profile', { schema: { body: profileBodySchema, response: ok() }, onRequest: requireUser(ctx) }, async (request) => {
      const user = account(request);
      refuseGuest(user, 'save a business profile');
      // `fields` comes back even when there are errors, so it must not be saved before the check
      // on `first` below.
      const { fields, errors } = checkProfile(request.body);
      const state = await ctx.repos.catalogue.state(fields.state_id);
      // The schema only checks the range of the id, so this makes sure the state exists and
      // belongs to India. `??=` leaves a message that is already there in place.
      if (!state || state.country_id !== INDIA_COUNTRY_ID) errors.state_id ??= ['Please select your state.'];
      // Errors keep the order in which they were added, so the headline is the first refused field
      // in the order `checkProfile` tests them, with the state last. The full set goes along for
      // the form to mark each field.
      const first = Object.values(errors)[0];
      if (first) throw new HttpError(422, first[0], errors);
      await ctx.repos.users.saveProfile(user.id, fields, ctx.clock.now());
      return { message: 'Profile updated successfully.', reason: null, success: true };
    });

    app.post('/states', { schema: { body: statesBody, response: statesAnswer } }, async (request) => {
      const states = await ctx.repos.catalogue.states(request.body.country_id);
      // Only the id and name are passed on, which are the two members `statesAnswer` declares.
      return envelope('States fetched successfully.', { states: states.map((s) => ({ id: s.id, name: s.name })) });
    });
  };
}
