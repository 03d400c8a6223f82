const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform services are reached only through src/platform, so tests can fake them.
const NATIVE_SERVICES = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-notifications',
  'expo-background-task',
  'expo-task-manager',
  'expo-print',
  'expo-file-system',
  'expo-asset',
  'expo-constants',
  'react-native-share',
  '@react-native-documents/picker',
];

const nativeServicePaths = NATIVE_SERVICES.map((name) => ({
  name,
  message: 'Reach platform services through src/platform.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'android/*',
      'ios/*',
      'public/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': ['error', { paths: nativeServicePaths }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      // Enumerations are a const object and a type of the same name.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      'react/jsx-pascal-case': 'error',
      // A module-private name is one that is not exported; class members say `private`.
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'default', format: null, leadingUnderscore: 'forbid' },
        { selector: 'parameter', modifiers: ['unused'], format: null, leadingUnderscore: 'allow' },
        // Names that belong to libraries: Jest's ES module marker, Node's module loader, xml2js's text.
        { selector: 'property', filter: '^(__esModule|_load|_)$', format: null },
      ],
    },
  },
  {
    // Imports point down: pages and the layers below them never reach up into start-up.
    files: ['src/{screens,ui,api,notices,receiptPdf}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nativeServicePaths,
          patterns: [{ group: ['**/main/*'], message: 'Only src/main may import src/main.' }],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
