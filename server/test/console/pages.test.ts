/*
 * Drives the console's page and help-contact routes on a test server and checks what the public
 * API then returns. One server and two staff sessions are made once and shared, so what one test
 * saves is still there for the next; a test that compares with the old state reads it first. Saves
 * go in through the console with a staff session and are read back through the retailers' routes,
 * which shows that the stored value changed and not just the reply. The last group needs no server
 * and compares two sets of tag names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialectName, get, json, retailer, type TestApp } from '../harness.js';
import { consoleCall, consoleTestApp, type ConsoleSession } from './console_harness.js';

let t: TestApp, admin: ConsoleSession, ops: ConsoleSession;
beforeAll(async () => ({ t, admin, ops } = await consoleTestApp()));
afterAll(() => t.close());

/**
 * The default session is looked up at call time, after the setup has filled `admin`. It replaces
 * undefined but not null, so a test can pass null to save with no one signed in.
 */
const save = (slug: string, content: string, session = admin) => consoleCall(t, 'PUT', `/pages/${slug}`, session, { content });
/**
 * Reads without a token, as a visitor to the public route would.
 */
const shown = async (slug: string) => (json(await get(t, `/v1/${slug}`)).data as { content: string }).content;

describe(`content pages (${dialectName})`, () => {
  // Three outcomes are covered: script, frame, form and svg go together with what they hold; an
  // event handler or style attribute goes but its element stays; a link or picture with a refused
  // address keeps its tag and loses the address.
  it.each([
    ['a script', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['an event handler', '<p onclick="steal()" onmouseover="x()">Hi</p><img src="https://cdn.example/a.png" onerror="x()">', '<p>Hi</p><img src="https://cdn.example/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">Open</a> <a href=" JAVASCRIPT:alert(1)">Again</a>', '<a>Open</a> <a>Again</a>'],
    ['a style, frame and form', '<p style="color:red">A</p><iframe src="https://x.example"></iframe><form><input name="a"></form>', '<p>A</p>'],
    ['an svg with a script in it', '<svg onload="x()"><script>y()</script></svg><p>B</p>', '<p>B</p>'],
    ['a data: picture and a comment', '<img src="data:image/png;base64,AAAA"><!-- note --><p>C</p>', '<img><p>C</p>'],
  ])('drops %s', async (_name, html, kept) => {
    const answer = await save('about-us', html);
    expect(answer.statusCode).toBe(200);
    expect((answer.json() as { page: { content: string } }).page.content).toBe(kept);
    // The public read must match the reply, so the cleaned text is what was stored.
    expect(await shown('about-us')).toBe(kept);
  });

  it('keeps the markup the app draws', async () => {
    const html =
      '<h1>About us</h1><h2>Who</h2><p>We <strong>deliver</strong> <em>daily</em>, <u>on time</u> &amp; <s>late</s>.</p>' +
      '<ul><li>One</li><li>Two</li></ul><ol><li>First</li></ol><blockquote><p>Quote</p></blockquote><hr>' +
      '<p><a href="https://mandora.example/help">Help</a> <a href="mailto:help@mandora.example">Mail</a> <a href="tel:+919800000000">Call</a></p>';
    // The comparison is on exact text, so `&amp;` must stay escaped and attributes must keep their
    // order and quotes.
    const answer = await save('terms-and-conditions', html);
    expect(answer.statusCode).toBe(200);
    expect(await shown('terms-and-conditions')).toBe(html);
  });

  it('previews a page as it would be kept, keeping nothing', async () => {
    const before = await shown('about-us');
    // Sent by the orders member, who may preview although a save with the same session is refused
    // with 403.
    const answer = await consoleCall(t, 'POST', '/pages/preview', ops, { content: '<p onclick="x()">Soon</p><script>y()</script>' });
    expect(answer.json()).toEqual({ content: '<p>Soon</p>' });
    expect(await shown('about-us')).toBe(before);
  });

  it('writes an audit row with the page before and after', async () => {
    const before = await shown('privacy-policy');
    await save('privacy-policy', '<p>Private</p>');
    // No ordering is needed: no other test here saves this page, so its subject has a single
    // change to find.
    const row = await t.database.db.selectFrom('audit_log').select(['before', 'after', 'staff_id']).where('subject', '=', 'page:privacy-policy').executeTakeFirstOrThrow();
    expect(row.staff_id).toBe(admin.staffId);
    expect(JSON.parse(row.before ?? '{}')).toEqual({ content: before });
    expect(JSON.parse(row.after ?? '{}')).toEqual({ content: '<p>Private</p>' });
  });

  it('lists the pages and reads one', async () => {
    const list = (await consoleCall(t, 'GET', '/pages', ops)).json() as { pages: { slug: string }[] };
    expect(list.pages.map((p) => p.slug).sort()).toEqual(['about-us', 'help-and-support', 'privacy-policy', 'refund-policy', 'terms-and-conditions']);
    expect((await consoleCall(t, 'GET', '/pages/nowhere', ops)).statusCode).toBe(404);
  });

  // The sessions are wrapped in functions because this table is built before the setup has run,
  // when `ops` is still undefined.
  it.each([
    ['an orders member', () => ops, 403],
    ['no one signed in', () => null, 401],
  ])('refuses a change by %s', async (_name, session, status) => {
    const before = await shown('refund-policy');
    expect((await save('refund-policy', '<p>Changed</p>', session() as ConsoleSession)).statusCode).toBe(status);
    expect(await shown('refund-policy')).toBe(before);
  });
});

describe(`the help contact (${dialectName})`, () => {
  it('shows the new name and phone on the help page', async () => {
    // Outer spaces go and inner runs shrink to one in the name; the phone loses its space and
    // becomes ten plain digits.
    const answer = await consoleCall(t, 'PUT', '/help-contact', admin, { name: '  Priya   Sharma ', phone: '98765 43210' });
    expect(answer.json()).toEqual({ name: 'Priya Sharma', phone: '9876543210' });
    const token = await retailer(t);
    const help = json(await get(t, '/v1/help-and-support', token)).data as { name: string; phone: string };
    expect([help.name, help.phone]).toEqual(['Priya Sharma', '9876543210']);
  });

  it.each([
    [{ name: 'A', phone: '9876543210' }, 'name', 'Enter a name of 2 to 60 characters.'],
    [{ name: 'Priya', phone: '+91 98765 43210' }, 'phone', 'Enter a 10-digit phone number without +91.'],
  ])('refuses %j', async (body, field, message) => {
    // Just one field is wrong in each body, so the message found under that field belongs to it.
    const answer = await consoleCall(t, 'PUT', '/help-contact', admin, body);
    expect(answer.statusCode).toBe(400);
    expect((answer.json() as { fields: Record<string, string> }).fields[field]).toBe(message);
  });
});

describe('the cleaning rules', () => {
  it("drop the same tags as the retailers' app", async () => {
    const { droppedTags: appDropped } = await import('../../../app/src/common/html_policy.js');
    const { droppedTags } = await import('../../src/lib/html_clean.js');
    // Sorted copies are compared because the order in which the tags are listed has no meaning.
    expect([...droppedTags].sort()).toEqual([...appDropped].sort());
  });
});
