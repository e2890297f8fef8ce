import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.js';
import { sessionLife } from '../../context.js';
import type { CartLineRow } from '../../db/cart_repo.js';
import type { ReadPart, Row } from '../../db/read_at_once.js';
import type { UserRow } from '../../db/schema.js';
import { requireUser, tokenOf } from '../../auth.js';
import { hashToken } from '../../lib/secrets.js';
import { unauthenticated } from '../../lib/errors.js';
import type { VersionedMemo } from '../../lib/versioned_memo.js';

/** A piece of a catalogue page, kept by the process under its key for one catalogue version. */
export interface Piece<T> {
  key: string;
  query: ReadPart['query'] | Promise<ReadPart['query']>;
  of: (rows: Row[]) => T;
}

export const rowsOf = <T>(rows: Row[]) => rows as T[];
export const firstOf = <T>(rows: Row[]) => rows[0] as T | undefined;

type Values<P> = { [K in keyof P]: NonNullable<P[K]> extends Piece<infer T> ? T : never };

export interface PageRead<P> {
  user: UserRow;
  lines: CartLineRow[];
  pieces: Values<P>;
  /** The catalogue version the pieces are of. */
  version: number;
}

/**
 * Reads a signed-in catalogue page in one trip to the database: the session, the catalogue version, the
 * cart and every piece the process does not keep, from one snapshot. A piece kept for the version the
 * process last saw is asked only if the version has moved since (the statement itself tells).
 */
export function pageReader(ctx: AppContext, memo: VersionedMemo) {
  const { catalogue, sessions, cart } = ctx.repos;
  return async <P extends Record<string, Piece<unknown> | undefined>>(request: FastifyRequest, given: P, options = { cart: true }): Promise<PageRead<P>> => {
    const token = tokenOf(request);
    if (token === undefined) throw unauthenticated();
    const tokenHash = hashToken(token);
    const now = ctx.clock.now();
    const kept = memo.peek();
    const pieces = Object.fromEntries(Object.entries(given).filter((entry): entry is [string, Piece<unknown>] => entry[1] !== undefined));
    const names = Object.keys(pieces);
    const keptValues = names.map((name) => (kept.version === undefined ? undefined : kept.get(pieces[name].key)));
    const queries = await Promise.all(names.map((name) => pieces[name].query));
    const parts: Record<string, ReadPart> = { session: { query: sessions.liveSession(tokenHash, now, sessionLife(ctx.limits)) } };
    if (options.cart) parts.cart = { query: cart.linesOfToken(tokenHash) };
    names.forEach((name, i) => {
      parts[`piece ${name}`] = { query: queries[i], keptAt: keptValues[i] === undefined ? undefined : kept.version };
    });
    const read = await ctx.database.readAtOnce(catalogue.reads.version(), parts);

    const user = await sessions.userOfRow(read.rows.session?.[0], now);
    if (!user) throw unauthenticated();
    request.account = user;
    const values: Record<string, unknown> = {};
    for (const [i, name] of names.entries()) {
      const rows = read.rows[`piece ${name}`];
      const value = rows === undefined ? await keptValues[i] : pieces[name].of(rows);
      if (rows !== undefined) memo.keep(read.version, pieces[name].key, Promise.resolve(value));
      values[name] = value;
    }
    return { user, lines: (read.rows.cart ?? []) as unknown as CartLineRow[], pieces: values as Values<P>, version: read.version };
  };
}

/** One piece more, read on its own (a page whose statement depends on what its first read found). */
export async function readPiece<T>(ctx: AppContext, memo: VersionedMemo, piece: Piece<T>): Promise<T> {
  const read = await ctx.database.readAtOnce(ctx.repos.catalogue.reads.version(), { piece: { query: await piece.query } });
  const value = piece.of(read.rows.piece ?? []);
  memo.keep(read.version, piece.key, Promise.resolve(value));
  return value;
}

/**
 * For a route whose query is checked with `attachValidation`: a refused query is answered as before, after the
 * session, so a request with a stale session still hears that first.
 */
export async function refusedAfterSession(ctx: AppContext, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!request.validationError) return;
  await requireUser(ctx)(request, reply);
  throw request.validationError;
}
