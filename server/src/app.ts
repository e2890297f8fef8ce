import fs from 'node:fs';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { Config } from './config.js';
import { openDatabase, type Database } from './db/database.js';
import { DatabaseBusyError } from './db/busy.js';
import { migrate } from './db/migrations.js';
import { defaultLimits, makeRepos, type AppContext, type Limits } from './context.js';
import { systemClock, type Clock } from './lib/clock.js';
import { HttpError } from './lib/errors.js';
import { smsSenderFor, type SmsSender } from './sms/index.js';
import { authRoutes } from './routes/auth/index.js';
import { profileRoutes } from './routes/profile/index.js';
import { catalogueRoutes } from './routes/catalogue/index.js';
import { cartRoutes } from './routes/carts/index.js';
import { orderRoutes } from './routes/orders/index.js';
import { accountBookRoutes } from './routes/account_book/index.js';
import { contentRoutes } from './routes/content/index.js';
import { reorderRoutes } from './routes/orders/reorder.js';
import { invoiceRoutes } from './routes/orders/invoice.js';
import { appVersionRoutes } from './routes/app_version/index.js';
import { pictureRoutes } from './routes/pictures/index.js';
import { KeptPictureSizes } from './lib/kept_picture_sizes.js';
import { sharpResizer } from './lib/sharp_resizer.js';
import { consoleRoutes } from './routes/console/index.js';
import { validationErrors } from './validation.js';
import { wholeNumberKeyword } from './schemas/whole_number.js';
import { answerHeaders } from './http/answer_headers.js';
import { record, text } from './schemas/answers.js';
import { guardConnections } from './http/connection_guard.js';
import { loggerOptions } from './http/log_options.js';
import { consoleSite } from './http/console_site.js';
import { answerIn, answerLanguage } from './lib/messages.js';

export interface AppOptions {
  config: Config;
  /** An open database; when absent one is opened from config.databaseUrl (and closed with the app). */
  database?: Database;
  clock?: Clock;
  sms?: SmsSender;
  limits?: Partial<Limits>;
  logger?: boolean;
  /** Where the log goes instead of standard output. */
  logStream?: { write(line: string): void };
}

/** Retry-After of a 503 for want of a database connection. */
const BUSY_RETRY_SECONDS = 2;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config } = options;
  const database = options.database ?? openDatabase(config.databaseUrl);
  await migrate(database.db, database.dialect);
  const repos = makeRepos(database);
  const ctx: AppContext = {
    config,
    database,
    repos,
    clock: options.clock ?? systemClock,
    sms: options.sms ?? smsSenderFor(config.sms),
    limits: { ...defaultLimits, ...options.limits },
    secret: await repos.settings.installSecret(),
  };

  const app = Fastify({
    logger: options.logger ? { ...loggerOptions(config.logLevel), ...(options.logStream ? { stream: options.logStream } : {}) } : false,
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    // A line per request costs more than many requests themselves; failures are still logged.
    logController: new LogController({ disableRequestLogging: !['debug', 'trace'].includes(config.logLevel) }),
    bodyLimit: 64 * 1024,
    // Idle keep-alive sockets go after a few seconds; a request must arrive whole within 15 s.
    keepAliveTimeout: 5_000,
    requestTimeout: 15_000,
    // A path that is not valid percent-encoding answers in the usual error shape.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).status(400).send({ message: 'The request address could not be read.' });
    },
    ajv: {
      customOptions: {
        allErrors: true,
        verbose: true,
        removeAdditional: false,
        // No coercion: "0x10", " 5", true or [5] are not numbers; whole-number fields use the wholeNumber keyword.
        coerceTypes: false,
        keywords: [{ keyword: 'errorMessage', schemaType: 'string' }, wholeNumberKeyword],
      },
    },
  });

  guardConnections(app.server, { perClient: config.maxConnectionsPerClient, total: config.maxConnections, trusted: config.trustProxy });
  app.decorateRequest('account', null);

  // The app sends DELETE with a JSON content type and no body; an empty body is no body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    jsonParser(request, text, done);
  });

  await answerHeaders(app);
  // A client that asks for Hindi gets the server's own texts in Hindi; every other answer goes out untouched.
  // The staff console speaks English only, whatever the staff member's browser asks for.
  app.addHook('preSerialization', async (request, _reply, payload) =>
    request.url.startsWith('/v1/console/') ? payload : answerIn(answerLanguage(request.headers['accept-language']), payload),
  );

  // The web build calls the API from its own origin with the session headers.
  await app.register(cors, {
    origin: config.corsOrigins === '*' ? true : config.corsOrigins,
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'latitude', 'longitude', 'device-id', 'X-Device-Key', 'Idempotency-Key'],
    // The sign-in hands a browser its device key in a header that scripts may read only when exposed.
    exposedHeaders: ['X-Device-Key'],
    maxAge: 600,
  });

  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { files: 0, fields: 30, fieldSize: 4096, parts: 30 },
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      const body: Record<string, unknown> = { message: error.message };
      if (error.errors) body.errors = error.errors;
      Object.assign(body, error.extra);
      return reply.status(error.statusCode).send(body);
    }
    if (error.validation) {
      const errors = validationErrors(error.validation);
      const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
      return reply.status(422).send({ message: first, errors });
    }
    // The form parser's own faults (a cut-off body, no boundary) carry no status.
    if (error.statusCode === undefined && request.isMultipart() && /multipart/i.test(error.message)) {
      return reply.status(400).send({ message: 'The form could not be read.' });
    }
    // A full database is a moment's wait, not a fault: the client is told to come back.
    if (error instanceof DatabaseBusyError) {
      request.log.warn(error.message);
      return reply.status(503).header('retry-after', String(BUSY_RETRY_SECONDS)).send({ message: 'The server is busy. Please try again in a moment.' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ message: clientMessage(error) });
    }
    request.log.error(error);
    return reply.status(500).send({ message: 'Something went wrong. Please try again.' });
  });

  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ message: 'Not found.' }));

  app.get('/health', { schema: { response: { 200: record({ status: text }) } } }, async () => ({ status: 'ok' }));

  fs.mkdirSync(config.pictureRoot, { recursive: true });
  await app.register(pictureRoutes({ root: config.pictureRoot, resizer: new KeptPictureSizes(sharpResizer, config.pictureCacheBytes), stored: repos.pictures }));

  await app.register(
    async (v1) => {
      await v1.register(authRoutes(ctx));
      await v1.register(profileRoutes(ctx));
      await v1.register(catalogueRoutes(ctx));
      await v1.register(cartRoutes(ctx));
      await v1.register(orderRoutes(ctx));
      await v1.register(reorderRoutes(ctx));
      await v1.register(invoiceRoutes(ctx));
      await v1.register(accountBookRoutes(ctx));
      await v1.register(contentRoutes(ctx));
      await v1.register(appVersionRoutes(ctx));
      await v1.register(consoleRoutes(ctx), { prefix: '/console' });
    },
    { prefix: '/v1' },
  );

  await consoleSite(app, { root: config.consoleDist, pictureOrigin: new URL(config.publicUrl).origin });

  if (!options.database) app.addHook('onClose', async () => database.close());
  return app;
}

function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the request as a form or as JSON.';
    case 'FST_FILES_LIMIT':
      return 'Files cannot be sent with this request.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return 'The request is too large.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is not valid JSON.';
    default:
      return error.statusCode === 404 ? 'Not found.' : 'The request could not be read.';
  }
}
