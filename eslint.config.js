// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'server/*', 'node_modules/*', 'bench/out/*', 'drills/out/*', '.expo/*', 'coverage/*'],
  },
  {
    // Commands and configuration run under Node.
    files: ['scripts/**/*.{js,mjs}', 'plugins/**/*.js', 'e2e/**/*.js', '*.config.js', 'bench/**/*.{js,mjs}', 'drills/**/*.{js,mjs}', 'phone/**/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', __filename: 'readonly', require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly' },
    },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', 'phone/**/*.phone.ts'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);
