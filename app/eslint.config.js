// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const { fixupPluginRules } = require('@eslint/compat');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');

module.exports = defineConfig([
  expoConfig,
  // An ESLint 8 plugin: the compat layer gives its rules the context API they expect.
  {
    files: ['src/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    plugins: { 'react-native-a11y': fixupPluginRules(a11y) },
    rules: {
      ...a11y.configs.all.rules,
      // A hint is optional: our labels say what a control does, and a hint on every picture and
      // progress indicator would only lengthen what a screen reader says.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  { ignores: ['dist/*', '.expo/*'] },
]);
