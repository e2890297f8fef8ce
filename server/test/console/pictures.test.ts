/*
 * Sends pictures to the console as raw request bodies and follows them through storage, serving
 * and attachment to catalogue records. The setup draws three small pictures in memory, and the
 * helpers upload them, take the hash out of the returned path and read the kept bytes from the
 * database. Uploads are checked against those stored bytes, since the server keeps a re-encoded
 * copy and not the file it was sent. The tests share one server and database, so they compare
 * counts, versions and images before and after instead of expecting fixed totals.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { buildApp } from '../../src/app.js';
import { openDatabase } from '../../src/db/database.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialectName, get, json, retailer, type TestApp } from '../harness.js';
import { consoleCall, consoleTestApp, type ConsoleSession } from './console_harness.js';

let t: TestApp;
let admin: ConsoleSession;
let ops: ConsoleSession;
let png: Buffer;
let jpeg: Buffer;
let webp: Buffer;
beforeAll(async () => {
  ({ t, admin, ops } = await consoleTestApp());
  // Gives a new sharp pipeline on each call, one per format. At 640 by 400 the pictures are far
  // below the 2000-pixel limit, so their size should come back unchanged.
  const canvas = (background: string) => sharp({ create: { width: 640, height: 400, channels: 3, background } });
  png = await canvas('#2E7D32').png().toBuffer();
  jpeg = await canvas('#C62828').jpeg().withMetadata({ exif: { IFD0: { Copyright: 'Shop camera 42' } } }).toBuffer();
  webp = await canvas('#1565C0').webp().toBuffer();
});
afterAll(async () => {
  await t.close();
});

/**
 * What the console answers for a kept picture. `path` has the form `db/`, 64 hex digits, a dot and
 * the extension; `url` is that path under the public address.
 */
interface PictureRecord {
  path: string;
  url: string;
  content_type: string;
  width: number;
  height: number;
}

/** A file sent as the browser sends it: the whole body, typed by the file's name. */
function send(url: string, bytes: Buffer, contentType = 'image/jpeg', session: ConsoleSession | null = admin, method: 'POST' | 'PUT' = 'POST') {
  // The content type is what the sender claims. Several tests make it disagree with the bytes on
  // purpose.
  const headers: Record<string, string> = { 'content-type': contentType };
  // With null, neither the cookie nor the CSRF token is sent, which is how the 401 case is made.
  // Leaving the argument out gives the admin session instead.
  if (session) {
    headers.cookie = session.cookie;
    headers['x-csrf-token'] = session.csrf;
  }
  return t.app.inject({ method, url: `/v1/console${url}`, headers, payload: bytes });
}

/**
 * Arguments left out reach `send` as undefined, so its defaults apply: a JPEG sent by the admin.
 */
const upload = (bytes: Buffer, contentType?: string, session?: ConsoleSession | null) => send('/pictures', bytes, contentType, session);
/**
 * `db/` takes positions 0 to 2 and the hash the next 64, so it ends before position 67.
 */
const hashOf = (record: PictureRecord) => record.path.slice(3, 67);

/**
 * Reads the kept bytes straight from the table, bypassing the serving route, so the tests can
 * compare the two. It throws if no row has the hash.
 */
async function storedBytes(record: PictureRecord): Promise<Buffer> {
  const row = await t.database.db.selectFrom('pictures').select('bytes').where('hash', '=', hashOf(record)).executeTakeFirstOrThrow();
  // Wrapping gives the tests Buffer methods such as `includes` and `equals`, whatever kind of byte
  // array the driver returns.
  return Buffer.from(row.bytes);
}

async function version(): Promise<number> {
  // Converted so that two versions compare as numbers even where a driver returns a large integer
  // as text.
  return Number((await t.database.db.selectFrom('catalogue_version').select('version').executeTakeFirstOrThrow()).version);
}

describe(`uploads (${dialectName})`, () => {
  // The pictures are given as functions because the table is built before the setup has drawn
  // them.
  it.each([
    ['a JPEG', () => jpeg, 'image/jpeg', 'jpg'],
    ['a PNG', () => png, 'image/png', 'png'],
    ['a WebP', () => webp, 'image/webp', 'webp'],
    // The name said .jpg (so the browser said image/jpeg); the bytes are a PNG and it is kept as one.
    ['a PNG renamed .jpg', () => png, 'image/png', 'png'],
  ])('%s is kept as what its bytes are', async (_name, bytes, contentType, extension) => {
    // Each row is sent as image/jpeg, so a kept type of PNG or WebP can only have come from the
    // bytes.
    const answer = await upload(bytes(), 'image/jpeg');
    expect(answer.statusCode).toBe(201);
    const { picture } = answer.json() as { picture: PictureRecord };
    expect(picture).toMatchObject({ content_type: contentType, width: 640, height: 400 });
    expect(picture.path).toMatch(new RegExp(`^db/[0-9a-f]{64}\\.${extension}$`));
    expect(picture.url).toBe(`${t.config.publicUrl}/images/${picture.path}`);
  });

  it('keeps no metadata and names the picture by the hash of the kept bytes', async () => {
    // Checks the starting point first: without the text in the source, its absence from the kept
    // copy would prove nothing.
    expect(jpeg.includes('Shop camera 42')).toBe(true);
    const { picture } = (await upload(jpeg)).json() as { picture: PictureRecord };
    const kept = await storedBytes(picture);
    expect(kept.includes('Shop camera 42')).toBe(false);
    expect((await sharp(kept).metadata()).exif).toBeUndefined();
    const { createHash } = await import('node:crypto');
    // The digest is taken over the kept bytes, not the uploaded ones. The path therefore names
    // exactly what will be served.
    expect(createHash('sha256').update(kept).digest('hex')).toBe(hashOf(picture));
  });

  it('keeps a clean copy of a JPEG with a script and a zip appended', async () => {
    // Both parts come after the end of the JPEG data, where a decoder still reads the picture
    // normally. Keeping the upload byte for byte would keep them too.
    const tail = Buffer.concat([Buffer.from('<script>alert(1)</script>'), Buffer.from('PK\u0003\u0004payload.txt')]);
    const answer = await upload(Buffer.concat([jpeg, tail]));
    expect(answer.statusCode).toBe(201);
    const kept = await storedBytes((answer.json() as { picture: PictureRecord }).picture);
    expect(kept.includes('<script>')).toBe(false);
    expect(kept.includes('PK\u0003\u0004')).toBe(false);
    // The copy must still decode as a JPEG, so dropping the tail did not spoil the picture.
    expect((await sharp(kept).metadata()).format).toBe('jpeg');
  });

  it('makes a large picture no longer than 2000 pixels on its longest side', async () => {
    // At 12 megapixels it is under the 25-megapixel limit, so it is shrunk and not refused. The
    // longest side goes from 4000 to 2000, a factor of 0.5, and 3000 becomes 1500.
    const big = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#795548' } }).jpeg().toBuffer();
    const { picture } = (await upload(big)).json() as { picture: PictureRecord };
    expect([picture.width, picture.height]).toEqual([2000, 1500]);
    // Measures the stored bytes as well, because the numbers in the reply could be right while the
    // kept picture was not.
    const meta = await sharp(await storedBytes(picture)).metadata();
    expect([meta.width, meta.height]).toEqual([2000, 1500]);
  });

  it('keeps the same picture once', async () => {
    // The same upload must re-encode to the same bytes, which give the same hash and so the same
    // path. This holds even if an earlier test already uploaded this picture.
    const first = (await upload(webp, 'image/webp')).json() as { picture: PictureRecord };
    const again = (await upload(webp, 'image/webp')).json() as { picture: PictureRecord };
    expect(again.picture.path).toBe(first.picture.path);
    const rows = await t.database.db.selectFrom('pictures').select('hash').where('hash', '=', hashOf(first.picture)).execute();
    expect(rows).toHaveLength(1);
  });

  // A file that is not one of the three formats gets 415, whatever type it claims. An empty file,
  // or one that starts as a JPEG but cannot be decoded, gets 422.
  it.each([
    ['an SVG', () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>'), 'image/svg+xml', 415, 'Upload a JPEG, PNG or WebP picture.'],
    ['a GIF', () => Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64'), 'image/gif', 415, 'Upload a JPEG, PNG or WebP picture.'],
    ['a text file named .png', () => Buffer.from('just some words'), 'image/png', 415, 'Upload a JPEG, PNG or WebP picture.'],
    ['an empty file', () => Buffer.alloc(0), 'image/jpeg', 422, 'The file is empty.'],
    ['a JPEG cut short', () => jpeg.subarray(0, 40), 'image/jpeg', 422, 'This picture cannot be read.'],
  ])('refuses %s', async (_name, bytes, contentType, status, message) => {
    // Counted before and after, as earlier tests have already left rows in the table.
    const before = await t.database.db.selectFrom('pictures').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const answer = await upload(bytes(), contentType);
    expect(answer.statusCode).toBe(status);
    // The same text appears as the general message and under the `picture` field.
    expect(answer.json()).toEqual({ message, fields: { picture: message } });
    const after = await t.database.db.selectFrom('pictures').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(Number(after.n)).toBe(Number(before.n));
  });

  it('refuses a 50-megapixel picture', async () => {
    // 10,000 by 5,000 pixels is 50 megapixels, twice the limit, yet a single colour compresses to
    // a small file.
    const huge = await sharp({ create: { width: 10_000, height: 5_000, channels: 3, background: '#000000' } }).png({ compressionLevel: 9 }).toBuffer();
    // Makes sure the file stays under 10 MB; otherwise the size limit could refuse it with 413
    // before the pixels were counted.
    expect(huge.length).toBeLessThan(10 * 1024 * 1024);
    const answer = await upload(huge, 'image/png');
    expect(answer.statusCode).toBe(422);
    expect(answer.json().message).toBe('The picture is larger than 25 megapixels.');
  });

  it('refuses a file over 10 MB', async () => {
    // The zero bytes alone fill 10 MB, so the JPEG in front takes the body over the limit by its
    // own length.
    const answer = await upload(Buffer.concat([jpeg, Buffer.alloc(10 * 1024 * 1024)]));
    expect(answer.statusCode).toBe(413);
    expect(answer.json()).toEqual({ message: 'The picture is larger than 10 MB.', fields: { picture: 'The picture is larger than 10 MB.' } });
  });

  it.each([
    ['an orders member', () => ops, 403],
    ['no one signed in', () => null, 401],
  ])('refuses %s', async (_name, session, status) => {
    expect((await upload(png, 'image/png', session())).statusCode).toBe(status);
  });

  it('refuses a change without the CSRF token', async () => {
    // Built by hand because `send` adds the token whenever there is a session. The cookie is
    // valid, so the missing token is the one reason for the 403.
    const answer = await t.app.inject({ method: 'POST', url: '/v1/console/pictures', headers: { cookie: admin.cookie, 'content-type': 'image/png' }, payload: png });
    expect(answer.statusCode).toBe(403);
  });
});

describe(`serving uploads (${dialectName})`, () => {
  let record: PictureRecord;
  // Runs after the setup at the top of the file, so the server, the session and the PNG are ready.
  beforeAll(async () => {
    record = ((await upload(png, 'image/png')).json() as { picture: PictureRecord }).picture;
  });

  it('serves the kept bytes for a year', async () => {
    const answer = await t.app.inject({ method: 'GET', url: `/images/${record.path}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    // 31,536,000 seconds is 365 days. Such a long life fits because the path holds the hash of the
    // bytes: a different picture gets a different path, so a cached copy does not go stale.
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // `rawPayload` holds the untouched bytes; the text form of the reply could not be compared
    // with a binary picture.
    expect(answer.rawPayload.equals(await storedBytes(record))).toBe(true);
  });

  // AVIF is chosen over WebP when both are accepted, and without an Accept header the copy keeps
  // the picture's own format. The widths are all below 640, so each copy has to be made smaller.
  it.each([
    ['image/avif,image/webp,*/*', 'image/avif', 320],
    ['image/webp,*/*', 'image/webp', 160],
    [undefined, 'image/png', 480],
  ])('serves copies for Accept %s as %s', async (accept, contentType, width) => {
    const answer = await t.app.inject({ method: 'GET', url: `/images/${record.path}?w=${width}`, headers: accept === undefined ? {} : { accept } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(contentType);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Decodes the reply to learn its real width.
    expect((await sharp(answer.rawPayload).metadata()).width).toBe(width);
  });

  it('answers the same from a second server on the same database', async () => {
    // Its own connection and its own, empty picture folder: another machine behind the load balancer.
    const database = openDatabase(t.databaseUrl);
    // The folder starts empty, so the second server can find the picture only through the shared
    // database.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'mandora-other-'));
    // The settings are the first server's except for the picture folder; the clock and the SMS
    // sender are shared with it.
    const other = await buildApp({ config: { ...t.config, pictureRoot: root }, database, clock: t.clock, sms: t.sms });
    try {
      const answer = await other.inject({ method: 'GET', url: `/images/${record.path}?w=160`, headers: { accept: 'image/webp' } });
      expect(answer.statusCode).toBe(200);
      expect((await sharp(answer.rawPayload).metadata()).width).toBe(160);
    } finally {
      // Runs even when an expectation fails. The server closes before the database it uses, and
      // the folder goes last, when nothing should still be writing to it.
      await other.close();
      await database.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  // The second row uses a real hash with another extension, so the whole path has to match and not
  // just the hash.
  it.each([
    ['an unknown hash', () => `db/${'0'.repeat(64)}.png`],
    ['the wrong extension', () => record.path.replace(/\.png$/, '.webp')],
    ['a short hash', () => 'db/abc.png'],
  ])('finds nothing for %s', async (_name, path) => {
    // `path` here is the row's function and hides the node module of that name. Both the plain and
    // the resized address are tried, so asking for a copy does not get round the check.
    expect((await t.app.inject({ method: 'GET', url: `/images/${path()}` })).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'GET', url: `/images/${path()}?w=160` })).statusCode).toBe(404);
  });
});

describe(`attaching (${dialectName})`, () => {
  // Sorts by id downwards, so this gives the highest id in the table.
  async function firstId(table: 'products' | 'categories' | 'brands'): Promise<number> {
    return (await t.database.db.selectFrom(table).select('id').orderBy('id', 'desc').executeTakeFirstOrThrow()).id;
  }
  // Sliders and banners share one table and differ by `kind`; this gives the lowest id of the kind
  // asked for.
  async function sliderId(kind: 'slider' | 'banner'): Promise<number> {
    return (await t.database.db.selectFrom('sliders').select('id').where('kind', '=', kind).orderBy('id').executeTakeFirstOrThrow()).id;
  }
  // Each row holds the part of the address, the word used in the audit log, and a function that
  // finds an id. The last is a function because the database does not exist yet when the table is
  // built.
  const targets = [
    ['products', 'product', () => firstId('products')],
    ['categories', 'category', () => firstId('categories')],
    ['brands', 'brand', () => firstId('brands')],
    ['sliders', 'slider', () => sliderId('slider')],
    ['banners', 'banner', () => sliderId('banner')],
  ] as const;

  it.each(targets)('uploads and puts a picture on %s in one request, with its audit row and a new catalogue version', async (target, subject, idOf) => {
    const id = await idOf();
    const versionBefore = await version();
    // The body is the picture itself, so this one request both keeps it and attaches it.
    const answer = await send(`/${target}/${id}/picture`, jpeg, 'image/jpeg', admin, 'PUT');
    expect(answer.statusCode).toBe(200);
    const body = answer.json() as { image: string; picture: PictureRecord };
    expect(body.image).toBe(`${t.config.publicUrl}/images/${body.picture.path}`);
    // Only a rise is required, not a step of exactly one.
    expect(await version()).toBeGreaterThan(versionBefore);
    // Takes the newest row for the subject, as a record may have been changed before.
    const audit = await t.database.db.selectFrom('audit_log').selectAll().where('subject', '=', `${subject}:${id}`).orderBy('id', 'desc').executeTakeFirstOrThrow();
    expect(audit).toMatchObject({ staff_id: admin.staffId, action: `${subject}.picture` });
    // The audit row holds the short path, while the reply gives the full address.
    expect(JSON.parse(audit.after ?? 'null')).toEqual({ image: body.picture.path });
  });

  it('puts an uploaded picture on a record by its path', async () => {
    const { picture } = (await upload(webp, 'image/webp')).json() as { picture: PictureRecord };
    const id = await firstId('brands');
    // The same address also takes JSON that names a picture uploaded earlier, in place of the
    // picture's bytes.
    const answer = await consoleCall(t, 'PUT', `/brands/${id}/picture`, admin, { picture: picture.path });
    expect(answer.statusCode).toBe(200);
    const row = await t.database.db.selectFrom('brands').select('image').where('id', '=', id).executeTakeFirstOrThrow();
    expect(row.image).toBe(picture.path);
  });

  // The first path has the right form but no stored picture, the second is not an uploaded
  // picture's path, and the third body names none. All three must leave the brand's image as it
  // was.
  it.each([
    ['a picture never uploaded', { picture: `db/${'a'.repeat(64)}.png` }],
    ['a seed file', { picture: 'products/atta.png' }],
    ['no picture', {}],
  ])('refuses to attach %s', async (_name, body) => {
    const id = await firstId('brands');
    const before = await t.database.db.selectFrom('brands').select('image').where('id', '=', id).executeTakeFirstOrThrow();
    const answer = await consoleCall(t, 'PUT', `/brands/${id}/picture`, admin, body);
    expect(answer.statusCode).toBe(422);
    expect((await t.database.db.selectFrom('brands').select('image').where('id', '=', id).executeTakeFirstOrThrow()).image).toBe(before.image);
  });

  it.each([
    ['a product that does not exist', '/products/999999/picture', 404],
    ['a banner through the sliders address', 'banner-as-slider', 404],
  ])('finds nothing for %s', async (_name, url, status) => {
    // The word in the table is a marker, because the banner's id is known only at run time. The id
    // does exist in the shared table, so the 404 shows that the kind is checked too.
    const address = url === 'banner-as-slider' ? `/sliders/${await sliderId('banner')}/picture` : url;
    const answer = await send(address, png, 'image/png', admin, 'PUT');
    expect(answer.statusCode).toBe(status);
  });

  it('refuses an orders member', async () => {
    const answer = await send(`/products/${await firstId('products')}/picture`, png, 'image/png', ops, 'PUT');
    expect(answer.statusCode).toBe(403);
  });

  it("shows the new picture in the retailer's catalogue on the next load", async () => {
    const token = await retailer(t);
    const product = (await t.database.db.selectFrom('products').select(['id', 'name']).where('stock', '>', 0).orderBy('id', 'desc').executeTakeFirstOrThrow());
    // Loads the list once before the change, so that an answer remembered from this load would
    // show up below as the old picture.
    await get(t, `/v1/products?search=${encodeURIComponent(product.name)}`, token);
    const { image } = (await send(`/products/${product.id}/picture`, png, 'image/png', admin, 'PUT')).json() as { image: string };
    const listed = json(await get(t, `/v1/products?search=${encodeURIComponent(product.name)}`, token)).data as { products: { id: number; image: string }[] };
    expect(listed.products.find((p) => p.id === product.id)?.image).toBe(image);
  });
});
