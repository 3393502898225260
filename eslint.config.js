// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, top to bottom: the app shell, the features beside each other, the shared
// ground, services, platform; assets are pictures that import nothing. A folder imports only
// from the layers below it; a feature uses another only through that one's index.ts (the shell
// also through its screens.ts). scripts/layers.mjs, run with the lint, checks there is no cycle.
const FEATURES = ['home', 'posts', 'messaging', 'stories', 'profile', 'groups'];
const LAYERS = ['app', 'features', 'shared', 'services', 'platform'];
const layerZones = [
  ...LAYERS.slice(1).map((layer, i) => ({
    target: `./src/${layer}`,
    from: LAYERS.slice(0, i + 1).map((above) => `./src/${above}`),
    message: `${layer} lies below ${LAYERS.slice(0, i + 1).join(', ')}: import only from the layers under it.`,
  })),
  { target: './src/assets', from: ['./src/app', './src/features', './src/shared', './src/services', './src/platform'], message: 'Assets import nothing.' },
];
const insideZones = [
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: `./src/features/${feature}`,
      from: `./src/features/${other}`,
      except: ['./index.ts'],
      message: `Use what ${other} exports for other features: import from '@/features/${other}'.`,
    })),
  ),
  ...FEATURES.map((feature) => ({
    target: './src/app',
    from: `./src/features/${feature}`,
    except: ['./index.ts', './screens.ts'],
    message: `The shell takes ${feature}'s screens from its screens.ts and the rest from its index.ts.`,
  })),
];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing.tsx', '**/testFixtures.ts', '**/searchTesting.ts'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-e2e*/**', 'node_modules/**', '.expo/**', '.data/**', 'e2e/screenshots/**', 'functions/lib/**'],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...insideZones] }] },
  },
  {
    // Tests may reach into what they test, in the same direction.
    files: TESTS.map((pattern) => `src/${pattern}`),
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // jest.mock factories must use require.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
