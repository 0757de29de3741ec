import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import jsxA11y from 'eslint-plugin-jsx-a11y'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import tarsel from './lint/plugin.js'

const nativeBridges = {
  patterns: [
    {
      group: ['@capacitor/*', '@capacitor-community/*', 'capacitor-*'],
      message: 'Native bridges are reached through platform/ only.',
    },
  ],
}

const testDouble = { group: ['**/platform/testing/*'], message: 'The channel test double is for tests only.' }

// A component's code that fails to load is fetched again (the app's server may be restarting).
const lazyOfReact = {
  name: 'react',
  importNames: ['lazy'],
  message: 'Use lazyComponent or deferredComponent (src/utils/router): they fetch the code again when a fetch fails.',
}

// A phone made past e2e/support/phones.ts would run on the machine's clock, not the test's.
const newContextElsewhere = {
  selector: "CallExpression[callee.property.name='newContext']",
  message: 'Open a phone with newPhoneContext (e2e/support/phones.ts): it sets the clocks the test set.',
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'test-results', 'playwright-report', 'lint/fixtures'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', 'lint/*.js', 'lint/*.mjs', 'scripts/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { tarsel },
    rules: {
      'tarsel/no-secret-in-log': 'error',
      'tarsel/layer-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', nativeBridges],
    },
  },
  {
    files: ['**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
  },
  {
    // A control drawn as a picture still needs a name, the words on its picture: an
    // aria-label, or the picture's alt. Roles that name their items are left out.
    files: ['src/**/*.tsx', 'platform/**/*.tsx'],
    rules: {
      'jsx-a11y/control-has-associated-label': [
        'error',
        {
          labelAttributes: ['aria-label', 'aria-labelledby', 'title'],
          ignoreElements: ['audio', 'canvas', 'embed', 'input', 'textarea', 'tr', 'video'],
          ignoreRoles: [
            'grid',
            'listbox',
            'menu',
            'menubar',
            'radiogroup',
            'row',
            'tablist',
            'toolbar',
            'tree',
            'treegrid',
          ],
          depth: 5,
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'platform/**/*.{ts,tsx}', 'harness/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  {
    // platform/ is where the native bridges live.
    files: ['platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The platform layer sits under the app: it reads the shared settings, never src/,
    // and never the local service.
    files: ['platform/**', 'settings/**'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src/*', '**/src/**'], message: 'The platform layer does not import the app.' },
            { group: ['**/service/*', '**/service/**'], message: 'Only tests reach the local service.' },
          ],
        },
      ],
    },
  },
  {
    // The channel test double is for tests only, never for app code.
    files: ['src/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [...nativeBridges.patterns, testDouble],
          paths: [lazyOfReact],
        },
      ],
    },
  },
  {
    // The one place a component's code loads on its first drawing.
    files: ['src/utils/router/deferred_component.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...nativeBridges.patterns, testDouble] }] },
  },
  {
    // Each Playwright worker has its own service and app server, on ports of its own: a
    // browser test reaches them through the fixture, never a fixed address.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...nativeBridges,
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Use `test` from './fixtures/service': it starts this worker's service and app server.",
            },
            { name: '../playwright.config', message: "The service's address is the fixture's `service.baseUrl`." },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.property.name='env'][property.name=/^E2E_(SERVICE|APP)_PORT$/]",
          message: "The worker's ports are the fixture's: `service.baseUrl`, `baseURL`.",
        },
        newContextElsewhere,
      ],
    },
  },
  {
    files: ['e2e/support/**/*.ts'],
    ignores: ['e2e/support/phones.ts'],
    rules: { 'no-restricted-syntax': ['error', newContextElsewhere] },
  },
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
)
