/**
 * Import circles are checked in the lint step (`npm run lint`): a module that reaches itself through its imports
 * (dynamic ones included) makes start-up order fragile and splits chunks badly on the web.
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'This module reaches itself through its imports.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
      mainFields: ['react-native', 'browser', 'module', 'main'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
