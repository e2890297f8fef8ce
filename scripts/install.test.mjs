import assert from 'node:assert/strict';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, mock, test } from 'node:test';
import { ensureInstalled, installProblem, toolProblem } from './install.mjs';

// A small project: a lockfile naming a few packages, and node_modules as an install left it.
const lock = {
  name: 'demo',
  lockfileVersion: 3,
  packages: {
    '': { name: 'demo', workspaces: ['app'] },
    app: { name: '@demo/app', version: '1.0.0' },
    'node_modules/@demo/app': { resolved: 'app', link: true },
    'node_modules/left-pad': { version: '1.3.0' },
    'node_modules/tool': { version: '2.0.0', dev: true },
    'node_modules/fsevents': { version: '2.3.3', optional: true, os: ['darwin'] },
    // A package with an install script, and one whose native binary comes in the package.
    'node_modules/esbuild': { version: '0.28.2', hasInstallScript: true },
    'node_modules/better-sqlite3': { version: '13.2.0' },
    'app/node_modules/left-pad': { version: '1.1.0' },
  },
};
const installedRecord = () => {
  const packages = { ...lock.packages };
  delete packages[''];
  delete packages.app;
  delete packages['node_modules/fsevents'];
  return { name: 'demo', lockfileVersion: 3, packages };
};

let root;
function writeProject(record) {
  writeFileSync(join(root, 'package-lock.json'), JSON.stringify(lock));
  mkdirSync(join(root, 'node_modules'), { recursive: true });
  if (record) writeFileSync(join(root, 'node_modules', '.package-lock.json'), JSON.stringify(record));
  for (const key of Object.keys(record?.packages ?? {})) {
    mkdirSync(join(root, key), { recursive: true });
    writeFileSync(join(root, key, 'package.json'), '{}');
  }
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'mandora-install-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('installProblem', () => {
  test('a complete install as the lockfile says is no problem, optional packages for other systems aside', () => {
    writeProject(installedRecord());
    assert.equal(installProblem(root), undefined);
  });

  test('packages installed beyond the lockfile do no harm', () => {
    const record = installedRecord();
    record.packages['node_modules/extra'] = { version: '9.9.9' };
    writeProject(record);
    assert.equal(installProblem(root), undefined);
  });

  const faults = [
    { name: 'no node_modules at all', make: () => writeFileSync(join(root, 'package-lock.json'), JSON.stringify(lock)), says: /not installed/ },
    { name: 'an install cut off before npm recorded it', make: () => writeProject(undefined), says: /did not finish/ },
    {
      name: 'a package at another version',
      make: () => {
        const record = installedRecord();
        record.packages['node_modules/left-pad'] = { version: '1.2.0' };
        writeProject(record);
      },
      says: /left-pad is 1\.2\.0, the lockfile wants 1\.3\.0/,
    },
    {
      name: 'a nested copy at another version',
      make: () => {
        const record = installedRecord();
        record.packages['app/node_modules/left-pad'] = { version: '1.3.0' };
        writeProject(record);
      },
      says: /left-pad is 1\.3\.0, the lockfile wants 1\.1\.0/,
    },
    {
      name: 'a package the lockfile added since',
      make: () => {
        const record = installedRecord();
        delete record.packages['node_modules/tool'];
        writeProject(record);
      },
      says: /tool is not installed/,
    },
    {
      name: 'a package recorded but deleted since',
      make: () => {
        writeProject(installedRecord());
        rmSync(join(root, 'node_modules', 'left-pad'), { recursive: true });
      },
      says: /left-pad is recorded as installed but missing/,
    },
    {
      name: 'a workspace not linked',
      make: () => {
        const record = installedRecord();
        record.packages['node_modules/@demo/app'] = { version: '1.0.0' };
        writeProject(record);
      },
      says: /@demo\/app is not linked to app/,
    },
    {
      name: 'an unreadable record',
      make: () => {
        writeProject(installedRecord());
        writeFileSync(join(root, 'node_modules', '.package-lock.json'), '{"packages": {');
      },
      says: /did not finish/,
    },
  ];
  for (const fault of faults) {
    test(`names the problem: ${fault.name}`, () => {
      fault.make();
      assert.match(installProblem(root) ?? '', fault.says);
    });
  }
});

describe('toolProblem', () => {
  const cases = [
    { node: '24.23.0', npm: '11.19.1', says: undefined },
    { node: '26.1.0', npm: '11.0.0', says: undefined },
    { node: '24.0.0', npm: undefined, says: undefined },
    { node: '20.20.2', npm: '11.1.0', says: /Node\.js 24 or later is needed \(this is 20\.20\.2\)/ },
    { node: '24.23.0', npm: '10.8.2', says: /npm 11 or later is needed \(this is 10\.8\.2\)/ },
  ];
  for (const c of cases) {
    test(`Node ${c.node}, npm ${c.npm ?? 'unknown'}`, () => {
      const problem = toolProblem(c.node, c.npm);
      if (c.says === undefined) assert.equal(problem, undefined);
      else assert.match(problem ?? '', c.says);
    });
  }
});

describe('ensureInstalled', { timeout: 20_000 }, () => {
  // A stand-in npm on PATH: notes each call, waits until the test opens that call's gate, then
  // does what npm would (or fails, as an interrupted run does).
  let bin;
  let savedPath;
  const open = (call, outcome = 'ok') => writeFileSync(join(bin, `go${call}`), outcome);
  const calls = () => (existsSync(join(bin, 'calls')) ? readFileSync(join(bin, 'calls'), 'utf8').trim().split('\n') : []);
  const untilCalls = async (n) => {
    while (calls().length < n) await new Promise((r) => setImmediate(r));
  };
  beforeEach(() => {
    bin = mkdtempSync(join(tmpdir(), 'mandora-npm-'));
    const script = `#!/bin/sh
n=$(( $(cat "${bin}/count" 2>/dev/null || echo 0) + 1 ))
echo $n > "${bin}/count"
echo "$*" >> "${bin}/calls"
while [ ! -f "${bin}/go$n" ]; do sleep 0.02; done
[ "$(cat "${bin}/go$n")" = ok ] || exit 1
case "$1" in
  ci) cp "${bin}/record.json" node_modules/.package-lock.json ;;
esac
`;
    writeFileSync(join(bin, 'npm'), script);
    chmodSync(join(bin, 'npm'), 0o755);
    writeFileSync(join(bin, 'record.json'), JSON.stringify(installedRecord()));
    savedPath = process.env.PATH;
    process.env.PATH = `${bin}:${savedPath}`;
  });
  afterEach(() => {
    process.env.PATH = savedPath;
    mock.timers.reset();
    rmSync(bin, { recursive: true, force: true });
  });

  test('leaves a complete install alone', async () => {
    writeProject(installedRecord());
    const said = [];
    assert.equal(await ensureInstalled(root, (t) => said.push(t)), true);
    assert.deepEqual(said, []);
    assert.deepEqual(calls(), []);
  });

  test('repairs a cut-off install: the packages, then the install scripts of those that have one, saying it is at work', async () => {
    const record = installedRecord();
    writeProject(undefined);
    for (const key of Object.keys(record.packages)) {
      mkdirSync(join(root, key), { recursive: true });
      writeFileSync(join(root, key, 'package.json'), '{}');
    }
    mock.timers.enable({ apis: ['setInterval', 'Date'] });
    const said = [];
    const installing = ensureInstalled(root, (t) => said.push(t), { heartbeatMs: 20_000 });
    await untilCalls(1);
    mock.timers.tick(20_000);
    mock.timers.tick(20_000);
    open(1);
    await untilCalls(2);
    open(2);
    assert.equal(await installing, true);
    assert.equal(installProblem(root), undefined);
    // better-sqlite3 brings its binary in the package and has no script to run.
    assert.deepEqual(calls(), ['ci --ignore-scripts --no-audit --no-fund', 'rebuild esbuild']);
    assert.match(said[0], /installing the npm packages \(an earlier install did not finish\)/);
    assert.deepEqual(
      said.filter((t) => t.startsWith('still installing')),
      ['still installing the npm packages (20 s so far)', 'still installing the npm packages (40 s so far)'],
    );
    assert.equal(said.at(-1), 'npm packages installed in 40 s');
  });

  const failures = [
    { name: 'the install', gates: ['fail'], says: /installing the npm packages failed/ },
    { name: 'an install script', gates: ['ok', 'fail'], says: /the install scripts of esbuild failed/ },
  ];
  for (const failure of failures) {
    test(`reports a failure of ${failure.name} as a failure`, async () => {
      writeProject(undefined);
      failure.gates.forEach((outcome, i) => open(i + 1, outcome));
      const said = [];
      assert.equal(await ensureInstalled(root, (t) => said.push(t)), false);
      assert.match(said.at(-1), failure.says);
      assert.equal(calls().length, failure.gates.length);
    });
  }
});
