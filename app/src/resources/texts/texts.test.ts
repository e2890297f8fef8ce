// The catalogues: every language has exactly the English keys, with the same placeholders, and the
// compiled modules the app reads are those of the catalogues as they are now.
import fs from 'node:fs';
import path from 'node:path';
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import type { Messages } from '@lingui/core';
import enFirst from './en/first.json';
import enLater from './en/later.json';
import hiFirst from './hi/first.json';
import hiLater from './hi/later.json';
import compiledEnFirst from './compiled/en_first';
import compiledEnLater from './compiled/en_later';
import compiledHiFirst from './compiled/hi_first';
import compiledHiLater from './compiled/hi_later';

/**
 * One flat map from key to message text, as the JSON catalogues hold it.
 */
type Catalogue = Readonly<Record<string, string>>;

/**
 * The table behind `describe.each`. A further part needs a row here, and also a place in `keys`
 * and in the one-part-only check, which name the two parts directly.
 */
const parts: ReadonlyArray<{ name: string; en: Catalogue; hi: Catalogue; compiled: { en: Messages; hi: Messages } }> = [
  { name: 'first', en: enFirst, hi: hiFirst, compiled: { en: compiledEnFirst, hi: compiledHiFirst } },
  { name: 'later', en: enLater, hi: hiLater, compiled: { en: compiledEnLater, hi: compiledHiLater } },
];

/** The {names} a message reads, plural and select arguments included, sorted. */
function placeholders(message: string): string[] {
  const names = new Set<string>();
  // Plain text tokens are strings and are skipped; an argument is an array of name, type and
  // format. For plural and select the format is an object of branches, each a token list again,
  // hence the recursion: "{days, plural, one {# day} other {# days}}" gives just `days`.
  const walk = (tokens: unknown): void => {
    if (!Array.isArray(tokens)) return;
    for (const token of tokens) {
      if (!Array.isArray(token)) continue;
      const [name, , format] = token as [string, string?, unknown?];
      names.add(name);
      if (format !== null && typeof format === 'object') Object.values(format).forEach(walk);
    }
  };
  walk(compileMessageOrThrow(message));
  return [...names].sort();
}

describe.each(parts)('the $name part of the catalogue', ({ en, hi, compiled }) => {
  it('has a Hindi text for every English key, and no Hindi key that English lacks', () => {
    expect(Object.keys(hi).sort()).toEqual(Object.keys(en).sort());
  });

  it('gives each Hindi text the placeholders of its English one', () => {
    // `key in hi` leaves a missing Hindi key to the test above, so that its absent text is never
    // compiled here.
    const differing = Object.keys(en).filter((key) => key in hi && placeholders(hi[key]).join() !== placeholders(en[key]).join());
    expect(differing).toEqual([]);
  });

  it('has no empty text', () => {
    expect(Object.entries({ ...en, ...hi }).filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it.each(['en', 'hi'] as const)('is compiled as it now reads (%s: run `npm run texts -w app` after an edit)', (language) => {
    const source = language === 'en' ? en : hi;
    const current = Object.fromEntries(Object.entries(source).map(([key, text]) => [key, compileMessageOrThrow(text)]));
    expect(compiled[language]).toEqual(current);
  });
});

it('keeps each key in one part only', () => {
  const both = Object.keys(enFirst).filter((key) => key in enLater);
  expect(both).toEqual([]);
});

describe('the catalogue and the code', () => {
  const srcRoot = path.join(__dirname, '..', '..');
  // Tests and the catalogue folder are left out, so that a key named only there does not count as
  // used.
  const sources = fs
    .readdirSync(srcRoot, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith(path.join('resources', 'texts')))
    .map((file) => fs.readFileSync(path.join(srcRoot, file), 'utf8'))
    .join('\n');
  const keys = [...Object.keys(enFirst), ...Object.keys(enLater)];

  it('uses every key of the catalogue somewhere (no orphan texts)', () => {
    // Searches for the quoted key anywhere, not just inside `t(...)`, because some keys are held
    // in tables and reach `t` through a variable. A key in double quotes or joined from pieces
    // would not be found.
    expect(keys.filter((key) => !sources.includes(`'${key}'`))).toEqual([]);
  });

  it('reads no key the catalogue lacks', () => {
    // Catches only calls with a literal in single quotes. The `\b` keeps names that merely end in
    // t, such as `import('...')`, from matching.
    const read = [...sources.matchAll(/\bt\('([^']+)'/g)].map((m) => m[1]);
    // Without this floor, a pattern or folder that found nothing would let the next check pass on
    // an empty list.
    expect(read.length).toBeGreaterThan(100);
    expect([...new Set(read)].filter((key) => !keys.includes(key))).toEqual([]);
  });
});
