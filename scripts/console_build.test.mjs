/*
 * Checks which files move the console fingerprint and when a stamped build is reused, made again
 * or refused. The tests work on a small project in a temporary folder and pass in their own
 * `build` function, so Vite is not started. They share that folder and run one after another,
 * which is why `restore` has to bring the sources back to the same contents around each change.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { consoleBuildIsCurrent, consoleFingerprint, ensureConsoleBuild } from './console_build.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'mandora-console-build-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

const root = join(scratch, 'project');
const write = (path, text) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};
/**
 * Rewrites each input with fixed text. Only other.ts needs deleting, since it is the one source
 * file a case adds rather than overwrites. console/dist is left alone, so a stamp from an earlier
 * test survives.
 */
function restore() {
  rmSync(join(root, 'console', 'src', 'other.ts'), { force: true });
  write('package-lock.json', '{"lockfileVersion":3}');
  write('console/src/main.tsx', 'export const a = 1;');
  write('console/src/main.test.tsx', 'test');
  write('console/index.html', '<div id="root"></div>');
  write('console/vite.config.ts', 'export default {};');
  write('console/test/queue.test.tsx', 'test');
}

describe('consoleFingerprint', () => {
  restore();
  // Taken while the suite is being set up, before its tests run, so it describes the restored
  // tree.
  const base = consoleFingerprint(root);
  const changes = [
    { what: 'a source file', change: () => write('console/src/main.tsx', 'export const a = 2;'), moves: true },
    { what: 'a new source file', change: () => write('console/src/other.ts', 'x'), moves: true },
    { what: 'the page', change: () => write('console/index.html', '<div id="app"></div>'), moves: true },
    { what: 'the Vite config', change: () => write('console/vite.config.ts', 'export default { base: "/" };'), moves: true },
    { what: 'the lockfile', change: () => write('package-lock.json', '{"lockfileVersion":3,"x":1}'), moves: true },
    { what: 'a test beside the code', change: () => write('console/src/main.test.tsx', 'test 2'), moves: false },
    { what: 'a test under test/', change: () => write('console/test/queue.test.tsx', 'test 2'), moves: false },
    { what: 'the build output', change: () => write('console/dist/index.html', 'newer build'), moves: false },
  ];
  for (const c of changes) {
    test(`${c.moves ? 'changes' : 'does not change'} with ${c.what}`, () => {
      // Proves the previous case was fully undone; otherwise its leftovers could pass for this
      // case's change.
      assert.equal(consoleFingerprint(root), base);
      c.change();
      const afterwards = consoleFingerprint(root);
      restore();
      assert.equal(afterwards !== base, c.moves);
    });
  }
});

describe('ensureConsoleBuild', () => {
  test('builds once, reuses the build while nothing changed, and builds again after a change', async () => {
    restore();
    let builds = 0;
    const build = async (dir) => {
      builds += 1;
      write('console/dist/index.html', `build ${builds}`);
      // Doubles as a check of the argument: any other folder gives false, and `ensureConsoleBuild`
      // then rejects.
      return dir === join(root, 'console');
    };
    assert.equal(await ensureConsoleBuild({ root, build }), 'built');
    assert.equal(await ensureConsoleBuild({ root, build }), 'reused');
    write('console/src/main.tsx', 'export const a = 3;');
    assert.equal(await ensureConsoleBuild({ root, build }), 'built');
    assert.equal(builds, 2);
    restore();
  });

  test('a failed build leaves no stamp, so the next run builds again', async () => {
    restore();
    // The last stamp was written for `a = 3` while the restored source says `a = 1`, so the build
    // is not reused and the failing one really runs.
    await assert.rejects(ensureConsoleBuild({ root, build: async () => false }), /the console build failed/);
    assert.equal(consoleBuildIsCurrent(join(root, 'console', 'dist'), consoleFingerprint(root)), false);
  });
});
