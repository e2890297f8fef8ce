// Metro keeps transformed files in a cache that outlives a build. The web build inlines the
// public app config (build settings included) while transforming, so a cached file would carry
// the settings of whichever build made it. Keying the cache on the config makes every build
// carry exactly its own settings; builds with earlier settings still find their entries.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { getConfig } = require('expo/config');

const config = getDefaultConfig(__dirname);

const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const configHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = [config.cacheVersion, `app-config-${configHash}`].filter(Boolean).join('+');

// The stack navigator reads InteractionManager through a namespace import of react-native, which
// would keep all of react-native-web in the web bundle; on the web it gets a named import instead.
const stackDir = path.join('node_modules', '@react-navigation', 'stack', '');
const stackInteractionManager = path.join(__dirname, 'src', 'platform', 'stack_interaction_manager.web.ts');
// The text catalogues are compiled ahead (scripts/compile_texts.mjs), so the message runtime's own
// compiler, which it imports for development use only, is left out of every build.
const linguiCoreDir = path.join('node_modules', '@lingui', 'core', '');
// Animated's list components pull the virtualised lists into every bundle that animates anything (the
// stack navigator does); the app animates no list, so on the web they are left out.
const animatedDir = path.join('node_modules', 'react-native-web', 'dist', 'vendor', 'react-native', 'Animated', '');
const animatedLists = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const animatedListStub = path.join(__dirname, 'src', 'platform', 'animated_list_stub.web.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@lingui/message-utils/compileMessage' && context.originModulePath.includes(linguiCoreDir)) {
    return { type: 'empty' };
  }
  if (platform === 'web' && animatedLists.has(moduleName) && context.originModulePath.includes(animatedDir)) {
    return { type: 'sourceFile', filePath: animatedListStub };
  }
  if (platform === 'web' && moduleName === '../InteractionManager' && context.originModulePath.includes(stackDir)) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
