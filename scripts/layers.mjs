// Which folder may import which: the one direction of ARCHITECTURE.md, read by the lint config.
// A folder named here may import only the folders it lists (and itself); anything else is an error.

/** app/src: drawing on the left, logic on the right, device services at the bottom. */
export const appLayers = {
  view: ['widget', 'common', 'controllers', 'helpers', 'model', 'platform', 'resources', 'config.ts', 'log.ts'],
  widget: ['common', 'controllers', 'helpers', 'model', 'platform', 'resources', 'config.ts', 'log.ts'],
  common: ['helpers', 'model', 'platform', 'resources', 'config.ts', 'log.ts'],
  controllers: ['repository', 'helpers', 'model', 'platform', 'resources', 'config.ts', 'log.ts'],
  repository: ['helpers', 'model', 'platform', 'config.ts', 'log.ts'],
  helpers: ['model', 'platform', 'resources', 'config.ts', 'log.ts'],
  platform: ['config.ts', 'log.ts'],
  model: [],
  resources: [],
  'config.ts': [],
  'log.ts': [],
};
const appModules = [...Object.keys(appLayers), 'main.tsx'];

/** server/src: routes on top, then what answers are made of, then the database, then plain tools. */
export const serverLayers = {
  routes: ['present', 'invoice', 'admin', 'jobs', 'db', 'lib', 'schemas', 'http', 'sms', 'auth.ts', 'context.ts', 'config.ts', 'limits.ts', 'validation.ts'],
  present: ['db', 'lib', 'schemas'],
  invoice: ['db', 'lib'],
  admin: ['db', 'lib', 'invoice', 'config.ts'],
  jobs: ['db', 'lib'],
  db: ['lib'],
  schemas: ['lib'],
  http: ['lib'],
  sms: ['lib', 'config.ts'],
  seed: ['lib'],
  lib: [],
};
const serverModules = [
  ...Object.keys(serverLayers),
  ...['app.ts', 'server.ts', 'admin.ts', 'auth.ts', 'config.ts', 'context.ts', 'limits.ts', 'validation.ts'],
];

/** console/src: pages on top, then the shared pieces, then the server's API, then plain tools. */
export const consoleLayers = {
  pages: ['components', 'api', 'lib'],
  components: ['api', 'lib'],
  api: ['lib'],
  lib: [],
};
const consoleModules = [...Object.keys(consoleLayers), 'console_app.tsx', 'main.tsx'];

/** Imports checked by a zone of their own below instead. */
const checkedApart = { db: ['seed'] };

function zones(root, layers, modules, label) {
  return Object.entries(layers).flatMap(([layer, allowed]) =>
    modules
      .filter((other) => other !== layer && !allowed.includes(other) && !(checkedApart[layer] ?? []).includes(other))
      .map((other) => ({
        target: `${root}/${layer}`,
        from: `${root}/${other}`,
        message: `${label}${layer} may not import ${other} (imports only look down: see ARCHITECTURE.md).`,
      })),
  );
}

export function layerZones(base) {
  return [
    ...zones(`${base}/app/src`, appLayers, appModules, 'app/src/'),
    ...zones(`${base}/server/src`, serverLayers, serverModules, 'server/src/'),
    ...zones(`${base}/console/src`, consoleLayers, consoleModules, 'console/src/'),
    // The seed step (db/seed.ts, db/prepare.ts) is the one part of db/ that reads the seed's data.
    {
      target: [`${base}/server/src/db/!(seed|prepare).ts`, `${base}/server/src/db/*/**`],
      from: `${base}/server/src/seed`,
      message: 'server/src/db may not import seed/: only the seed step (db/seed.ts, db/prepare.ts) reads it; a migration keeps what it needs frozen inside it.',
    },
  ];
}
