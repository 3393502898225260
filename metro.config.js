// Metro's transform cache is shared across checkouts and does not know that EXPO_PUBLIC_* values are
// inlined into the code it caches: a build for another backend address would ship the old one.
// The values themselves go into the cache key.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { treeShakeProduction, withSharedChunkOnDemand } = require('./metro/leanExport');

treeShakeProduction();

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
// Hashed: some of them are service keys.
const publicEnvHash = createHash('sha256').update(publicEnv).digest('hex');
// So is the build's own Babel plugin, which the transform cache does not know either.
const pluginHash = createHash('sha256')
  .update(require('node:fs').readFileSync(path.join(__dirname, 'babel/deepImports.js')))
  .digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${publicEnvHash}:${pluginHash}`;

// Imports are evaluated where first used instead of when their module loads, so start-up runs
// only the modules the first screens need.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Every importer of the icon font's component gets the one that starts with the home screen's
// glyphs and loads the full map of names when another is drawn (src/shared/ui/icons).
const iconShim = path.join(__dirname, 'src/shared/ui/icons/MaterialCommunityIcons.tsx');
const iconSet = `${path.sep}@expo${path.sep}vector-icons${path.sep}build${path.sep}MaterialCommunityIcons.js`;
const resolveRequest = config.resolver.resolveRequest;
// The UI kit keeps its own older copy of `color` (the same calls give the same results); web
// builds give it the navigation's copy instead of shipping both.
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const projectFile = path.join(__dirname, 'package.json');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (platform === 'web' && moduleName === 'color' && context.originModulePath.includes(paperDir)) {
    return resolve({ ...context, originModulePath: projectFile }, moduleName, platform);
  }
  const resolution = resolve(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile' && resolution.filePath.endsWith(iconSet)) {
    return { type: 'sourceFile', filePath: iconShim };
  }
  return resolution;
};

module.exports = withSharedChunkOnDemand(config);
