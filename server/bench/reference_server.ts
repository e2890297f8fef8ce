// The yardstick for the load bench: the smallest Fastify route that answers a category page the way a signed-in
// retailer asks for it, member for member as the API does (session look-up, cart look-up, the category with its
// sub-categories, the parent categories, the page itself), with hand-written SQL straight on better-sqlite3 or pg
// and plain JSON.stringify. Run as its own process. With REFERENCE_COMPRESS=1 it compresses its answers the way
// the API server does, so both send the same bytes. With WORKERS above 1 it answers on that many processes behind
// one port (node:cluster), as the API does.
import cluster from 'node:cluster';
import { createHash } from 'node:crypto';
import Fastify from 'fastify';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import compress from '@fastify/compress';
import { compression } from '../src/http/answer_headers.js';

const url = process.env.DATABASE_URL ?? '';
const port = Number(process.env.PORT);
/**
 * Trailing slashes go because picture adds its own before "images".
 */
const publicUrl = (process.env.PUBLIC_URL || `http://127.0.0.1:${port}`).replace(/\/+$/, '');
// A session unused for this long is over; a guest's sooner.
const SESSION_IDLE = 90 * 24 * 60 * 60_000;
const GUEST_SESSION_IDLE = 24 * 60 * 60_000;

/**
 * $2 is the guest cutoff and $3 the older one for retailers. A session last used three days ago
 * fails the first test and passes the second only when is_guest is 0.
 */
const SESSION = `select users.* from sessions join users on users.id = sessions.user_id
  where sessions.token_hash = $1 and (sessions.last_used_at > $2 or (users.is_guest = 0 and sessions.last_used_at > $3))`;
const CART = 'select c.product_id, c.quantity, p.price_paise from cart_items c join products p on p.id = c.product_id where c.user_id = $1';
const CATEGORY = 'select id, name, image, parent_id from categories where id = $1';
const CHILDREN = 'select id, name, image from categories where parent_id = $1 order by sort_order, id';
const PARENTS = 'select id, name, image from categories where parent_id is null order by sort_order, id';
/**
 * A parent category lists its own products and those of its sub-categories. Products in stock come
 * first, and the id settles equal names so that pages do not overlap.
 */
const PAGE = `select p.id, p.name, p.image, p.unit, p.pack_size, p.mrp_paise, p.price_paise, p.stock, p.description, b.name as brand_name
  from products p join brands b on b.id = p.brand_id
  where p.category_id in (select id from categories where id = $1 or parent_id = $1)
  order by (case when p.stock > 0 then 0 else 1 end), p.name, p.id limit $2 offset $3`;
/**
 * Every query passed to run must be listed here: the SQLite branch prepares exactly these texts
 * and looks them up by the text itself.
 */
const STATEMENTS = [SESSION, CART, CATEGORY, CHILDREN, PARENTS, PAGE];

type Row = Record<string, unknown>;
type Run = (text: string, values: unknown[]) => Promise<Row[]>;

/**
 * Hides the driver from the route: both branches take the same $1-style text with values in order
 * and resolve to plain rows.
 */
function runner(): Run {
  if (url.startsWith('postgres')) {
    const pool = new pg.Pool({ connectionString: url, max: Number(process.env.DB_POOL_SIZE ?? 10) });
    // A named query is prepared once per connection and reused afterwards.
    const names = new Map(STATEMENTS.map((text, i) => [text, `r${i}`]));
    return async (text, values) => (await pool.query({ name: names.get(text), text, values })).rows as Row[];
  }
  const db = new SQLite(url.slice('sqlite:'.length));
  db.pragma('journal_mode = WAL');
  // A negative size is counted in KiB, so this is 32 MiB.
  db.pragma('cache_size = -32768');
  const statements = new Map(STATEMENTS.map((text) => [text, db.prepare(text.replace(/\$(\d)/g, '@p$1'))]));
  return async (text, values) => statements.get(text)!.all(Object.fromEntries(values.map((v, i) => [`p${i + 1}`, v]))) as Row[];
}

/**
 * Each segment is encoded on its own to keep the slashes: "a b/c.png" ends in /images/a%20b/c.png.
 * Full URLs and empty values pass through unchanged.
 */
function picture(relative: unknown): string {
  const path = String(relative);
  if (path === '') return '';
  if (/^https?:\/\//.test(path)) return path;
  return `${publicUrl}/images/${path.split('/').map(encodeURIComponent).join('/')}`;
}

const category = (c: Row) => ({ id: Number(c.id), name: c.name, image: picture(c.image), tag_line: null });

/**
 * "1 kg" with size 12 gives "1 kg x 12"; a unit that already ends that way, or a size of 1 or
 * less, stays as it is.
 */
function pack(unit: string, size: number): string {
  return size <= 1 || unit.endsWith(` x ${size}`) ? unit : `${unit} x ${size}`;
}

const workers = Number(process.env.WORKERS ?? 1);
// The primary only forks and never serves; each forked process runs this module again and takes
// the other branch.
if (workers > 1 && cluster.isPrimary) {
  for (let i = 0; i < workers; i += 1) cluster.fork();
  process.once('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    process.exit(0);
  });
} else {
  // Has to stay below the constants above, which serve reads as soon as it runs.
  await serve();
}

/**
 * Each process makes its own runner, so the pool size applies per process.
 */
async function serve(): Promise<void> {
  const run = runner();
  const app = Fastify({ logger: false });
  // Must come before the route, since the plugin hooks into routes as they are added.
  if (process.env.REFERENCE_COMPRESS === '1') await app.register(compress, compression);
  app.get<{ Querystring: { category_id?: string; page?: string; limit?: string } }>('/v1/products', async (request, reply) => {
    const header = request.headers.authorization ?? '';
    const token = (header.startsWith('Bearer ') ? header.slice(7) : header).trim();
    const now = Date.now();
    const [user] = await run(SESSION, [createHash('sha256').update(token).digest('hex'), now - GUEST_SESSION_IDLE, now - SESSION_IDLE]);
    if (!user) return reply.status(401).send({ message: 'Unauthenticated.' });
    const retailer = Number(user.is_guest) !== 1;
    const page = Number(request.query.page) || 1;
    const limit = Number(request.query.limit) || 20;
    const categoryId = Number(request.query.category_id);

    const [selected] = await run(CATEGORY, [categoryId]);
    // A sub-category is answered under its parent and a top category under itself; an unknown id
    // leaves parent undefined and ends in the 404.
    const [parent] = selected && selected.parent_id !== null ? await run(CATEGORY, [selected.parent_id]) : [selected];
    if (!parent) return reply.status(404).send({ message: 'This category is not available.', success: false, reason: null });
    // The sub-categories are the parent's, while the products follow the id that was asked for.
    // Page 3 at 20 a page skips 40 rows.
    const [children, parents, lines, rows] = await Promise.all([
      run(CHILDREN, [parent.id]),
      run(PARENTS, []),
      retailer ? run(CART, [user.id]) : [],
      run(PAGE, [categoryId, limit, (page - 1) * limit]),
    ]);

    // Keys go through Number here and at the look-up, because pg returns 64-bit integers as
    // strings.
    const inCart = new Map(lines.map((l) => [Number(l.product_id), Number(l.quantity)]));
    let totalPaise = 0;
    // Summed in whole paise and divided once at the end, which avoids adding up fractions; it
    // covers the whole cart, not just this page.
    for (const l of lines) totalPaise += Number(l.price_paise) * Number(l.quantity);
    // A guest gets null prices, no discount and a cart quantity of 0. The discount is an amount,
    // not a percentage: 12000 against 10550 paise gives 14.5.
    const products = rows.map((p) => {
      const mrp = Number(p.mrp_paise);
      const price = Number(p.price_paise);
      const inCartQuantity = retailer ? (inCart.get(Number(p.id)) ?? 0) : 0;
      return {
        id: Number(p.id),
        product_id: Number(p.id),
        name: p.name,
        brand: p.brand_name,
        expiry_date: null,
        country_of_origin: 'India',
        tag_line: p.unit,
        discount: retailer ? (mrp - price) / 100 : 0,
        pack: pack(String(p.unit), Number(p.pack_size)),
        price: retailer ? price / 100 : null,
        mrp: retailer ? mrp / 100 : null,
        quantity: Number(p.stock),
        image: picture(p.image),
        selection_type: 'pack',
        description: p.description,
        cart_quantity: inCartQuantity,
        prev_qty: inCartQuantity,
      };
    });
    // Member order matters, because run.ts compares it with the API's answer; sub_category_id
    // appears only when a sub-category was asked for.
    const data = {
      category: category(parent),
      sub_categories: children.map(category),
      ...(selected.parent_id !== null ? { sub_category_id: Number(selected.id) } : {}),
      categories: parents.map(category),
      products,
      page: String(page),
      sub_categories_view_more: false,
      total: totalPaise / 100,
      items_count: lines.length,
      order_place_value: 0,
    };
    // Set by hand because the handler returns a string, which Fastify would otherwise label as
    // plain text.
    reply.header('content-type', 'application/json; charset=utf-8');
    return JSON.stringify({ message: 'Products fetched successfully.', success: true, reason: null, data });
  });
  await app.listen({ host: '127.0.0.1', port });
}
