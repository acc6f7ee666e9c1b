import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';

// Folders of the subsystems around the conversation engine: the engine reaches them
// only through the hooks their owners provide, never by importing them.
const SUBSYSTEM_FOLDERS = ['accounts', 'bodyProfile', 'looks', 'pages', 'photo', 'streaks', 'wardrobe'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // the server's storage is asynchronous: a database call left unawaited would run
    // outside its transaction or lose its error
    files: ['server/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // modules that import each other in a loop start in an order nobody chose
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/conversation/**/*.{ts,tsx}'],
    ignores: ['src/conversation/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${SUBSYSTEM_FOLDERS.join('|')})(/|$)`,
              message:
                'The conversation engine does not import the subsystems: add a hook to src/conversation/hooks.ts that the owner provides from its index.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // the server is built from its own source and what both sides own beside it
    // (contract/, partners/), never from the client's
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+src(/|$)',
              message:
                "The server does not import the client's source: move what both sides need to a module beside contract/.",
            },
          ],
        },
      ],
    },
  },
  {
    // the request discipline lives in one place: requests go through requestIntoConversation
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/conversation/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '/conversation/conversation$',
              importNames: ['appendPlaceholder', 'removePlaceholder', 'removeAllPlaceholders'],
              message:
                'Loading placeholders belong to the request helper: use requestIntoConversation from src/conversation/request.ts.',
            },
          ],
        },
      ],
    },
  },
);
