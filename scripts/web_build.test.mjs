/*
 * Checks the web build's steps one by one on small made-up folders, then the whole of
 * ensureWebBuild on the real repository. The small tests cover which inputs move the fingerprint,
 * when a stamped folder counts as current, and what the steps after the export write. The final
 * suite runs the real bundler twice and looks for setting values in the bundle text. All output
 * goes under one scratch folder, which is removed at the end.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { runInNewContext } from 'node:vm';
import { EAGER_COMPILE_HINT, buildFingerprint, buildIsCurrent, buildSettings, ensureWebBuild, markEagerCompile, precompress, preloadSignedInChunks } from './web_build.mjs';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(join(tmpdir(), 'mandora-build-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

describe('buildSettings', () => {
  test('takes every MANDORA_ variable with a value, in name order, and nothing else', () => {
    const env = { PATH: '/bin', MANDORA_GUEST_CODE: '4321', MANDORA_API_URL: 'http://a/v1/', MANDORA_STORE_ID: '', GUEST_CODE: '1' };
    // Entries are compared as an array because deepEqual on objects ignores key order. The guest
    // code comes first in env but second here, the empty store id is dropped, and GUEST_CODE lacks
    // the prefix.
    assert.deepEqual(Object.entries(buildSettings(env)), [
      ['MANDORA_API_URL', 'http://a/v1/'],
      ['MANDORA_GUEST_CODE', '4321'],
    ]);
  });
});

describe('buildFingerprint', () => {
  // The fixture holds only some of the inputs the fingerprint looks for, which is enough because
  // absent ones are skipped.
  const root = join(scratch, 'project');
  const write = (path, text) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  // The fixture; each test that changes it puts it back.
  function restore() {
    // write() only replaces files, so the one file a test adds has to be deleted.
    rmSync(join(root, 'app', 'src', 'other.ts'), { force: true });
    write('package-lock.json', '{"lockfileVersion":3}');
    write('app/src/main.tsx', 'export const a = 1;');
    write('app/src/main.test.tsx', 'test');
    write('app/assets/logo.png', 'png');
    write('app/app.config.ts', 'export default {};');
    write('app/dist/index.html', 'old build');
  }
  // Called in the suite body rather than in a hook, because base is computed there and needs the
  // files on disk.
  restore();
  const settings = { MANDORA_API_URL: 'http://a/v1/' };
  const base = buildFingerprint(root, settings);

  const changes = [
    { what: 'a source file', change: () => write('app/src/main.tsx', 'export const a = 2;'), moves: true },
    { what: 'a new source file', change: () => write('app/src/other.ts', 'x'), moves: true },
    { what: 'a picture', change: () => write('app/assets/logo.png', 'png2'), moves: true },
    { what: 'the app config', change: () => write('app/app.config.ts', 'export default { name: "x" };'), moves: true },
    { what: 'the lockfile', change: () => write('package-lock.json', '{"lockfileVersion":3,"x":1}'), moves: true },
    { what: 'a test file', change: () => write('app/src/main.test.tsx', 'test 2'), moves: false },
    { what: 'the build output', change: () => write('app/dist/index.html', 'newer build'), moves: false },
  ];
  // The last two rows stay put for different reasons: test files are skipped by name while walking
  // src, and app/dist is not among the inputs at all.
  for (const c of changes) {
    test(`${c.moves ? 'changes' : 'does not change'} with ${c.what}`, () => {
      // Shows that the previous test left the fixture as it was, so a difference below can only
      // come from this change.
      assert.equal(buildFingerprint(root, settings), base);
      c.change();
      const afterwards = buildFingerprint(root, settings);
      // Restoring before the assertion keeps a failure here from spoiling the tests that follow.
      restore();
      assert.equal(afterwards !== base, c.moves);
    });
  }

  test('changes with any setting', () => {
    assert.notEqual(buildFingerprint(root, { MANDORA_API_URL: 'http://b/v1/' }), base);
    assert.notEqual(buildFingerprint(root, { ...settings, MANDORA_GUEST_CODE: '4321' }), base);
  });

  test('changes when source maps are left out (they are made unless told)', () => {
    assert.equal(buildFingerprint(root, settings, { sourceMaps: true }), base);
    // Turning source maps off removes an argument from the export command, and those arguments are
    // part of the digest.
    assert.notEqual(buildFingerprint(root, settings, { sourceMaps: false }), base);
  });

});

describe('buildIsCurrent', () => {
  // The steps add one condition at a time: no stamp, a stamp without index.html, both, then a
  // different fingerprint.
  test('only a folder with index.html and a stamp of the same fingerprint is current', () => {
    const out = join(scratch, 'stamped');
    mkdirSync(out, { recursive: true });
    assert.equal(buildIsCurrent(out, 'f1'), false);
    writeFileSync(join(out, '.mandora-build.json'), JSON.stringify({ fingerprint: 'f1' }));
    assert.equal(buildIsCurrent(out, 'f1'), false);
    writeFileSync(join(out, 'index.html'), '<html>');
    assert.equal(buildIsCurrent(out, 'f1'), true);
    assert.equal(buildIsCurrent(out, 'f2'), false);
    // A stamp cut off in the middle makes JSON.parse throw, which counts as not current rather
    // than as an error.
    writeFileSync(join(out, '.mandora-build.json'), '{"finger');
    assert.equal(buildIsCurrent(out, 'f1'), false);
  });
});

describe('precompress', () => {
  test('writes .br and .gz that read back as each text file, and leaves pictures alone', async () => {
    const out = join(scratch, 'compress');
    mkdirSync(join(out, 'js'), { recursive: true });
    const text = 'const answer = 42;\n'.repeat(100);
    writeFileSync(join(out, 'js', 'a.js'), text);
    writeFileSync(join(out, 'index.html'), '<html></html>');
    // The bytes need not be a real picture, since files are chosen by extension alone.
    writeFileSync(join(out, 'logo.png'), Buffer.from([1, 2, 3]));
    await precompress(out);
    assert.equal(brotliDecompressSync(readFileSync(join(out, 'js', 'a.js.br'))).toString(), text);
    assert.equal(gunzipSync(readFileSync(join(out, 'js', 'a.js.gz'))).toString(), text);
    assert.equal(gunzipSync(readFileSync(join(out, 'index.html.gz'))).toString(), '<html></html>');
    assert.equal(existsSync(join(out, 'logo.png.br')), false);
    assert.equal(existsSync(join(out, 'logo.png.gz')), false);
  });
});

describe('markEagerCompile', () => {
  test('puts the hint first in each bundle once, and moves its source map down the one line with the code', () => {
    const out = join(scratch, 'eager');
    mkdirSync(join(out, 'js'), { recursive: true });
    // Line 1 "a" comes from one.ts line 1; line 2 "b" from one.ts line 3.
    const code = 'a\nb\n//# sourceMappingURL=a.js.map\n';
    writeFileSync(join(out, 'js', 'a.js'), code);
    writeFileSync(join(out, 'js', 'a.js.map'), JSON.stringify({ version: 3, sources: ['one.ts'], names: [], mappings: 'AAAA;AAEA' }));
    // A bundle without a .map beside it still gets the hint, and the missing map is passed over.
    writeFileSync(join(out, 'js', 'b.js'), 'c\n');
    writeFileSync(join(out, 'js', 'b.css'), 'p{}');
    markEagerCompile(out);
    // The second run must change nothing. Without the check for an existing hint, the code would
    // gain a second hint line and the map a second semicolon.
    markEagerCompile(out);
    assert.equal(readFileSync(join(out, 'js', 'a.js'), 'utf8'), `${EAGER_COMPILE_HINT}\n${code}`);
    assert.equal(readFileSync(join(out, 'js', 'b.js'), 'utf8'), `${EAGER_COMPILE_HINT}\nc\n`);
    assert.equal(readFileSync(join(out, 'js', 'b.css'), 'utf8'), 'p{}');
    assert.equal(JSON.parse(readFileSync(join(out, 'js', 'a.js.map'), 'utf8')).mappings, ';AAAA;AAEA');
  });
});

describe('preloadSignedInChunks', () => {
  const chunks = ['signed_in_pages-0123abcd.js', 'en_later-99ff.js'];
  // Each call makes its own folder, since the preload step rewrites index.html. The two extra
  // names must not be picked: sign_in_pages is close to signed_in_pages but fails the anchored
  // pattern.
  const build = () => {
    const out = mkdtempSync(join(scratch, 'preload-'));
    mkdirSync(join(out, '_expo', 'static', 'js', 'web'), { recursive: true });
    for (const name of [...chunks, 'sign_in_pages-77aa.js', 'index-1234.js']) writeFileSync(join(out, '_expo', 'static', 'js', 'web', name), '');
    writeFileSync(join(out, 'index.html'), '<html><head><title>t</title></head><body></body></html>');
    return out;
  };
  // Runs the page's added script as a browser would, at an address and with a stored token or none.
  const preloaded = (html, pathname, token) => {
    // The fallback to an empty array leaves body undefined when nothing matches, so the assertion
    // below fails with its message instead of a destructuring error.
    const [, body] = /<script data-signed-in-preload>([\s\S]*?)<\/script>/.exec(html) ?? [];
    assert.ok(body, 'no preload script in the page');
    const links = [];
    runInNewContext(body, {
      location: { pathname },
      localStorage: { getItem: (key) => (key === 'token' ? token : null) },
      document: { createElement: () => ({}), head: { appendChild: (link) => links.push(link) } },
    });
    return links;
  };

  test('a start at a signed-in page with a stored session fetches the signed-in pages and their texts, once', () => {
    const out = build();
    preloadSignedInChunks(out);
    // The second call finds the data-signed-in-preload marker in the page and returns without
    // adding another script.
    preloadSignedInChunks(out);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    assert.equal(html.match(/data-signed-in-preload/g)?.length, 1);
    assert.ok(html.indexOf('data-signed-in-preload') < html.indexOf('</head>'));
    // The order is fixed as well: links follow the order of the patterns, signed-in pages first,
    // not the order of the folder listing.
    assert.deepEqual(
      preloaded(html, '/home', 'tok'),
      chunks.map((name) => ({ rel: 'preload', as: 'script', href: `/_expo/static/js/web/${name}` })),
    );
  });

  // Each row breaks one of the script's two conditions and keeps the other: a token at the path /,
  // then /home with no token.
  for (const [name, pathname, token] of [
    ['the login page', '/', 'tok'],
    ['a page without a stored session', '/home', null],
  ]) {
    test(`${name} fetches nothing more`, () => {
      const out = build();
      preloadSignedInChunks(out);
      assert.deepEqual(preloaded(readFileSync(join(out, 'index.html'), 'utf8'), pathname, token), []);
    });
  }
});

// Two real web builds in a row into one folder with different settings, with Metro's cache kept
// between them: each bundle holds its own settings and none of the other's, the same settings
// again reuse the build, and other settings replace it.
describe('two web builds in a row', { timeout: 600_000 }, () => {
  const dir = join(scratch, 'web');
  const builds = [
    { MANDORA_API_URL: 'http://10.9.9.9:9999/v1/', MANDORA_GUEST_CODE: '7001', MANDORA_SUPPORT_EMAIL: 'a@build.example' },
    { MANDORA_API_URL: 'http://10.1.1.1:1111/v1/', MANDORA_GUEST_CODE: '7002', MANDORA_SUPPORT_EMAIL: 'b@build.example' },
  ];
  // No build settings from the calling shell.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('MANDORA_')));

  // Only names ending in .js are read, which leaves out the .map, .br and .gz files beside them.
  const bundleText = () => {
    const js = join(dir, '_expo', 'static', 'js', 'web');
    return readdirSync(js)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(js, name), 'utf8'))
      .join('\n');
  };
  // The two builds share no setting value, so finding one of the other's means something was
  // carried over, for instance from the bundler's cache.
  const assertCarries = (settings, other) => {
    const text = bundleText();
    for (const value of Object.values(settings)) assert.ok(text.includes(value), `the bundle lacks ${value}`);
    for (const value of Object.values(other)) assert.ok(!text.includes(value), `the bundle holds ${value} of the other build`);
  };

  test('each bundle carries exactly the settings it was built with; the same settings reuse it', async () => {
    const [a, b] = builds;
    assert.equal(await ensureWebBuild({ root: repoRoot, outDir: dir, settings: a, env }), 'built');
    assertCarries(a, b);
    // The stamp written by the first call has the same fingerprint, so this returns without
    // running the bundler.
    assert.equal(await ensureWebBuild({ root: repoRoot, outDir: dir, settings: a, env }), 'reused');
    // The changed settings give another fingerprint, so the old stamp is removed and the same
    // folder is built again.
    assert.equal(await ensureWebBuild({ root: repoRoot, outDir: dir, settings: b, env }), 'built');
    assertCarries(b, a);
    // Compression is the last step before the stamp, so this file shows that the steps after the
    // export ran too.
    assert.ok(existsSync(join(dir, 'index.html.br')));
  });
});
