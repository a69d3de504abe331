/*
 * Sets the lint rules as a list in which each entry applies to the files it matches and later
 * entries override earlier ones. TypeScript files get browser globals, the hook rules and a ban on
 * assigning innerHTML. Source files other than tests and fixtures also obey the layering rule.
 * Scripts, demo, bench and browser tests gain Node's globals on top.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './scripts/eslint-layers.mjs';

/**
 * The e2e entry has to stay behind the TypeScript one, which switches on the hook rule that it
 * switches off.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='innerHTML'][parent.type='AssignmentExpression']",
          message: "People's HTML reaches the page only through sanitize(); use textContent or createEl.",
        },
      ],
    },
  },
  {
    // Imports run one way through the floors of src. Tests may assemble several floors, as start-up does.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/__fixtures__/**'],
    plugins: { harborline: layers },
    rules: { 'harborline/layers': 'error' },
  },
  {
    files: ['**/*.{js,mjs}', 'demo/**', 'scripts/**', 'bench/**', 'e2e/**', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Playwright fixtures take `use` and an empty first pattern by design.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
