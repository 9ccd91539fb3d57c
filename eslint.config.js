// Lint of the process (src/), the pages (web/), the benchmarks (bench/) and scripts/: the type-aware
// recommended rules of typescript-eslint, each file read with the TypeScript project it
// belongs to. Formatting is left as written; no style rules here.
//
//   npx eslint src web bench scripts
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default defineConfig(
  { ignores: ['out/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', 'resources/**'] },
  {
    files: ['src/**/*.{ts,tsx}', 'web/**/*.{ts,tsx}', 'bench/**/*.ts', 'scripts/**/*.ts'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // Unused names starting with an underscore are kept on purpose (a parameter a signature
      // needs, a value destructured away).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      // Stores, contexts and fakes are plain objects of closures that never read `this`; their
      // interfaces declare them with method syntax, which this rule takes for class methods.
      '@typescript-eslint/unbound-method': 'off',
      // An async function that does not await keeps its Promise signature on purpose: a fault
      // thrown inside becomes a rejection the caller handles, like the other steps beside it.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // The pages' components: hooks called in the same order on every render, and effects that
    // name what they read.
    files: ['web/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Tests read JSON replies and recorded calls as they come (`any` from `response.json()`)
    // and assert on them; the assertion is the check, so the unsafe-any rules stay off there.
    files: ['**/*.test.{ts,tsx}', '**/*.test-support.ts', 'src/test-support/**', '**/testing/**', 'web/tests/**'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      // Tests build malformed records on purpose (`any` fixtures) and reject with bare values
      // to check that the code under test copes with them.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },
);
