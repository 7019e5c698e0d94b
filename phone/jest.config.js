// The phone check: the Hermes bundles and the generated native projects (globalSetup.js makes them), read by
// *.phone.ts. It runs under the app's own Jest set-up so that it can hold the projects to the app's code (the
// review link's scheme, the notification channels).
const path = require('node:path');

const app = require('../jest.config');

module.exports = {
  ...app,
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/phone/**/*.phone.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  globalSetup: '<rootDir>/phone/globalSetup.js',
  globalTeardown: '<rootDir>/phone/globalTeardown.js',
};
