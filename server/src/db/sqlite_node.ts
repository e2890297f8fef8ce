// The SQLite driver's native part is made for Node.js 22 and later; on an older one it crashes the
// process at the first statement instead of failing, so the database is not opened there.
export const SQLITE_NODE_MAJOR = 22;

/** Why the SQLite driver cannot run on this Node.js, or undefined when it can. */
export function sqliteNodeProblem(version: string = process.versions.node): string | undefined {
  if (Number(version.split('.')[0]) >= SQLITE_NODE_MAJOR) return undefined;
  return (
    `the SQLite driver needs Node.js ${SQLITE_NODE_MAJOR} or later (this is ${version}). ` +
    'npm start and npm test run on the project\'s own Node.js in .runtime/; to run another command on it, ' +
    'put .runtime/node_modules/.bin first on PATH'
  );
}
