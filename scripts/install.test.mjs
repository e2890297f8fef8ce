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
    { node: '20.20.2', npm: '11.19.1', says: undefined },
    { node: '22.1.0', npm: '11.0.0', says: undefined },
    { node: '20.0.0', npm: undefined, says: undefined },
    { node: '18.19.0', npm: '11.1.0', says: /Node\.js 20 or later is needed \(this is 18\.19\.0\)/ },
    { node: '20.20.2', npm: '10.8.2', says: /npm 11 or later is needed \(this is 10\.8\.2\)/ },
  ];
  for (const c of cases) {
    test(`Node ${c.node}, npm ${c.npm ?? 'unknown'}`, () => {
      const problem = toolProblem(c.node, c.npm);
      if (c.says === undefined) assert.equal(problem, undefined);
      else assert.match(problem ?? '', c.says);
    });
  }
});

describe('ensureInstalled', () => {
  // A stand-in npm on PATH: notes its arguments, waits until the test lets it finish, then
  // records the install (or fails, as an interrupted install does).
  let bin;
  let savedPath;
  beforeEach(() => {
    bin = mkdtempSync(join(tmpdir(), 'mandora-npm-'));
    const script = `#!/bin/sh
echo "$@" >> "${bin}/calls"
while [ ! -f "${bin}/go" ]; do sleep 0.02; done
[ "$(cat "${bin}/go")" = ok ] || exit 1
cp "${bin}/record.json" node_modules/.package-lock.json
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
    writeFileSync(join(bin, 'go'), 'ok');
    const said = [];
    assert.equal(await ensureInstalled(root, (t) => said.push(t)), true);
    assert.deepEqual(said, []);
    assert.equal(existsSync(join(bin, 'calls')), false);
  });

  test('repairs a cut-off install with npm ci, saying why and that it is still at work', async () => {
    const record = installedRecord();
    writeProject(undefined);
    for (const key of Object.keys(record.packages)) {
      mkdirSync(join(root, key), { recursive: true });
      writeFileSync(join(root, key, 'package.json'), '{}');
    }
    mock.timers.enable({ apis: ['setInterval', 'Date'] });
    const said = [];
    const done = ensureInstalled(root, (t) => said.push(t), { heartbeatMs: 20_000 });
    // The stand-in has started once it has noted its call.
    while (!existsSync(join(bin, 'calls'))) await new Promise((r) => setImmediate(r));
    mock.timers.tick(20_000);
    mock.timers.tick(20_000);
    writeFileSync(join(bin, 'go'), 'ok');
    assert.equal(await done, true);
    assert.equal(readFileSync(join(bin, 'calls'), 'utf8').trim(), 'ci --no-audit --no-fund');
    assert.match(said[0], /installing the npm packages \(an earlier install did not finish\)/);
    assert.deepEqual(
      said.filter((t) => t.startsWith('still installing')),
      ['still installing the npm packages (20 s so far)', 'still installing the npm packages (40 s so far)'],
    );
    assert.equal(said.at(-1), 'npm packages installed in 40 s');
    assert.equal(installProblem(root), undefined);
  });

  test('reports a failed install as a failure', async () => {
    writeProject(undefined);
    writeFileSync(join(bin, 'go'), 'fail');
    const said = [];
    assert.equal(await ensureInstalled(root, (t) => said.push(t)), false);
    assert.match(said.at(-1), /installing the npm packages failed/);
  });
});
