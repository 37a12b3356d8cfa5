// Lint: typescript-eslint's and angular-eslint's recommended rules for code, angular-eslint's for templates.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// A leading underscore marks a parameter that a signature needs but the body does not use.
const unusedVars = ['error', { argsIgnorePattern: '^_' }];

export default tseslint.config(
  { ignores: ['www/', 'out-tsc/', '.angular/', 'test-results/', 'playwright-report/', 'generated/', 'data/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-unused-vars': unusedVars,
      // Screens are elements prefixed "app-"; the read-out element and the notice attach as camelCase attributes.
      '@angular-eslint/component-selector': [
        'error',
        [
          { type: 'element', prefix: 'app', style: 'kebab-case' },
          { type: 'attribute', prefix: [], style: 'camelCase' },
        ],
      ],
      // Attribute directives keep the names the screens use ([tts], [stickyHeader], …), without a prefix.
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: [], style: 'camelCase' }],
      // The read-out element's language is the attribute "tts-locale".
      '@angular-eslint/no-input-rename': ['error', { allowedNames: ['tts-locale'] }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.mjs', '*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
    rules: { 'no-unused-vars': unusedVars },
  },
  {
    // The benchmarks hand functions to the browser page they drive.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
