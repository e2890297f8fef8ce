// The content pages (about, terms, privacy, refunds, help) and the help contact, as staff edit them.
import type { RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import { contentKeys, isPageSlug, type PageSlug } from '../../db/content_repo.js';
import { writeAudit } from '../../db/audit_repo.js';
import { HttpError } from '../../lib/errors.js';
import { cleanHtml } from '../../lib/html_clean.js';
import { listOf, text } from '../../schemas/answers.js';
import { exact } from './answers.js';
import { failIfAny } from './params.js';
import { requireStaff, staffOf } from './staff_auth.js';

/**
 * 2,097,152 bytes. The schema uses the same figure as a count of characters, so text outside ASCII
 * can pass there and still be too large in UTF-8, which is why the handler measures bytes again.
 */
const PAGE_MAX_BYTES = 2 * 1024 * 1024;
const PAGE_TEXT = 'The page is larger than 2 MB.';
const NAME_TEXT = 'Enter a name of 2 to 60 characters.';
const PHONE_TEXT = 'Enter a 10-digit phone number without +91.';

const slugParams = { type: 'object', required: ['slug'], additionalProperties: false, properties: { slug: { type: 'string', maxLength: 40 } } } as const;
const pageBody = {
  type: 'object',
  required: ['content'],
  additionalProperties: false,
  properties: { content: { type: 'string', maxLength: PAGE_MAX_BYTES, errorMessage: PAGE_TEXT } },
} as const;
/**
 * These limits apply to the raw text; the stricter rules run in the handler once spaces and
 * hyphens are dealt with.
 */
const contactBody = {
  type: 'object',
  required: ['name', 'phone'],
  additionalProperties: false,
  properties: { name: { type: 'string', maxLength: 200, errorMessage: NAME_TEXT }, phone: { type: 'string', maxLength: 40, errorMessage: PHONE_TEXT } },
} as const;

const pagesAnswer = { 200: exact({ pages: listOf(exact({ slug: text, title: text })) }) };
const pageAnswer = { 200: exact({ page: exact({ slug: text, title: text, content: text }) }) };
/**
 * Both members are text and never null: a setting that has not been stored is answered as an empty
 * string.
 */
const contactAnswer = { 200: exact({ name: text, phone: text }) };

export function consolePageRoutes(ctx: AppContext): RoutePlugin {
  const { db } = ctx.database;
  const { content } = ctx.repos;
  const anyStaff = requireStaff(ctx);
  // Reading and previewing are open to any staff member, while both PUT routes, which change what
  // customers see, ask for an admin.
  const adminOnly = requireStaff(ctx, { adminOnly: true });

  // Narrows a free string to a known slug, so the repository calls after it cannot be made with an
  // unchecked one. An unknown slug gets the same 404 as a known one with no stored page.
  function slugOf(text: string): PageSlug {
    if (!isPageSlug(text)) throw new HttpError(404, 'There is no such page.');
    return text;
  }

  return async (app) => {
    app.get('/pages', { schema: { response: pagesAnswer }, onRequest: anyStaff }, async () => ({ pages: await content.pages() }));

    app.get('/pages/:slug', { schema: { params: slugParams, response: pageAnswer }, onRequest: anyStaff }, async (request) => {
      const page = await content.page(slugOf(request.params.slug));
      if (!page) throw new HttpError(404, 'There is no such page.');
      return { page };
    });

    // Kept as the app will draw it: whatever the app would drop is dropped here, so the preview and the app agree.
    app.put(
      '/pages/:slug',
      { schema: { params: slugParams, body: pageBody, response: pageAnswer }, onRequest: adminOnly, bodyLimit: PAGE_MAX_BYTES + 4096 },
      async (request) => {
        const slug = slugOf(request.params.slug);
        const html = cleanHtml(request.body.content);
        // Measured on the cleaned HTML, since that is what gets stored. For example, 1,500,000
        // two-byte letters pass the schema's character count but come to 3,000,000 bytes and are
        // refused here.
        if (Buffer.byteLength(html, 'utf8') > PAGE_MAX_BYTES) failIfAny({ content: PAGE_TEXT });
        // Read once before the transaction, for the audit entry's time.
        const now = ctx.clock.now();
        // The page and its audit entry are written in one transaction, so neither is kept without
        // the other. A throw inside the callback, such as the 404 below, rolls it back.
        const page = await db.transaction().execute(async (trx) => {
          // Read through `trx` before the write, because the audit entry needs the old content and
          // the answer needs the title. It also makes this route update existing pages only; it
          // does not create one.
          const before = await content.page(slug, trx);
          if (!before) throw new HttpError(404, 'There is no such page.');
          await content.setPage(slug, html, trx);
          await writeAudit(trx, { staffId: staffOf(request).staff.id, at: now, action: 'page.update', subject: `page:${slug}`, before: { content: before.content }, after: { content: html } });
          // The stored page with its new content laid over it, which spares a second read. The
          // console receives the cleaned HTML, not the text it sent.
          return { ...before, content: html };
        });
        return { page };
      },
    );

    // The editor's preview: the page as it would be kept, so what staff see is what the app will draw.
    app.post('/pages/preview', { schema: { body: pageBody, response: { 200: exact({ content: text }) } }, onRequest: anyStaff, bodyLimit: PAGE_MAX_BYTES + 4096 }, async (request) => ({
      content: cleanHtml(request.body.content),
    }));

    // A contact that was never set gives two empty strings, so the form opens blank instead of
    // failing.
    app.get('/help-contact', { schema: { response: contactAnswer }, onRequest: anyStaff }, async () => ({
      name: (await content.setting(contentKeys.helpName)) ?? '',
      phone: (await content.setting(contentKeys.helpPhone)) ?? '',
    }));

    app.put('/help-contact', { schema: { body: contactBody, response: contactAnswer }, onRequest: adminOnly }, async (request) => {
      const name = request.body.name.trim().replace(/\s+/g, ' ');
      // Spaces and hyphens are dropped, so '98765-43210' is kept as '9876543210'. A leading +91 is
      // not removed: the plus sign makes the number fail the test below, and the message says so.
      const phone = request.body.phone.replace(/[\s-]/g, '');
      const fields: Record<string, string> = {};
      if (name.length < 2 || name.length > 60) fields.name = NAME_TEXT;
      // Any first digit is accepted here, so a landline written with ten digits passes, unlike the
      // delivery person's number, which must start with 6 to 9.
      if (!/^[0-9]{10}$/.test(phone)) fields.phone = PHONE_TEXT;
      failIfAny(fields);
      const now = ctx.clock.now();
      // Name and phone are separate settings. The transaction keeps them from being half changed,
      // and the audit entry records the pair before and after.
      await db.transaction().execute(async (trx) => {
        // Must be read before the two writes below, or the audit entry would show the new values
        // on both sides.
        const before = { name: (await content.setting(contentKeys.helpName, trx)) ?? '', phone: (await content.setting(contentKeys.helpPhone, trx)) ?? '' };
        await content.setSetting(contentKeys.helpName, name, trx);
        await content.setSetting(contentKeys.helpPhone, phone, trx);
        await writeAudit(trx, { staffId: staffOf(request).staff.id, at: now, action: 'help_contact.update', subject: 'help_contact', before, after: { name, phone } });
      });
      return { name, phone };
    });
  };
}
