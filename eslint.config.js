/*
 * Sets the lint rules for the project and, through them, the direction in which its layers may
 * import. The recommended and type-aware rules come first, outside the ignored folders; blocks
 * chosen by path then restrict the imports of each layer, and tests are let off two rules. Where
 * several blocks match a file, the later setting of a rule replaces the earlier one whole, options
 * included, so the order of the blocks counts.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports flow one way: outils/api → widgets → ecrans → app.
const sansReact = {
  paths: [
    { name: 'react', message: 'outils et api ne connaissent pas React.' },
    { name: 'react-dom', message: 'outils et api ne connaissent pas React.' },
  ],
  patterns: [
    { group: ['@mui/*', '**/widgets/**', '**/ecrans/**', '**/plateforme/**'], message: 'Couche inférieure.' },
    {
      group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
      message: 'Passer par un port de plateforme.',
    },
  ],
};
/**
 * Put into each import rule of the widgets, pages and top-level files, because the lists of
 * no-restricted-imports are not merged between blocks: one that left it out would let Capacitor
 * in.
 */
const pasDeCapacitor = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*', '@sentry/capacitor'],
  message: 'Les composants passent par un port de src/plateforme.',
};

/**
 * An object holding ignores alone leaves its folders out of linting altogether. Type-aware rules
 * are switched off for plain JavaScript after the recommended set turns them on; the reverse order
 * would turn them on again. In a page folder "../autre/page" is refused as another family while
 * "../../widgets/x" passes, since the pattern rejects one step up but not two.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'coverage',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench/resultats',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  { files: ['**/*.js', '**/*.mjs'], extends: [tseslint.configs.disableTypeChecked] },
  {
    files: ['src/outils/**', 'src/api/**'],
    rules: { 'no-restricted-imports': ['error', sansReact] },
  },
  {
    files: ['src/widgets/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/ecrans/**'], message: 'Un widget ne connaît pas les pages.' },
            pasDeCapacitor,
          ],
        },
      ],
    },
  },
  {
    // A page family reaches another only through the navigation registry.
    files: ['src/ecrans/*.ts', 'src/ecrans/*.tsx'],
    ignores: ['src/ecrans/*.test.ts', 'src/ecrans/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\./', message: 'Passer par la navigation.' }, pasDeCapacitor] },
      ],
    },
  },
  {
    files: ['src/ecrans/*/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./(?!\\.\\.)', message: 'Passer par la navigation.' }, pasDeCapacitor] },
      ],
    },
  },
  {
    files: ['src/*.ts', 'src/*.tsx'],
    ignores: ['src/plateforme/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [pasDeCapacitor] }] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'serveur-demo/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
