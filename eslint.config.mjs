import tseslint from 'typescript-eslint';

const frameworks = ['@angular/*', '@ionic/*', '@capacitor/*', '@capacitor-community/*'];
const buildVariants = {
  group: ['**/bench/**', '**/e2e-hooks/**', '**/test/**', '**/e2e/**'],
  message: 'Build variants and tests sit at the edges of the tree: the app never imports them.',
};
const upperLayers = (...names) => ({
  group: names.map((n) => `**/${n}/**`),
  message: `This layer lies below ${names.join(', ')} and must not import them.`,
});
const platformAdapters = {
  group: ['**/platform/web/**', '**/platform/node/**', '**/platform/tokens'],
  message: 'Services reach the platform through its ports only.',
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'www/',
      // Builds and results of runs with their own folder (E2E_WWW=www-e2e-…).
      'www-e2e*/',
      'www-bench/',
      'build/',
      '.angular/',
      'out-tsc/',
      'android/',
      'ios/',
      'playwright-report/',
      'test-results/',
      '.lead/',
    ],
  },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/app/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [buildVariants] }] },
  },
  {
    files: ['src/app/platform/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [buildVariants, upperLayers('navigation', 'pages', 'services', 'shell', 'components')] },
      ],
    },
  },
  {
    // Below the screens: the route loaders alone (app.routes.ts) reach the pages.
    files: ['src/app/navigation/**/*.ts', 'src/app/components/**/*.ts', 'src/app/state/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [buildVariants, upperLayers('pages')] }] },
  },
  {
    files: ['src/app/services/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: frameworks, message: 'Services stay free of Angular, Ionic and Capacitor.' },
            buildVariants,
            platformAdapters,
            upperLayers('navigation', 'pages', 'shell', 'components'),
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/catalogs/**/*.ts', 'src/app/models/**/*.ts', 'src/app/shared/**/*.ts', 'src/app/lexicon/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: frameworks,
              message: 'Every layer imports this one: it stays free of Angular, Ionic and Capacitor.',
            },
            buildVariants,
            platformAdapters,
            upperLayers('navigation', 'pages', 'services', 'shell', 'components'),
          ],
        },
      ],
    },
  },
);
