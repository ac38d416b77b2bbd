/*
 * Sets the lint rules: Expo's shared config comes first, then entries that add rules for matching
 * files. The folder order in one list is turned into import restrictions when the config loads, so
 * moving a name there changes what its folder may import.
 */
import expoConfig from 'eslint-config-expo/flat.js';
import { plugin as typescriptPlugin } from 'typescript-eslint';
import { defineConfig } from 'eslint/config';

/**
 * Order is the rule, highest first. Names in a nested array share a rank and may import each
 * other; a src folder not listed gets no zone.
 */
const LAYERS = [
  'app',
  'navigation',
  'screens',
  'components',
  'calendar',
  'state',
  'services',
  ['theme', 'assets'],
];

/** One zone per layer: it may not import from any layer above it, nor from the test helpers. */
function layerZones() {
  const names = (layer) => (Array.isArray(layer) ? layer : [layer]);
  return LAYERS.flatMap((layer, index) => {
    // For 'screens' (index 2) this gives ['app', 'navigation']; for 'app' it is empty, leaving
    // only src/test barred.
    const above = LAYERS.slice(0, index).flatMap(names);
    return names(layer).map((name) => ({
      target: `./src/${name}`,
      from: [...above.map((upper) => `./src/${upper}`), './src/test'],
      message: `src/${name} imports only from the layers below it, never from src/test.`,
    }));
  });
}

/**
 * An entry with only `ignores` excludes those paths from every entry; beside `files` it narrows
 * that entry alone.
 */
export default defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      '.data/**',
      'coverage/**',
      'e2e/artifacts/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': typescriptPlugin },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/screens/**/*.tsx', 'src/navigation/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use the kit (src/components) instead of the raw control.',
            },
          ],
        },
      ],
    },
  },
  {
    // The layers, top to bottom; each imports only from the layers below it (docs/architecture.md).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
]);
