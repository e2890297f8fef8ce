// import-x/no-cycle does not follow `import type`, so two modules that need each other only for types
// pass it. This rule reports a type-only import whose module imports (in any way) the importing file.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Group 1 holds the path of a `from` clause, group 2 that of a dynamic `import()`. Only paths
 * starting with ./ or ../ match, so packages are not followed.
 */
const SPECIFIER = /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;
/**
 * Keyed by file path and kept between linted files; an entry holds until the file's modification
 * time changes.
 */
const cache = new Map();

function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  const stem = base.replace(/\.js$/, '');
  // For './b.js' the literal file is tried first, then b.ts and b.tsx. A folder fails `isFile`, so
  // './view' can go on to view/index.ts.
  for (const candidate of [base, `${stem}.ts`, `${stem}.tsx`, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

function importsOf(file) {
  const mtime = fs.statSync(file).mtimeMs;
  const known = cache.get(file);
  if (known && known.mtime === mtime) return known.targets;
  // Comments are cut out first, so an import written inside one is not followed.
  const text = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
  const targets = [];
  for (const m of text.matchAll(SPECIFIER)) {
    const target = resolve(file, m[1] ?? m[2]);
    if (target) targets.push(target);
  }
  cache.set(file, { mtime, targets });
  return targets;
}

/** The chain of modules from `start` back to `goal`, if there is one. */
function pathBack(start, goal) {
  // Breadth first, so the chain found is a shortest one; `seen` keeps loops that bypass `goal`
  // from running forever.
  const seen = new Set([start]);
  const queue = [[start]];
  while (queue.length > 0) {
    const chain = queue.shift();
    for (const next of importsOf(chain[chain.length - 1])) {
      if (next === goal) return [...chain, next];
      if (!seen.has(next)) {
        seen.add(next);
        queue.push([...chain, next]);
      }
    }
  }
  return undefined;
}

/**
 * `import { type A, type B }` counts, `import { type A, b }` does not. The length test matters
 * because `every` is true for an empty list.
 */
const typeOnly = (node) =>
  node.importKind === 'type' ||
  node.exportKind === 'type' ||
  (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid a type-only import that closes a cycle of modules.' },
    schema: [],
    messages: { cycle: 'Type import cycle: {{chain}}' },
  },
  create(context) {
    const file = context.physicalFilename;
    const check = (node) => {
      if (!node.source || !typeOnly(node) || !String(node.source.value).startsWith('.')) return;
      const target = resolve(file, String(node.source.value));
      const chain = target && pathBack(target, file);
      if (!chain) return;
      const root = path.dirname(file);
      // If a.ts imports a type from b.ts, b.ts imports c.ts and c.ts imports a.ts, all in one
      // folder, the message reads a.ts -> b.ts -> c.ts -> a.ts.
      context.report({ node, messageId: 'cycle', data: { chain: [file, ...chain].map((f) => path.relative(root, f) || path.basename(f)).join(' -> ') } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

export default { rules: { 'no-type-cycle': rule } };
