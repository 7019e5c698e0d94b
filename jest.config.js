module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.afterEnv.js'],
  // Screens that load their libraries on first render can take seconds on a busy CI machine.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/', '/bench/', '/drills/', '/scripts/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|ky|immer|react-redux|htmlparser2|domhandler|domutils|domelementtype|entities|dom-serializer|@native-html|stringify-entities|character-entities-legacy|character-entities-html4))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
