import path from 'node:path';
import { fileURLToPath } from 'node:url';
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
// A screen's logic beside its view: every plain .ts under screens (view models, state, helpers); only its React hooks wire state.
const VIEW_MODELS = ['src/screens/**/*.ts'];
const SCREEN_HOOKS = ['src/screens/**/use_*.ts'];
const LOWER_LAYERS = ['api', 'models', 'network', 'utils', 'enums', 'exceptions', 'log', 'platform', 'order_upload'].map((d) => `src/${d}/**`);
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test_support/**', 'local-server/test_support/**'];
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
// A screen view reaches services through providers and words failures through exceptions/failure_text.ts.
const NO_TRANSPORT_IN_VIEWS = {
  regex: '(^|/)(api|network)/|(^|/)exceptions/error_kind\\.ts$',
  message: 'A screen view imports no api/, network/ or exceptions/error_kind.ts: services come through providers, failure texts through exceptions/failure_text.ts.',
};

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
  selector:
    "CallExpression[callee.name='atom'] > ArrowFunctionExpression[body.type='ArrowFunctionExpression'][body.body.type='NewExpression'], CallExpression[callee.name='atom'] > ArrowFunctionExpression > BlockStatement > ReturnStatement > ArrowFunctionExpression[body.type='NewExpression']",
  message: 'No factory atom: a page-long view model is a PageModelFactory for usePageModel; an app-long one a notifierProvider; a keyed one an atomFamily released with its page.',
};
// The end of a list is NoMoreIndicator's line (components/list/, END_TEXTS), never typed again.
const END_TEXT = '/没有更多/';
const NO_END_TEXT = {
  selector: `:matches(Literal[value=${END_TEXT}], JSXText[value=${END_TEXT}], TemplateElement[value.raw=${END_TEXT}])`,
  message: 'A list\'s end line is NoMoreIndicator (components/list/no_more_indicator.tsx); a new wording joins END_TEXTS.',
};
const NO_TRY = {
  selector: 'TryStatement',
  message: 'No try in a screen view: a submit is its page model\'s run, a step of its own awaits attempt(), a parse or camera guard lives in _logic.ts or src/platform/.',
};
const forbid = (...rules) => ({ 'no-restricted-syntax': ['error', ...rules] });
const SCREEN_RULES = [NO_STORE_GET, NO_OWNED_NOTIFIER, NO_FACTORY_ATOM, NO_END_TEXT];

// A feature folder of src/screens imports no other feature folder: what two features share lives in widgets/ or common/,
// in providers/ or a lower layer, and a page opened by another is reached through its route.
const SCREENS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'src', 'screens');
const SHARED_SCREEN_FOLDERS = new Set(['widgets', 'common']);
// Removed on another branch: [importing feature or '*', imported feature].
const featureOf = (file) => {
  const parts = path.relative(SCREENS, file).split(path.sep);
  return parts.length > 1 && parts[0] !== '..' && !path.isAbsolute(parts[0]) ? parts[0] : null;
};
const noCrossFeatureImport = {
  meta: { type: 'problem', schema: [], messages: { cross: "A screen of '{{from}}' imports nothing of the feature '{{to}}': move what both use to screens/widgets/, providers/ or a lower layer, or open the page through its route." } },
  create(context) {
    const from = featureOf(context.filename);
    if (from === null) return {};
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = featureOf(path.resolve(path.dirname(context.filename), source));
      if (to === null || to === from || SHARED_SCREEN_FOLDERS.has(to)) return;
      context.report({ node, messageId: 'cross', data: { from, to } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};
const local = { rules: { 'no-cross-feature-import': noCrossFeatureImport } };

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
  { files: VIEW_MODELS, ignores: [...TESTS, ...SCREEN_HOOKS], rules: restrict(NO_STAND_IN, NO_UPPER_FOR_VIEW_MODELS) },
  { files: ['local-server/**/*.ts'], ignores: TESTS, rules: restrict(NO_APP) },
  { files: ['src/screens/**/*.{ts,tsx}'], ignores: TESTS, rules: forbid(...SCREEN_RULES) },
  // The views: the screen rules and no try; the import boundary plus no transport.
  { files: ['src/screens/**/*.tsx'], ignores: TESTS, rules: { ...forbid(...SCREEN_RULES, NO_TRY), ...restrict(NO_STAND_IN, NO_TRANSPORT_IN_VIEWS) } },
  { files: ['src/providers/**/*.ts'], ignores: TESTS, rules: forbid(NO_FACTORY_ATOM) },
  { files: ['src/screens/**/*.{ts,tsx}'], ignores: TESTS, plugins: { local }, rules: { 'local/no-cross-feature-import': 'error' } },
  {
    // A screen longer than this is a page model, its field table and sections.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: TESTS,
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
