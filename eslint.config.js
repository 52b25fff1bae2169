const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-android/*', 'android/*', 'ios/*', 'bench/out/*', 'test-results/*'] },
  {
    rules: {
      // Metro does not shake unused exports out: the package root would put all of date-fns in the bundles.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'date-fns', message: "Import each function from its own module: 'date-fns/format'." }] },
      ],
    },
  },
]);
