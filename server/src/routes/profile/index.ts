import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { account, refuseGuest, requireUser } from '../../auth.js';
import { HttpError } from '../../lib/errors.js';
import { envelope } from '../../present/json.js';
import { INDIA_COUNTRY_ID, userJson } from '../../present/user.js';
import { pictureUrl } from '../../present/pictures.js';
import { shareImage } from '../../seed/catalogue.js';
import { wholeNumber } from '../../schemas/whole_number.js';
import { checkProfile, profileBodySchema, type ProfileBody } from './profile_rules.js';


const statesBody = {
  type: 'object',
  required: ['country_id'],
  additionalProperties: false,
  properties: { country_id: wholeNumber('The country id must be a number.', { min: 0, max: 999_999 }) },
} as const;

export function profileRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/profile', { onRequest: requireUser(ctx) }, async (request) => {
      const user = account(request);
      const state = user.state_id === null ? undefined : await ctx.repos.catalogue.state(user.state_id);
      return envelope('Profile fetched successfully.', {
        user: userJson(user, state?.name ?? null),
        share_app: {
          image: pictureUrl(ctx.config.publicUrl, shareImage),
          description: 'Order groceries and FMCG stock for your shop at wholesale prices with Mandora.',
          app_url: ctx.config.storeUrl,
        },
      });
    });

    app.post<{ Body: ProfileBody }>('/profile', { schema: { body: profileBodySchema }, onRequest: requireUser(ctx) }, async (request) => {
      const user = account(request);
      refuseGuest(user, 'save a business profile');
      const { fields, errors } = checkProfile(request.body);
      const state = await ctx.repos.catalogue.state(fields.state_id);
      if (!state || state.country_id !== INDIA_COUNTRY_ID) errors.state_id ??= ['Please select your state.'];
      const first = Object.values(errors)[0];
      if (first) throw new HttpError(422, first[0], errors);
      await ctx.repos.users.saveProfile(user.id, fields, ctx.clock.now());
      return { message: 'Profile updated successfully.', reason: null, success: true };
    });

    app.post<{ Body: { country_id: number } }>('/states', { schema: { body: statesBody } }, async (request) => {
      const states = await ctx.repos.catalogue.states(request.body.country_id);
      return envelope('States fetched successfully.', { states: states.map((s) => ({ id: s.id, name: s.name })) });
    });
  };
}
