// The drills that run app code (the backend client, the push intake) run under the app's own Jest set-up, but
// only when asked for: `npm run drills` runs them by path.
const path = require('node:path');

const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/drills/**/*.drill.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 180000,
};
