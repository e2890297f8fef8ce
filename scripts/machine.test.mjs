import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { CHROMIUM_INSTALL, ensurePostgres, findChromium, systemInstaller } from './machine.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'mandora-machine-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

function program(dir, name) {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, 0o755);
  return path;
}
const notAProgram = join(scratch, 'plain-file');
writeFileSync(notAProgram, 'text');
const onPath = program(join(scratch, 'bin'), 'chromium');
const missingDefault = join(scratch, 'nowhere', 'chromium');
const presentDefault = program(join(scratch, 'usr-bin'), 'chromium');

describe('findChromium', () => {
  const cases = [
    { why: 'the default place', env: { PATH: '' }, defaultPath: presentDefault, path: presentDefault },
    { why: 'a chromium on PATH', env: { PATH: join(scratch, 'bin') }, defaultPath: missingDefault, path: onPath },
    { why: 'CHROMIUM_PATH first', env: { PATH: join(scratch, 'bin'), CHROMIUM_PATH: presentDefault }, defaultPath: missingDefault, path: presentDefault },
    { why: 'nowhere', env: { PATH: join(scratch, 'empty') }, defaultPath: missingDefault, problem: `run \`${CHROMIUM_INSTALL}\`` },
    { why: 'CHROMIUM_PATH at nothing, even with one on PATH', env: { PATH: join(scratch, 'bin'), CHROMIUM_PATH: join(scratch, 'gone') }, defaultPath: presentDefault, problem: 'CHROMIUM_PATH is' },
    { why: 'CHROMIUM_PATH at a file that is no program', env: { CHROMIUM_PATH: notAProgram }, defaultPath: presentDefault, problem: 'which is not a program' },
  ];
  for (const c of cases) {
    test(c.why, () => {
      const found = findChromium(c.env, c.defaultPath);
      if (c.path) assert.deepEqual(found, { path: c.path });
      else assert.ok(found.problem?.includes(c.problem), found.problem);
    });
  }
});

describe('systemInstaller', () => {
  const cases = [
    { why: 'root installs directly', uid: 0, sudo: false, want: [] },
    { why: 'a user with passwordless sudo goes through sudo -n', uid: 1000, sudo: true, want: ['sudo', '-n'] },
    { why: 'a user without it cannot install', uid: 1000, sudo: false, want: undefined },
  ];
  for (const c of cases) {
    test(c.why, () => assert.deepEqual(systemInstaller({ uid: c.uid, sudoWorks: () => c.sudo }), c.want));
  }
});

describe('ensurePostgres', () => {
  test('uses TEST_DATABASE_URL as given, without starting anything', async () => {
    const url = 'postgres://u:p@127.0.0.1:5432/db';
    assert.deepEqual(await ensurePostgres('/nonexistent', () => assert.fail('nothing to say'), { TEST_DATABASE_URL: url }, null), { url });
  });

  test('without a way to start one, says the run is skipped and how to give one', async () => {
    const result = await ensurePostgres('/nonexistent', () => {}, {}, null);
    assert.match(result.skipped ?? '', /needs root or passwordless sudo; set TEST_DATABASE_URL=/);
  });

  test('a start script that fails is named with its last words', async () => {
    const root = join(scratch, 'repo');
    mkdirSync(join(root, '.ci'), { recursive: true });
    writeFileSync(join(root, '.ci', 'postgres.sh'), '#!/bin/sh\necho "starting" >&2\necho "initdb: permission denied" >&2\nexit 3\n');
    chmodSync(join(root, '.ci', 'postgres.sh'), 0o755);
    const result = await ensurePostgres(root, () => {}, {}, []);
    assert.equal(result.skipped, '.ci/postgres.sh could not start one (initdb: permission denied)');
  });

  test('the address the start script prints is the one used', async () => {
    const root = join(scratch, 'repo-ok');
    mkdirSync(join(root, '.ci'), { recursive: true });
    writeFileSync(join(root, '.ci', 'postgres.sh'), '#!/bin/sh\necho "export TEST_DATABASE_URL=postgres://a:b@127.0.0.1:54329/t"\n');
    chmodSync(join(root, '.ci', 'postgres.sh'), 0o755);
    assert.deepEqual(await ensurePostgres(root, () => {}, {}, []), { url: 'postgres://a:b@127.0.0.1:54329/t' });
  });
});
