// The server's own texts in Hindi for a client that asks for them, and every other answer untouched.
import fs from 'node:fs';
import path from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerIn, answerLanguage, hindiMessages, toHindi } from '../src/lib/messages.js';
import { form, guestToken, json, makeTestApp, productId, retailer, type TestApp } from './harness.js';

describe('the catalogue', () => {
  // The names are sorted since Hindi may need its values in another order: "{a} of {b}" against
  // "{b} में से {a}" both give a,b. Repeats are kept, so a placeholder used twice in one text must
  // stand twice in the other. Names must be plain lower-case letters to be seen here.
  const placeholders = (text: string) => [...text.matchAll(/\{([a-z]+)\}/g)].map((m) => m[1]).sort();

  it('gives each Hindi text the placeholders of its English one, and no text empty', () => {
    // The faulty pairs are gathered rather than checked one by one, so a failure prints them
    // together with both texts.
    const wrong = Object.entries(hindiMessages).filter(
      ([english, hindi]) => hindi.trim() === '' || placeholders(hindi).join() !== placeholders(english).join(),
    );
    expect(wrong).toEqual([]);
  });

  // Every text the server's code puts in a message or a field error, read from its sources: a
  // template's ${…} stands for a value, and a text of the catalogue must then still be recognised.
  const staffOnly = ['routes/console/', 'admin/', 'db/order_lifecycle.ts', 'db/catalogue_editing.ts', 'db/product_csv.ts'];
  // Works on the source as plain text, without importing or running it. The Set folds a text said
  // in several places into one, and the sorted result keeps a failure's list in a stable order.
  function spokenTexts(): string[] {
    const root = path.join(import.meta.dirname, '..', 'src');
    const files = fs.readdirSync(root, { recursive: true, encoding: 'utf8' })
      // The staff console and the staff commands speak English only.
      .filter((f) => f.endsWith('.ts') && !f.startsWith('seed') && !f.includes('migrations') && !staffOnly.some((prefix) => f.startsWith(prefix)));
    const found = new Set<string>();
    // Group 1 catches a single-quoted string and group 2 a template. Both step over a backslash
    // with the character after it, so an escaped quote does not end the text. The backtick is
    // written \x60 because a plain one would close the surrounding template.
    const quoted = String.raw`'((?:[^'\\]|\\.)*)'|\x60((?:[^\x60\\]|\\.)*)\x60`;
    // These are the code openings after which a text is taken to be spoken. A helper that sends
    // texts under another name is not scanned until its opening is added here, and its
    // untranslated texts would go unnoticed.
    const sites = new RegExp(String.raw`(?:HttpError\(\d+,\s*|fieldError\('[a-z_]+',\s*|refuse\('[a-z_]+',\s*|errorMessage:\s*|message:\s*|envelope\(|wholeNumber\(|\?\?=\s*\[|\? )(?:${quoted})`, 'g');
    for (const file of files) {
      const source = fs.readFileSync(path.join(root, file), 'utf8');
      for (const match of source.matchAll(sites)) {
        // One of the two groups is undefined, depending on the kind of quote. A template like
        // `Only ${a} of ${b} available.` becomes "Only 7 of 7 available.", a text with
        // real-looking values for the catalogue to recognise.
        const text = (match[1] ?? match[2]).replace(/\$\{[^}]*\}/g, '7');
        // A text must start with a capital and hold three letters in a row, which drops lower-case
        // keys and codes that follow the same openings.
        if (/[A-Za-z]{3}/.test(text) && /^[A-Z]/.test(text)) found.add(text);
      }
    }
    return [...found].sort();
  }

  // Values that a choice picks between, seen by the scan, that are data rather than messages.
  const data = new Set(['India', 'Unregistered', 'Verified', 'Supply within the state: CGST and SGST charged.', 'Unauthenticated.']);

  it('has a Hindi text for every English text the server says', () => {
    const texts = spokenTexts().filter((text) => !data.has(text));
    // The scan itself must find the server's texts, or the check below would pass on nothing.
    expect(texts).toEqual(expect.arrayContaining(['Order not found.', 'Please enter a valid 10 digit mobile number.', 'Only 7 of 7 available.']));
    // toHindi gives back its input when the catalogue has no entry for it, so an unchanged text is
    // one that lacks its Hindi.
    expect(texts.filter((text) => toHindi(text) === text)).toEqual([]);
  });

  it.each([
    ['Too many OTPs were requested for this number. Please try again in 2 hours.', 'इस नंबर के लिए बहुत ज़्यादा OTP माँगे गए। कृपया 2 घंटे बाद फिर कोशिश करें।'],
    ['Please login to place an order.', 'ऑर्डर देने के लिए कृपया लॉगिन करें।'],
    ['2 of 3 items added to your cart.', '3 में से 2 सामान आपके कार्ट में डाले गए।'],
    ['Only 4 of Basmati Rice 5 kg available.', 'Basmati Rice 5 kg के सिर्फ़ 4 पैक उपलब्ध हैं।'],
    ['Unauthenticated.', 'Unauthenticated.'],
    ['A text of someone else', 'A text of someone else'],
  ])('%s', (english, hindi) => {
    // The rows cover a number in mid-sentence, a text without values, two numbers that change
    // places, and a product name carried over as it is. The last two rows must come back
    // unchanged.
    expect(toHindi(english)).toBe(hindi);
  });
});

describe('the language asked for', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'en'],
    ['hi', 'hi'],
    ['hi-IN', 'hi'],
    ['en-US,en;q=0.9', 'en'],
    ['en;q=0.5, hi;q=0.8', 'hi'],
    ['hi;q=0, en', 'en'],
    ['fr, de', 'en'],
    ['', 'en'],
  ])('%j: %s', (header, language) => {
    // The highest q wins, so 'en;q=0.5, hi;q=0.8' gives hi. A q of 0 rules a language out, and a
    // header naming neither language falls back to English, as does a missing one.
    expect(answerLanguage(header)).toBe(language);
  });

  it('leaves an English answer as the very same object', () => {
    const body = { message: 'Order not found.' };
    // toBe compares identity, so even an equal copy would fail.
    expect(answerIn('en', body)).toBe(body);
  });
});

describe('answers', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp();
  });
  afterAll(async () => {
    await t.close();
  });

  // A request with everything fixed but its extra headers, so one case can be sent three times
  // with nothing but the language differing.
  type Send = (headers: Record<string, string>) => Promise<LightMyRequestResponse>;
  // Title, preparation, and the part of the Hindi answer to expect. The preparation is a function
  // because this table is read while tests are collected, before beforeAll has set `t`.
  const cases: Array<[string, () => Promise<Send>, Record<string, unknown>]> = [
    [
      'a validation refusal, with its field texts',
      async () => (headers) => {
        const body = form({ phone: '12' });
        return t.app.inject({ method: 'POST', url: '/v1/send-otp', headers: { ...body.headers, ...headers }, payload: body.payload });
      },
      { message: 'कृपया सही 10 अंकों का मोबाइल नंबर डालें।', errors: { phone: ['कृपया सही 10 अंकों का मोबाइल नंबर डालें।'] } },
    ],
    [
      'a page that is not there',
      async () => (headers) => t.app.inject({ method: 'GET', url: '/v1/nowhere', headers }),
      { message: 'नहीं मिला।' },
    ],
    [
      "a guest's refusal",
      async () => {
        // Token and product are fetched once for the three sends; a new token per send would add a
        // second difference between the requests.
        const token = await guestToken(t);
        const item = await productId(t, 'Basmati Rice 5 kg');
        return (headers) =>
          t.app.inject({
            method: 'POST',
            url: '/v1/carts',
            headers: { authorization: token, 'content-type': 'application/json', ...headers },
            payload: JSON.stringify({ item_id: String(item), quantity: '1' }),
          });
      },
      { message: 'कार्ट में सामान डालने के लिए कृपया लॉगिन करें।', success: false },
    ],
    [
      'an answer with data',
      async () => {
        const token = await retailer(t);
        return (headers) => t.app.inject({ method: 'GET', url: '/v1/orders/999999', headers: { authorization: token, ...headers } });
      },
      { message: 'ऑर्डर नहीं मिला।' },
    ],
  ];

  it.each(cases)('%s: in Hindi for hi, byte for byte as before otherwise', async (_case, prepare, hindi) => {
    const send = await prepare();
    // The answer without a language header is the yardstick for the other two.
    const plain = await send({});
    const english = await send({ 'accept-language': 'en-IN,en;q=0.9' });
    const inHindi = await send({ 'accept-language': 'hi' });
    expect(english.body).toBe(plain.body);
    // Content-length counts bytes, so it must be worked out again for a Hindi body yet stay as it
    // was for an English one.
    expect(english.headers['content-length']).toBe(plain.headers['content-length']);
    expect(inHindi.statusCode).toBe(plain.statusCode);
    expect(json(inHindi)).toMatchObject(hindi);
    // toMatchObject lets extra fields pass, so the keys are compared too, in their order:
    // translation may change texts but not add, drop or move a field.
    expect(Object.keys(json(inHindi))).toEqual(Object.keys(json(plain)));
  });

  it('answers the staff console in English whatever the browser asks for', async () => {
    // The caller's headers are spread last, so send({}) asks for Hindi and send({
    // 'accept-language': 'en' }) replaces that.
    const send = (headers: Record<string, string>) =>
      t.app.inject({ method: 'GET', url: '/v1/console/orders/999999', headers: { 'accept-language': 'hi', ...headers } });
    // "Not found." has a Hindi text, so a translated console answer would show here.
    const answer = await t.app.inject({ method: 'GET', url: '/v1/console/nowhere', headers: { 'accept-language': 'hi' } });
    expect(json(answer).message).toBe('Not found.');
    expect((await send({})).body).toBe((await send({ 'accept-language': 'en' })).body);
  });

  it('keeps the expired-session signal as it is, which the app reads', async () => {
    // The token belongs to no session, and Hindi is asked for, so a catalogue entry for this text
    // would show up as a changed message.
    const answer = await t.app.inject({ method: 'GET', url: '/v1/profile', headers: { authorization: 'nobody', 'accept-language': 'hi' } });
    expect(answer.statusCode).toBe(401);
    expect(json(answer)).toEqual({ message: 'Unauthenticated.' });
  });
});
