// @ts-check
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

const ionicBarrel = {
  paths: [
    { name: '@ionic/angular', message: 'Import each Ionic component from its own entry point (e.g. @ionic/angular/ion-button).' },
    { name: '@ionic/angular/standalone', message: 'Import each Ionic component from its own entry point (e.g. @ionic/angular/ion-button).' },
    { name: '@ionic/angular/provide', message: 'Use provideIonic (src/app/core/provide-ionic.ts): this provider puts the modal and popover overlays into the start-up bundle.' },
    { name: 'ionicons', message: 'Import addIcons from ionicons/components: the package root brings a second copy of the icon runtime.' },
  ],
};

/**
 * The first object holds only `ignores`, which makes it apply to the whole run; with another key
 * beside it, it would limit just that object. App sources get the Angular rules and the import
 * ban, and their inline templates are extracted so that the HTML block checks them too. Sandbox,
 * scripts and browser tests get the TypeScript rules alone.
 */
export default tseslint.config(
  { ignores: ['www/', '.e2e/', '.angular/', 'node_modules/', 'reports/', 'test-results/'] },
  {
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      'no-restricted-imports': ['error', ionicBarrel],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['sandbox/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'playwright.config.ts'],
    extends: [...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
