// The yardstick for the load bench: the smallest Fastify route that answers a category page of 20
// products the way a signed-in retailer asks for it (session look-up, cart look-up, the page itself),
// with hand-written SQL straight on better-sqlite3 or pg and plain JSON.stringify. Run as its own process.
// With REFERENCE_COMPRESS=1 it compresses its answers the way the API server does, so both send the same bytes.
import { createHash } from 'node:crypto';
import Fastify from 'fastify';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import compress from '@fastify/compress';
import { compression } from '../src/http/answer_headers.js';

const url = process.env.DATABASE_URL ?? '';
const port = Number(process.env.PORT);
const publicUrl = `http://127.0.0.1:${port}`;

const SESSION = 'select users.* from sessions join users on users.id = sessions.user_id where sessions.token_hash = $1';
const CART = 'select product_id, quantity from cart_items where user_id = $1';
const PAGE = `select p.id, p.name, p.image, p.unit, p.pack_size, p.mrp_paise, p.price_paise, p.stock, b.name as brand_name
  from products p join brands b on b.id = p.brand_id
  where p.category_id in (select id from categories where id = $1 or parent_id = $1)
  order by (case when p.stock > 0 then 0 else 1 end), p.name, p.id limit 20`;

type Row = Record<string, unknown>;
type Run = (text: string, values: unknown[]) => Promise<Row[]>;

function runner(): Run {
  if (url.startsWith('postgres')) {
    const pool = new pg.Pool({ connectionString: url, max: Number(process.env.DB_POOL_SIZE ?? 10) });
    const names = new Map([SESSION, CART, PAGE].map((text, i) => [text, `r${i}`]));
    return async (text, values) => (await pool.query({ name: names.get(text), text, values })).rows as Row[];
  }
  const db = new SQLite(url.slice('sqlite:'.length));
  db.pragma('journal_mode = WAL');
  db.pragma('cache_size = -32768');
  const statements = new Map([SESSION, CART, PAGE].map((text) => [text, db.prepare(text.replace(/\$1/g, '@a'))]));
  return async (text, values) => statements.get(text)!.all({ a: values[0] }) as Row[];
}

const run = runner();
const app = Fastify({ logger: false });
if (process.env.REFERENCE_COMPRESS === '1') await app.register(compress, compression);
app.get<{ Querystring: { category_id?: string } }>('/v1/products', async (request, reply) => {
  const token = request.headers.authorization ?? '';
  const [user] = await run(SESSION, [createHash('sha256').update(token).digest('hex')]);
  if (!user) return reply.status(401).send({ message: 'Unauthenticated.' });
  const [lines, rows] = await Promise.all([run(CART, [user.id]), run(PAGE, [Number(request.query.category_id)])]);
  const inCart = new Map(lines.map((l) => [Number(l.product_id), Number(l.quantity)]));
  const products = rows.map((p) => ({
    id: Number(p.id),
    name: p.name,
    brand: p.brand_name,
    image: `${publicUrl}/images/${String(p.image)}`,
    pack: `${String(p.pack_size)} ${String(p.unit)}`,
    mrp: Number(p.mrp_paise) / 100,
    price: Number(p.price_paise) / 100,
    quantity: Number(p.stock),
    cart_quantity: inCart.get(Number(p.id)) ?? 0,
  }));
  reply.header('content-type', 'application/json; charset=utf-8');
  return JSON.stringify({ message: 'Products fetched successfully.', success: true, reason: null, data: { products, page: 1 } });
});
await app.listen({ host: '127.0.0.1', port });
