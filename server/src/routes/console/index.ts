// The marketplace console's API: staff sessions in a cookie, errors as { message, fields }.
import type { FastifyError } from 'fastify';
import type { RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import { HttpError } from '../../lib/errors.js';
import { validationErrors } from '../../validation.js';
import { sessionRoutes } from './session.js';
import { consoleOrderRoutes } from './orders.js';
import { consoleExportRoutes } from './export.js';
import { consoleRetailerRoutes } from './retailers.js';
import { consoleStaffRoutes } from './staff.js';
import { consoleAuditRoutes } from './audit.js';
import { consoleCreditRoutes } from './credit.js';
import { consolePictureRoutes } from './pictures.js';
import { consoleHomeRoutes } from './home.js';
import { consolePageRoutes } from './pages.js';
import { consoleShelfRoutes } from './shelves.js';
import { consoleFigureRoutes } from './figures.js';
import { consoleProductRoutes } from './products.js';

/**
 * Every console route hangs off this one plugin, so the two settings made before the registrations
 * hold for all of them: a place on the request for the staff session, and the shape of an error
 * answer.
 */
export function consoleRoutes(ctx: AppContext): RoutePlugin {
  return async (app) => {
    // Fastify wants request properties declared before requests arrive. The starting value is null
    // because an object here would be shared between requests.
    app.decorateRequest('staffSession', null);
    // This is set before the route plugins are registered, because a Fastify child scope inherits
    // the handler its parent has at that moment. A child may set its own, as the picture routes
    // do, and what that one rethrows arrives here.
    app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
      // `extra` is spread beside the message, which is how `fields`, or a fresh `order` or
      // `product`, reaches the console.
      if (error instanceof HttpError) return reply.status(error.statusCode).send({ message: error.message, ...error.extra });
      if (error.validation) {
        // A field may have failed several rules, but the form shows one text for each: { name:
        // ['A', 'B'] } becomes { name: 'A' }. The first field's text also serves as the message.
        const fields = Object.fromEntries(Object.entries(validationErrors(error.validation)).map(([field, texts]) => [field, texts[0]]));
        return reply.status(400).send({ message: Object.values(fields)[0] ?? 'Check the form and try again.', fields });
      }
      // Anything else is answered as every other route answers it.
      throw error;
    });
    await app.register(sessionRoutes(ctx));
    await app.register(consoleOrderRoutes(ctx));
    await app.register(consoleExportRoutes(ctx));
    await app.register(consoleRetailerRoutes(ctx));
    await app.register(consoleStaffRoutes(ctx));
    await app.register(consoleAuditRoutes(ctx));
    await app.register(consoleCreditRoutes(ctx));
    await app.register(consolePictureRoutes(ctx));
    await app.register(consoleHomeRoutes(ctx));
    await app.register(consolePageRoutes(ctx));
    await app.register(consoleShelfRoutes(ctx));
    await app.register(consoleFigureRoutes(ctx));
    await app.register(consoleProductRoutes(ctx));
  };
}
