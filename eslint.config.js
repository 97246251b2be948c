import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Import boundaries. One rule setting per file wins, so each block lists every pattern its files obey.
const NO_STAND_IN = { regex: '(^|/)local-server/', message: 'The app never imports local-server/: they are separate peers.' };
const NO_APP = { regex: '(^|/)src/', message: 'local-server/ never imports the app: they are separate peers.' };
const NO_UPPER = {
  regex: '(^|/)(providers|components|router|screens)/',
  message: 'Lower layers import no providers, components, router or screens: take a narrow interface declared beside the code.',
};
// A screen's logic may read the router's plain extra helpers and path list, and a plain record of its own components folder.
const NO_UPPER_FOR_VIEW_MODELS = {
  ...NO_UPPER,
  regex: '^(?!\\./components/[^/]+\\.ts$).*((^|/)(providers|components)/|(^|/)router/(?!(route_extra|app_paths)\\.ts$)|_screen|\\.tsx$)',
};
// A screen's logic beside its view: the view model, its state, and the plain helpers it splits off.
const VIEW_MODELS = ['_model', '_state', '_logic', '_rules', '_format', '_args'].map((suffix) => `src/screens/**/*${suffix}.ts`);
const LOWER_LAYERS = ['api', 'models', 'network', 'utils', 'enums', 'exceptions', 'log', 'platform', 'order_upload'].map((d) => `src/${d}/**`);
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test_support/**', 'local-server/test_support/**'];
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

// Screen rules: a page's state lives in one of the kit's lifetimes. Same as imports: one setting per file, so each block lists all its rules.
const NO_STORE_GET = {
  selector: "CallExpression[callee.object.name='store'][callee.property.name='get']",
  message: 'A screen reads providers through hooks (useAtomValue, useAtomCallback), never store.get.',
};
const NO_OWNED_NOTIFIER = {
  selector: "CallExpression[callee.name='useOwnedNotifier']",
  message: 'A page owns its view model through usePageModel and a PageModelFactory, not useOwnedNotifier.',
};
const NO_FACTORY_ATOM = {
  selector: "CallExpression[callee.name='atom'] > ArrowFunctionExpression[body.type='ArrowFunctionExpression'][body.body.type='NewExpression']",
  message: 'No factory atom: a page-long view model is a PageModelFactory for usePageModel; an app-long one a notifierProvider; a keyed one an atomFamily released with its page.',
};
const forbid = (...rules) => ({ 'no-restricted-syntax': ['error', ...rules] });

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'reports/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  { files: ['src/**/*.{ts,tsx}'], ignores: TESTS, rules: restrict(NO_STAND_IN) },
  { files: LOWER_LAYERS, ignores: TESTS, rules: restrict(NO_STAND_IN, NO_UPPER) },
  { files: VIEW_MODELS, ignores: TESTS, rules: restrict(NO_STAND_IN, NO_UPPER_FOR_VIEW_MODELS) },
  { files: ['local-server/**/*.ts'], ignores: TESTS, rules: restrict(NO_APP) },
  { files: ['src/screens/**/*.{ts,tsx}'], ignores: TESTS, rules: forbid(NO_STORE_GET, NO_OWNED_NOTIFIER, NO_FACTORY_ATOM) },
  { files: ['src/providers/**/*.ts'], ignores: TESTS, rules: forbid(NO_FACTORY_ATOM) },
  {
    // A screen longer than this is a page model, its field table and sections.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: [
      ...TESTS,
      // converted on another branch
      'src/screens/marketing/coupon_create_screen.tsx',
      'src/screens/coupon/coupon_dish_view_screen.tsx',
    ],
    rules: { 'max-lines-per-function': ['error', { max: 200 }] },
  },
  {
    // Each worker's own device host comes with the fixture's `test`.
    files: ['tests/e2e/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', importNames: ['test'], message: 'Import test from ./support/device_fixture.ts.' }] }],
    },
  },
  {
    files: ['scripts/**/*.mjs', '.ci/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
