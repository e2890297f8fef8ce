/*
 * Puts the repositories over one open database and defines the context that the route modules
 * receive. buildApp runs the migrations, calls makeRepos, and then reads the install secret
 * through the settings repository, so the repositories have to exist before an AppContext can be
 * completed. The one context is shared by the requests of that app, so nothing belonging to a
 * single request should be put in it.
 */
import type { Config } from './config.js';
import type { Database } from './db/database.js';
import { cartRepo } from './db/cart_repo.js';
import { catalogueRepo } from './db/catalogue_repo.js';
import { deviceKeysRepo } from './db/device_keys_repo.js';
import { ordersRepo } from './db/orders_repo.js';
import { idempotencyRepo } from './db/idempotency_repo.js';
import { otpRepo } from './db/otp_repo.js';
import { sessionsRepo, type SessionLife } from './db/sessions_repo.js';
import { settingsRepo } from './db/settings_repo.js';
import { usersRepo } from './db/users_repo.js';
import { signInFailuresRepo, staffRepo, staffSessionsRepo } from './db/staff_repo.js';
import { auditRepo } from './db/audit_repo.js';
import { consoleOrdersRepo } from './db/console_orders_repo.js';
import { retailersRepo } from './db/retailers_repo.js';
import { creditRepo } from './db/credit_repo.js';
import { picturesRepo } from './db/pictures_repo.js';
import { homeRepo } from './db/home_repo.js';
import { contentRepo } from './db/content_repo.js';
import { shelvesRepo } from './db/shelves_repo.js';
import { figuresRepo } from './db/figures_repo.js';
import { consoleProductsRepo } from './db/console_products_repo.js';
import type { Clock } from './lib/clock.js';
import type { SmsSender } from './sms/index.js';
import type { Limits } from './limits.js';

export { defaultLimits, type Limits } from './limits.js';

/**
 * Picks out the two idle spans the sessions repository needs, one for ordinary accounts and one
 * for guests; requireUser passes them along with each token lookup.
 */
export function sessionLife(limits: Limits): SessionLife {
  return { idle: limits.sessionIdle, guestIdle: limits.guestSessionIdle };
}

/**
 * Repositories that get only db are handed no dialect; the catalogue and otp ones also receive it.
 */
export function makeRepos(database: Database) {
  const { db } = database;
  // Made ahead of the others because consoleProducts is given this same instance, not a second
  // one.
  const catalogue = catalogueRepo(db, database.dialect);
  return {
    users: usersRepo(db),
    sessions: sessionsRepo(db),
    otp: otpRepo(db, database.dialect),
    deviceKeys: deviceKeysRepo(db),
    settings: settingsRepo(db),
    catalogue,
    cart: cartRepo(db),
    orders: ordersRepo(db),
    idempotency: idempotencyRepo(db),
    staff: staffRepo(db),
    staffSessions: staffSessionsRepo(db),
    staffFailures: signInFailuresRepo(db),
    audit: auditRepo(db),
    consoleOrders: consoleOrdersRepo(db),
    retailers: retailersRepo(db),
    credit: creditRepo(db),
    pictures: picturesRepo(db),
    home: homeRepo(db),
    content: contentRepo(db),
    shelves: shelvesRepo(db),
    figures: figuresRepo(db),
    consoleProducts: consoleProductsRepo(db, catalogue),
  };
}

/**
 * Derived from makeRepos, so a repository added there appears in this type without another edit.
 */
export type Repos = ReturnType<typeof makeRepos>;

export interface AppContext {
  config: Config;
  database: Database;
  repos: Repos;
  /**
   * Time is read through this object, so a clock given to buildApp governs the session checks too.
   */
  clock: Clock;
  sms: SmsSender;
  limits: Limits;
  /** Keys the code hashes; per install, kept in the database. */
  secret: string;
}
