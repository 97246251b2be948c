/*
 * Runs the project's own ESLint configuration over small source samples and checks which are
 * refused and which pass. Each sample is a string linted under an invented path, since the path
 * decides which rules apply; the same text can therefore be refused in a screen and accepted in a
 * test or a shared folder. Helpers narrow the result to one rule's messages, and the tables of
 * cases compare these with an expected excerpt or with an empty list.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// A page's state stays in the kit's lifetimes: lint refuses the ways around them.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Many of the bans share the rule id no-restricted-syntax, so the id alone can't tell which one
 * fired; the cases look for a piece of the message text instead.
 */
async function screenRuleMessages(file: string, source: string, rule = 'no-restricted-syntax'): Promise<string[]> {
  // lintText takes the code from the string and uses filePath to choose the configuration, and it
  // answers with one result for the one text.
  const [result] = await eslint.lintText(`${source}\n`, { filePath: file });
  // Reports of other rules are dropped, so a sample may be untidy in other ways. A parse error
  // carries no rule id and is dropped too, so a sample has to parse for an empty list to mean that
  // the rule let it through.
  return result!.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

/**
 * Contains no JSX, so the same text can be linted under both a .tsx and a .ts path.
 */
const STORE_GET = `import { useStore } from 'jotai';
import { appDataProvider } from '../../providers/env_provider.ts';
export function Version() {
  const store = useStore();
  return store.get(appDataProvider).version;
}`;

const OWNED_NOTIFIER = `import { useOwnedNotifier } from '../../hooks/use_owned_notifier.ts';
import { SomeViewModel } from './some_view_model.ts';
export function Some() {
  return useOwnedNotifier(() => new SomeViewModel()).state;
}`;

/**
 * The atom's value is a function that makes a view model on each call. That differs from an atom
 * holding one shared view model, which a later case lets through.
 */
const FACTORY_ATOM = `import { atom } from 'jotai';
import { SomeApi } from '../api/some_api.ts';
import { SomeViewModel } from '../screens/some_feature/some_view_model.ts';
const someApi = atom(new SomeApi());
export const someFactory = atom((get) => () => new SomeViewModel(get(someApi)));`;

/**
 * The same factory with a block body. Here the inner function sits in a return statement instead
 * of being the arrow's direct body, which is another shape in the syntax tree, so it needs its own
 * case.
 */
const FACTORY_ATOM_BLOCK = `import { atom } from 'jotai';
import { SomeApi } from '../api/some_api.ts';
import { SomeViewModel } from '../screens/some_feature/some_view_model.ts';
const someApi = atom(new SomeApi());
export const someFactory = atom((get) => {
  const api = get(someApi);
  return (): SomeViewModel => new SomeViewModel(api);
});`;

/**
 * The end line as JSX text, while the next two samples carry it in a string literal and in a
 * template.
 */
const END_TEXT_TYPED = `export function Footer({ more }: { more: boolean }) {
  return more ? null : <p>没有更多啦~</p>;
}`;

const END_TEXT_LITERAL = `export const footer = (more: boolean) => (more ? '' : '没有更多数据了');`;

/**
 * The backticks and the dollar sign are escaped so that the linted source itself holds a template
 * with count in it, instead of being filled in here. The tilde is the full-width one, unlike the
 * half-width one in the JSX sample.
 */
const END_TEXT_TEMPLATE = `export const footer = (count: number) => \`共\${count}条，没有更多啦～\`;`;

/**
 * One case below replaces the exact text <p>{value}</p> in this sample, so the two must be changed
 * together.
 */
const TRY_IN_VIEW = `import { useState } from 'react';
export function Amount({ text }: { text: string }) {
  const [value] = useState(() => {
    try {
      return JSON.parse(text) as number;
    } catch {
      return 0;
    }
  });
  return <p>{value}</p>;
}`;

/**
 * Has a finally and no catch, and the try sits in an event handler inside the component, so the
 * ban is tested beyond the plain try with catch.
 */
const TRY_IN_HANDLER = `import { Toast } from '../../components/toast/toast.ts';
export function Save({ save }: { save: () => Promise<void> }) {
  const press = async () => {
    try {
      await save();
    } finally {
      Toast.showText('完成');
    }
  };
  return <button onClick={() => void press()}>保存</button>;
}`;

/**
 * The imported name is also used in the markup, so the sample holds a real value import and not an
 * idle one.
 */
const viewImporting = (path: string, name: string) => `import { ${name} } from '${path}';
export function Some() {
  return <p>{String(${name})}</p>;
}`;

describe('the screen rules', () => {
  // Each row gives a name, the path to lint under, the source and an excerpt the message must
  // contain.
  it.each([
    ['store.get in a screen', 'src/screens/some_feature/some_screen.tsx', STORE_GET, 'never store.get'],
    ['store.get in a screen hook', 'src/screens/some_feature/use_some.ts', STORE_GET, 'never store.get'],
    ['useOwnedNotifier in a screen', 'src/screens/some_feature/some_screen.tsx', OWNED_NOTIFIER, 'usePageModel'],
    ['a factory atom in a provider', 'src/providers/some_provider.ts', FACTORY_ATOM, 'No factory atom'],
    ['a factory atom in a screen folder', 'src/screens/some_feature/some_wiring.ts', FACTORY_ATOM, 'No factory atom'],
    ['a factory atom with a block body', 'src/providers/some_provider.ts', FACTORY_ATOM_BLOCK, 'No factory atom'],
    ['an end line typed in a screen', 'src/screens/some_feature/some_screen.tsx', END_TEXT_TYPED, 'NoMoreIndicator'],
    ['an end text as a string in a screen model', 'src/screens/some_feature/some_model.ts', END_TEXT_LITERAL, 'NoMoreIndicator'],
    ['an end text inside a template', 'src/screens/some_feature/some_format.ts', END_TEXT_TEMPLATE, 'NoMoreIndicator'],
  ])('rejects %s', async (_name, file, source, says) => {
    const messages = await screenRuleMessages(file, source);
    // Exactly one message is expected: a sample that broke two bans, or one ban matched twice,
    // would fail here.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(says);
  });

  // The second path lies in a components folder below the feature, which shows that the ban
  // reaches nested views as well.
  it.each([
    ['a try with catch in a view', 'src/screens/some_feature/some_screen.tsx', TRY_IN_VIEW],
    ['a try with finally in a view of a components folder', 'src/screens/some_feature/components/some_sheet.tsx', TRY_IN_HANDLER],
  ])('rejects %s', async (_name, file, source) => {
    const messages = await screenRuleMessages(file, source);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain('No try in a screen view');
  });

  // The paths are relative to src/screens/some_feature: two steps up lead to src, so the first is
  // src/api, while three steps lead to the network folder beside src.
  it.each([
    ['an API service', '../../api/some_api_service.ts', 'SomeApiService'],
    ['the transport', '../../../network/unanswered.ts', 'isUnanswered'],
    ['the error kind', '../../exceptions/error_kind.ts', 'errorToText'],
  ])('rejects a view importing %s', async (_name, path, name) => {
    // Import bans are reported under a rule id of their own, so the default rule has to be
    // overridden.
    const messages = await screenRuleMessages('src/screens/some_feature/some_screen.tsx', viewImporting(path, name), 'no-restricted-imports');
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain('imports no api/, network/ or exceptions/error_kind.ts');
  });

  // The first case is linted as .ts, where JSX doesn't parse, so the markup is replaced and the
  // function returns the bare value.
  it.each([
    ['a try in a screen\'s logic', 'src/screens/some_feature/some_logic.ts', TRY_IN_VIEW.replace('<p>{value}</p>', 'value')],
    ['a try in a view test', 'src/screens/some_feature/some_screen.test.tsx', TRY_IN_VIEW],
  ])('lets %s through', async (_name, file, source) => {
    expect(await screenRuleMessages(file, source)).toEqual([]);
  });

  // The counterpart of the refused imports: a view may import failure texts and providers, and a
  // view model may import the API service that a view may not.
  it.each([
    ['the failure texts from a view', 'src/screens/some_feature/some_screen.tsx', viewImporting('../../exceptions/failure_text.ts', 'failureText')],
    ['a provider from a view', 'src/screens/some_feature/some_screen.tsx', viewImporting('../../providers/some_provider.ts', 'someApiServiceProvider')],
    ['an API service from a view model', 'src/screens/some_feature/some_view_model.ts', `import type { SomeApiService } from '../../api/some_api_service.ts';\nexport type Api = SomeApiService;`],
    ['the error kind from a view test', 'src/screens/some_feature/some_screen.test.tsx', viewImporting('../../exceptions/error_kind.ts', 'errorToText')],
  ])('lets the imports of %s through', async (_name, file, source) => {
    expect(await screenRuleMessages(file, source, 'no-restricted-imports')).toEqual([]);
  });

  // These are samples refused above, unchanged except for the path, so a pass here proves that the
  // exemption comes from the file's place.
  it.each([
    ['a screen test', 'src/screens/some_feature/some_screen.test.tsx', STORE_GET],
    ['a screen view-model test', 'src/screens/some_feature/some_view_model.test.ts', OWNED_NOTIFIER],
    ['a provider test', 'src/providers/some_provider.test.ts', FACTORY_ATOM],
    ['the list kit itself', 'src/components/list/some_footer.tsx', END_TEXT_TYPED],
  ])('lets %s break them', async (_name, file, source) => {
    expect(await screenRuleMessages(file, source)).toEqual([]);
  });

  // The permitted ways of doing what the refused samples do. The Map's get shows that a call named
  // get is not refused as such, and someShared shows that an atom may hold a view model as long as
  // it doesn't hold a function making one.
  it.each([
    [
      'a page model through usePageModel',
      'src/screens/some_feature/some_screen.tsx',
      `import { usePageModel } from '../../hooks/use_page_model.ts';
import { somePageModel } from '../../providers/some_provider.ts';
export function Some() {
  return usePageModel(somePageModel)[0];
}`,
    ],
    [
      'a read through a hook, and a map get',
      'src/screens/some_feature/some_screen.tsx',
      `import { useAtomValue } from 'jotai';
import { appDataProvider } from '../../providers/env_provider.ts';
const cache = new Map<string, string>();
export function Version() {
  return useAtomValue(appDataProvider).version + (cache.get('a') ?? '');
}`,
    ],
    [
      'a page model factory and an app-long atom',
      'src/providers/some_provider.ts',
      `import { atom } from 'jotai';
import { SomeApi } from '../api/some_api.ts';
import { SomeViewModel } from '../screens/some_feature/some_view_model.ts';
const someApi = atom(new SomeApi());
export const somePageModel = (read: <V>(a: typeof someApi) => V) => new SomeViewModel(read(someApi));
export const someShared = atom((get) => new SomeViewModel(get(someApi)));`,
    ],
    [
      'the kit\'s end line with its named wording',
      'src/screens/some_feature/some_screen.tsx',
      `import { NoMoreIndicator } from '../../components/list/no_more_indicator.tsx';
export function Footer() {
  return <NoMoreIndicator text="noMoreData" />;
}`,
    ],
  ])('lets %s through', async (_name, file, source) => {
    expect(await screenRuleMessages(file, source)).toEqual([]);
  });
});

/** A screen component of `lines` lines, header and closing brace counted. */
const componentOf = (lines: number) => `export function Long() {
${Array.from({ length: lines - 3 }, (_, i) => `  const row${i} = ${i};`).join('\n')}
  return row0;
}`;

// Pins the limit from both sides: 200 lines pass and 201 are refused, in screens and their models,
// but not in tests or shared components.
describe('the length of a screen function', () => {
  const lengthMessages = async (file: string, source: string) => {
    const [result] = await eslint.lintText(`${source}\n`, { filePath: file });
    return result!.messages.filter((m) => m.ruleId === 'max-lines-per-function').map((m) => m.message);
  };

  // The last column lists one excerpt for each expected message; an empty list means none. The
  // number in brackets is the line count that ESLint puts in its message.
  it.each([
    ['201 lines in a screen', 'src/screens/some_feature/some_screen.tsx', 201, ['(201)']],
    ['201 lines in a screen model', 'src/screens/some_feature/some_model.ts', 201, ['(201)']],
    ['200 lines in a screen', 'src/screens/some_feature/some_screen.tsx', 200, []],
    ['201 lines in a screen test', 'src/screens/some_feature/some_screen.test.tsx', 201, []],
    ['201 lines in a shared component', 'src/components/some/some_view.tsx', 201, []],
  ])('%s', async (_name, file, lines, says) => {
    // For 201 lines the component gets 198 constants, and the header, the return and the closing
    // brace make up the rest.
    const messages = await lengthMessages(file, componentOf(lines));
    // Checked before the excerpts, so each has a message to be compared with; for an empty list
    // this is the whole test.
    expect(messages).toHaveLength(says.length);
    says.forEach((text, i) => expect(messages[i]).toContain(text));
  });
});

async function crossFeatureMessages(file: string, source: string): Promise<string[]> {
  // Most samples import a name without using it; whatever other rules say about that is filtered
  // out in the next step.
  const [result] = await eslint.lintText(`${source}\nexport const used = 1;\n`, { filePath: file });
  return result!.messages.filter((m) => m.ruleId === 'local/no-cross-feature-import').map((m) => m.message);
}

describe('the feature folders of screens', () => {
  // The feature is the first folder below src/screens, however deep the file lies: from
  // dish/dish_property, '../../branch/' leads to the feature 'branch'. The cases cover static,
  // lazy and style sheet imports as well as re-exports, and the last shows that the shared widgets
  // may not depend on a feature either.
  it.each([
    ['a model importing another feature', 'src/screens/category/some_model.ts', "import { movedItems } from '../dish/dish_sort_order.ts';", "'category' imports nothing of the feature 'dish'"],
    ['a screen importing another feature', 'src/screens/home/some_tab.tsx', "import { MyPage } from '../my/my_page.tsx';", "'home' imports nothing of the feature 'my'"],
    ['a subfolder importing another feature', 'src/screens/dish/dish_property/some_page.tsx', "import { x } from '../../branch/branch_view_model.ts';", "'dish' imports nothing of the feature 'branch'"],
    ['a re-export', 'src/screens/todo/some_format.ts', "export { todoActionFor } from '../workbench/work_bench_format.ts';", "'todo' imports nothing of the feature 'workbench'"],
    ['a lazy import', 'src/screens/home/some_screen.tsx', "const page = () => import('../order/list/order_list_screen.tsx');\nvoid page;", "'home' imports nothing of the feature 'order'"],
    ['a style sheet', 'src/screens/my/some_page.tsx', "import '../selector/selector_pages.css';", "'my' imports nothing of the feature 'selector'"],
    ['a shared folder importing a feature', 'src/screens/widgets/some_widget.tsx', "import { x } from '../dish/dish_texts.ts';", "'widgets' imports nothing of the feature 'dish'"],
  ])('rejects %s', async (_name, file, source, says) => {
    const messages = await crossFeatureMessages(file, source);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(says);
  });

  // Imports may point to widgets, common, layers outside screens and packages. From
  // dish/dish_insert a single step up stays within 'dish', so it doesn't count as crossing.
  it.each([
    ['the shared widgets', 'src/screens/category/some_page.tsx', "import { useSortDrag } from '../widgets/use_sort_drag.ts';"],
    ['the shared common pages', 'src/screens/dish/some_page.tsx', "import { RouterErrorPage } from '../common/router_error_page.tsx';"],
    ['its own feature from a subfolder', 'src/screens/dish/dish_insert/some_model.ts', "import type { DishInsertArgs } from '../dish_route_args.ts';"],
    ['the layers outside screens', 'src/screens/category/some_screen.tsx', "import { categoriesViewModel } from '../../providers/categories_provider.ts';"],
    ['a package', 'src/screens/category/some_screen.tsx', "import { useState } from 'react';"],
    ['a test reaching into another feature', 'src/screens/category/some_screen.test.tsx', "import { movedItems } from '../dish/dish_sort_order.ts';"],
  ])('lets %s through', async (_name, file, source) => {
    expect(await crossFeatureMessages(file, source)).toEqual([]);
  });
});
