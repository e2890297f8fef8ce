// Turns the text catalogues (src/resources/texts/<language>/<part>.json, ICU messages) into the
// arrays the message runtime reads, so the app ships no message parser. Run after editing one:
// `npm run texts -w app`. A test fails while a compiled file is behind its catalogue.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';

const textsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'resources', 'texts');

/** The compiled module of one catalogue, one message per line so a change reads as a one-line diff. */
export function compiledModule(language, part, catalogue) {
  const lines = Object.entries(catalogue).map(
    ([key, message]) => `  ${JSON.stringify(key)}: ${JSON.stringify(compileMessageOrThrow(message))},`,
  );
  return [
    `// Made from ../${language}/${part}.json by \`npm run texts -w app\`: edit the catalogue, not this file.`,
    "import type { Messages } from '@lingui/core';",
    '',
    'const messages: Messages = {',
    ...lines,
    '};',
    '',
    'export default messages;',
    '',
  ].join('\n');
}

for (const language of readdirSync(textsDir).filter((name) => /^[a-z]{2}$/.test(name))) {
  for (const file of readdirSync(path.join(textsDir, language)).filter((name) => name.endsWith('.json'))) {
    const part = file.replace(/\.json$/, '');
    const catalogue = JSON.parse(readFileSync(path.join(textsDir, language, file), 'utf8'));
    writeFileSync(path.join(textsDir, 'compiled', `${language}_${part}.ts`), compiledModule(language, part, catalogue));
  }
}
