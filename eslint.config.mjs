import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['node_modules/', 'www/', 'www-e2e/', 'www-bench/', 'build/', '.angular/', 'out-tsc/', 'android/', 'ios/', 'playwright-report/', 'test-results/', '.lead/'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/app/services/**/*.ts', 'src/app/catalogs/**/*.ts', 'src/app/models/**/*.ts'],
    ignores: ['**/*.spec.ts', 'src/app/services/service-providers.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['@angular/*', '@ionic/*', '@capacitor/*', '@capacitor-community/*'] }],
    },
  },
);
