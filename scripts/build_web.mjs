#!/usr/bin/env node
// `npm run build:web`: the web build in app/dist for the MANDORA_ settings in the environment,
// with .br/.gz beside its text files for servers that send precompressed files.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureWebBuild } from './web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureWebBuild({ root, outDir: join(root, 'app', 'dist'), log: (text) => console.log(`[mandora] ${text}`) }).catch((error) => {
  console.error(`[mandora] ${error.message}`);
  process.exit(1);
});
