import tseslint from 'typescript-eslint';

const uiModules = ['react', 'react/*', 'react-native', 'react-native/*', 'react-dom', 'react-dom/*'];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'src/core/proto/gen/**', '.expo/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The protocol core and the services are plain TypeScript: no UI toolkit, no DOM.
    files: ['src/core/**/*.ts', 'src/services/**/*.ts'],
    languageOptions: { globals: {} },
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: uiModules, message: 'core and services stay free of UI code' }] }],
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'navigator'],
    },
  },
);
