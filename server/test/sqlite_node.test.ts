// The SQLite driver is not started on a Node.js it crashes on; the message says how to get the right one.
import { describe, expect, it } from 'vitest';
import { sqliteNodeProblem } from '../src/db/sqlite_node.js';

describe('the Node.js the SQLite driver runs on', () => {
  it.each(['22.0.0', '24.23.0', '26.1.0'])('%s: runs', (version) => {
    expect(sqliteNodeProblem(version)).toBeUndefined();
  });

  it.each(['20.20.2', '18.19.0'])('%s: refused, with the way to the project\'s own', (version) => {
    const problem = sqliteNodeProblem(version) ?? '';
    expect(problem).toContain(`needs Node.js 22 or later (this is ${version})`);
    expect(problem).toContain('.runtime/node_modules/.bin');
  });
});
