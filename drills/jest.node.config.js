// The drills that put app code on a real network: plain Node (its own fetch), with the app's TypeScript compiled
// by Babel as in the browser journeys, and none of the app's Jest mocks (they replace fetch).
const path = require('node:path');

module.exports = {
  rootDir: path.resolve(__dirname, '..'),
  testEnvironment: 'node',
  testMatch: ['<rootDir>/drills/**/*.node-drill.ts'],
  transform: {
    '^.+\\.[jt]sx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  testTimeout: 180000,
};
