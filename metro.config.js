// Metro's transform cache is shared across checkouts and does not know that EXPO_PUBLIC_* values are
// inlined into the code it caches: a build for another backend address would ship the old one.
// The values themselves go into the cache key.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
// Hashed: some of them are service keys.
const publicEnvHash = createHash('sha256').update(publicEnv).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${publicEnvHash}`;

// Imports are evaluated where first used instead of when their module loads, so start-up runs
// only the modules the first screens need.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
