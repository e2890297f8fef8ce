// The operator's content commands: page HTML, the help phone, the share text and link.
import fs from 'node:fs';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { contentKeys, contentRepo, isPageSlug, PAGE_SLUGS } from '../db/content_repo.js';
import { settingsRepo } from '../db/settings_repo.js';

/**
 * Each run handles one command: runAdmin picks a branch by the first word, checks the rest, and
 * writes only once the checks have passed. Pages go through contentRepo, the other values through
 * settingsRepo under the keys in contentKeys. Input it refuses leaves as an AdminError, which the
 * entry point prints without a stack, exiting with 2. Printing and file reading pass through
 * AdminIo, so a caller can replace both.
 */
export const usage = `Usage: npm run admin -w server -- <command>
  page <${PAGE_SLUGS.join('|')}> <file.html>   set a page's HTML from a file ("-" reads standard input)
  help-phone <number>                          the number the help page's call tiles dial (10 digits, no +91)
  share-text <text>                            the text shared with the app link
  share-link <https://…>                       the store link shared and opened by "Rate us"
  show                                         print the help phone, share text and link`;

export class AdminError extends Error {}

export interface AdminIo {
  out: (line: string) => void;
  readFile: (path: string) => string;
}

export const defaultIo: AdminIo = {
  out: (line) => process.stdout.write(`${line}\n`),
  // Descriptor 0 is standard input, read synchronously to its end, so "-" works with a pipe.
  readFile: (path) => fs.readFileSync(path === '-' ? 0 : path, 'utf8'),
};

// Pages are shown in the app; a page larger than this is a mistake, not content.
const MAX_PAGE_BYTES = 2 * 1024 * 1024;

/**
 * Text with spaces must be quoted in the shell: two unquoted words arrive as two arguments and are
 * refused, not cut to the first.
 */
function oneArgument(args: string[], what: string): string {
  if (args.length !== 1 || args[0].trim() === '') throw new AdminError(`${what} expects one value\n${usage}`);
  return args[0].trim();
}

export async function runAdmin(db: Kysely<DB>, argv: string[], io: AdminIo = defaultIo): Promise<void> {
  const [command, ...args] = argv;
  const settings = settingsRepo(db);
  switch (command) {
    case 'page': {
      const [slug, file] = args;
      if (args.length !== 2 || !isPageSlug(slug)) throw new AdminError(`page expects a page name and a file\n${usage}`);
      const html = io.readFile(file);
      // Counts UTF-8 bytes, while the success line counts UTF-16 units: a Devanagari letter is 3
      // bytes here but 1 there.
      if (Buffer.byteLength(html, 'utf8') > MAX_PAGE_BYTES) throw new AdminError('the page is larger than 2 MB');
      // PostgreSQL text cannot hold U+0000, so it is refused before the write.
      if (html.includes('\u0000')) throw new AdminError('the page contains a NUL character');
      if (!(await contentRepo(db).setPage(slug, html))) throw new AdminError(`the page ${slug} does not exist yet`);
      io.out(`page ${slug} set (${html.length} characters)`);
      return;
    }
    case 'help-phone': {
      const phone = oneArgument(args, 'help-phone');
      if (!/^[0-9]{10}$/.test(phone)) throw new AdminError('help-phone expects 10 digits without +91');
      await settings.set(contentKeys.helpPhone, phone);
      io.out(`help phone set to ${phone}`);
      return;
    }
    case 'share-text': {
      const text = oneArgument(args, 'share-text');
      await settings.set(contentKeys.shareDescription, text);
      io.out('share text set');
      return;
    }
    case 'share-link': {
      const link = oneArgument(args, 'share-link');
      let url: URL;
      try {
        url = new URL(link);
      } catch {
        throw new AdminError('share-link expects an http(s) address');
      }
      // new URL accepts other schemes too, such as mailto:, so parsing alone is not enough.
      if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new AdminError('share-link expects an http(s) address');
      await settings.set(contentKeys.shareAppUrl, url.toString());
      io.out(`share link set to ${url.toString()}`);
      return;
    }
    case 'show': {
      // Only a null or undefined value prints as (default); a stored empty string prints as empty.
      for (const [name, key] of Object.entries(contentKeys)) io.out(`${name}: ${(await settings.get(key)) ?? '(default)'}`);
      return;
    }
    default:
      throw new AdminError(usage);
  }
}
