import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

const frameworks = ['@angular/*', '@ionic/*', '@capacitor/*', '@capacitor-community/*'];
const buildVariants = {
  group: ['**/bench/**', '**/e2e-hooks/**', '**/test/**', '**/e2e/**'],
  message: 'Build variants and tests sit at the edges of the tree: the app never imports them.',
};
/**
 * The folders of src/app from the floor up, and the folders each may import. A folder imports only
 * folders below it; the root files (app config, routes, providers) wire them together and sit on top.
 */
const layers = {
  ports: [],
  models: [],
  catalogs: ['ports', 'models'],
  shared: ['ports', 'models', 'catalogs'],
  lexicon: ['ports', 'models', 'catalogs', 'shared'],
  platform: ['ports', 'models', 'catalogs', 'shared', 'lexicon'],
  services: ['ports', 'models', 'catalogs', 'shared', 'lexicon'],
  state: ['ports', 'models', 'catalogs', 'shared', 'lexicon', 'services'],
  navigation: ['ports', 'models', 'catalogs', 'shared', 'state'],
  components: ['ports', 'models', 'catalogs', 'shared', 'lexicon', 'services', 'state', 'navigation'],
  // The start-up sequence binds the browser's own storage early, before Angular has started.
  shell: ['ports', 'models', 'catalogs', 'shared', 'lexicon', 'services', 'state', 'navigation', 'platform'],
  pages: ['ports', 'models', 'catalogs', 'shared', 'lexicon', 'services', 'state', 'navigation', 'components', 'shell'],
};
const rootFiles = ['app.component', 'app.config', 'app.routes', 'service-providers', 'variant-providers', 'icons'];
const frameworkFree = new Set(['ports', 'models', 'catalogs', 'shared', 'lexicon', 'services']);

function fence(folder) {
  const above = Object.keys(layers).filter((f) => f !== folder && !layers[folder].includes(f));
  const patterns = [
    buildVariants,
    {
      group: [
        ...above.flatMap((f) => [`**/${f}`, `**/${f}/**`]),
        ...rootFiles.flatMap((f) => [`../${f}`, `../../${f}`, `../../../${f}`]),
      ],
      message: `${folder}/ may import only ${layers[folder].join(', ') || 'no other folder of the app'}.`,
    },
  ];
  if (frameworkFree.has(folder)) {
    patterns.push(
      { group: frameworks, message: `${folder}/ stays free of Angular, Ionic and Capacitor.` },
      { group: ['**/port-tokens'], message: 'Angular binds the ports; the framework-free code is given them.' },
    );
  }
  return {
    files: [`src/app/${folder}/**/*.ts`],
    // The injection tokens are the one Angular file of the ports.
    ignores: ['**/*.spec.ts', ...(folder === 'ports' ? ['src/app/ports/port-tokens.ts'] : [])],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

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
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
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
  ...Object.keys(layers).map(fence),
);
