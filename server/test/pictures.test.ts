/*
 * Sends picture requests to a test app whose picture folder holds a wide banner, a small square
 * and a text file, and decodes the answers with sharp to check their real format and size. The
 * app, the folder and the two image buffers are made once and shared, and the requests only read
 * them. The rules for choosing a format and for keeping resized copies are then tested directly,
 * without the app, the latter through a resizer that records each call.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KeptPictureSizes } from '../src/lib/kept_picture_sizes.js';
import { acceptedFormat, type PictureFormat, type PictureResizer, type PictureWidth } from '../src/lib/picture_sizes.js';
import { makeTestApp, type TestApp } from './harness.js';

let t: TestApp;
let banner: Buffer;
let small: Buffer;
beforeAll(async () => {
  t = await makeTestApp();
  // A wide banner (every offered width is smaller) and a picture narrower than most of them.
  banner = await sharp({ create: { width: 1200, height: 600, channels: 3, background: '#62129F' } }).png().toBuffer();
  small = await sharp({ create: { width: 300, height: 300, channels: 4, background: '#FFBD59' } }).png().toBuffer();
  fs.mkdirSync(path.join(t.config.pictureRoot, 'sliders'), { recursive: true });
  fs.writeFileSync(path.join(t.config.pictureRoot, 'sliders', 'offer one.png'), banner);
  fs.writeFileSync(path.join(t.config.pictureRoot, 'sliders', 'small.png'), small);
  fs.writeFileSync(path.join(t.config.pictureRoot, 'sliders', 'notes.txt'), 'not a picture');
});
afterAll(async () => {
  await t.close();
});

/**
 * Without a second argument no Accept header is set here, which is a different case from an empty
 * one.
 */
const picture = (url: string, accept?: string) => t.app.inject({ method: 'GET', url, headers: accept === undefined ? {} : { accept } });
const chrome = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

describe('sized pictures', () => {
  // AVIF is stored in a HEIF container, and sharp's metadata names the container, hence heif for
  // image/avif.
  it.each([
    ['image/webp,*/*', 'image/webp', 'webp'],
    [chrome, 'image/avif', 'heif'],
    ['image/png,image/*;q=0.8', 'image/png', 'png'],
    [undefined, 'image/png', 'png'],
  ])('for Accept %s come as %s', async (accept, contentType, format) => {
    const response = await picture('/images/sliders/offer%20one.png?w=320', accept);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(contentType);
    expect((await sharp(response.rawPayload).metadata()).format).toBe(format);
    // One URL answers in several formats, so caches must be told to key on Accept; otherwise a
    // browser could be handed a format it cannot show.
    expect(response.headers.vary).toMatch(/accept(,|$)/i);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each([160, 320, 480, 960])('asked %i wide, are that wide and keep their shape', async (width) => {
    const response = await picture(`/images/sliders/offer%20one.png?w=${width}`, 'image/webp');
    const meta = await sharp(response.rawPayload).metadata();
    // The banner is 1200 by 600, so the height is half the width: 320 wide gives 320 by 160.
    expect([meta.width, meta.height]).toEqual([width, width / 2]);
    expect(response.rawPayload.length).toBeLessThan(banner.length);
  });

  it('are never wider than the original', async () => {
    const meta = await sharp((await picture('/images/sliders/small.png?w=960', 'image/webp')).rawPayload).metadata();
    expect(meta.width).toBe(300);
  });

  // Near misses of an offered width: parseInt would read 320px as 320, and Number would read 0x140
  // as 320 and the empty text as 0. None may pass as a width or fall back to the original.
  it.each(['100', '1200', '320px', '', '0x140', '-320'])('refuse the width %j', async (width) => {
    const response = await picture(`/images/sliders/offer%20one.png?w=${encodeURIComponent(width)}`, 'image/webp');
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toContain('160, 320, 480, 960');
  });

  it('refuse a width given twice', async () => {
    expect((await picture('/images/sliders/offer%20one.png?w=320&w=480', 'image/webp')).statusCode).toBe(400);
  });

  // The dots and the slash are percent-encoded so that they reach the server as sent instead of
  // being resolved as path steps beforehand. The last URL names the folder itself.
  it.each(['/images/sliders/missing.png?w=320', '/images/sliders/%2e%2e/%2e%2e/etc/passwd?w=320', '/images/sliders/..%2fsmall.png?w=320', '/images/sliders?w=320'])(
    '%s is not found',
    async (url) => {
      expect((await picture(url, 'image/webp')).statusCode).toBe(404);
    },
  );

  it('a file that is no picture is answered as it is', async () => {
    const response = await picture('/images/sliders/notes.txt?w=320', 'image/webp');
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('not a picture');
  });
});

describe('the original', () => {
  // Even a caller that takes AVIF gets the stored PNG when no width is given.
  it('comes without a size, byte for byte, whatever the caller takes', async () => {
    const response = await picture('/images/sliders/offer%20one.png', chrome);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(Buffer.compare(response.rawPayload, banner)).toBe(0);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('is not found outside the picture folder', async () => {
    expect((await picture('/images/%2e%2e/%2e%2e/etc/passwd')).statusCode).toBe(404);
  });
});

describe('the best format the caller takes', () => {
  // A format must be named to be chosen: wildcards alone give the original, q=0 rules a format
  // out, and letter case does not matter.
  it.each<[string | undefined, PictureFormat]>([
    [chrome, 'avif'],
    ['image/webp', 'webp'],
    ['image/avif;q=0, image/webp', 'webp'],
    ['image/AVIF; q=0.5', 'avif'],
    ['image/*', 'original'],
    ['*/*', 'original'],
    ['', 'original'],
    [undefined, 'original'],
  ])('for %j is %s', (accept, format) => {
    expect(acceptedFormat(accept)).toBe(format);
  });
});

describe('kept copies', () => {
  // Each copy is exactly 100 bytes, which makes the byte limits below easy to count. The hash
  // alone tells pictures apart, since the tests pass the same banner for a and b.
  class CountingResizer implements PictureResizer {
    made: string[] = [];
    async resize(original: Buffer, hash: string, width: PictureWidth, format: PictureFormat) {
      this.made.push(`${hash}:${width}:${format}`);
      return { bytes: Buffer.alloc(100, width % 256), contentType: 'image/webp' };
    }
  }

  it('are made once per picture, width and format, also when asked twice at once', async () => {
    const counting = new CountingResizer();
    const kept = new KeptPictureSizes(counting, 1_000);
    // The second call arrives while the first is unfinished and must share its work. The limit of
    // 1,000 bytes holds all four copies (400), so nothing is made again for lack of room.
    await Promise.all([kept.resize(banner, 'a', 320, 'webp'), kept.resize(banner, 'a', 320, 'webp')]);
    await kept.resize(banner, 'a', 320, 'webp');
    await kept.resize(banner, 'a', 480, 'webp');
    await kept.resize(banner, 'a', 320, 'avif');
    await kept.resize(banner, 'b', 320, 'webp');
    expect(counting.made).toEqual(['a:320:webp', 'a:480:webp', 'a:320:avif', 'b:320:webp']);
  });

  it('stay within their bytes, the least recently used going first', async () => {
    const counting = new CountingResizer();
    // Room for two copies of 100 bytes. After a and b, a is used again, so c pushes out b. The
    // next a is still kept, while b has to be made a second time, hence a, b, c, b.
    const kept = new KeptPictureSizes(counting, 250);
    await kept.resize(banner, 'a', 160, 'webp');
    await kept.resize(banner, 'b', 160, 'webp');
    await kept.resize(banner, 'a', 160, 'webp');
    await kept.resize(banner, 'c', 160, 'webp');
    expect(kept.bytes).toBeLessThanOrEqual(250);
    await kept.resize(banner, 'a', 160, 'webp');
    await kept.resize(banner, 'b', 160, 'webp');
    expect(counting.made).toEqual(['a:160:webp', 'b:160:webp', 'c:160:webp', 'b:160:webp']);
  });
});
