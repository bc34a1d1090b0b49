import tseslint from 'typescript-eslint';
import local from './eslint/noBareText.mjs';

const uiModules = ['react', 'react/*', 'react-native', 'react-native/*', 'react-dom', 'react-dom/*'];
// Development tools that must stay out of the app bundle.
const devOnly = { group: ['pinyin-pro', '**/scripts/**'], message: 'a development tool; the app uses generated tables' };

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'src/core/proto/gen/**', '.expo/**', '.tmp/**', 'android/**', 'ios/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [devOnly] }] },
  },
  {
    // The protocol core and the services are plain TypeScript: no UI toolkit, no DOM.
    files: ['src/core/**/*.ts', 'src/services/**/*.ts'],
    languageOptions: { globals: {} },
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: uiModules, message: 'core and services stay free of UI code' }, devOnly] }],
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'navigator'],
    },
  },
  {
    // Log lines never carry secrets: no password, digest, token or key reaches the logger.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='log'] :matches(Identifier, MemberExpression > Identifier.property)[name=/pwd|passw|token|secret|digest|signKey|accessKey/i]",
          message: 'a log line must not carry a password, digest, token or key',
        },
        {
          selector:
            "CallExpression[callee.object.name='log'] :matches(Identifier, MemberExpression > Identifier.property)[name=/pwd|passw|token|secret|digest|signKey|accessKey/i]",
          message: 'a log line must not carry a password, digest, token or key',
        },
      ],
    },
  },
  {
    // Android crashes on text outside <Text>; the web would hide it.
    files: ['**/*.tsx'],
    plugins: { local },
    rules: { 'local/no-bare-text': 'error' },
  },
  {
    // The Expo and Babel configuration files, and the release check they read, are CommonJS.
    files: ['*.config.js', 'scripts/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { module: 'writable', require: 'readonly', __dirname: 'readonly', process: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
