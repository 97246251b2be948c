import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// A page's state stays in the kit's lifetimes: lint refuses the ways around them.
const eslint = new ESLint({ cwd: process.cwd() });

async function screenRuleMessages(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: file });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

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

const FACTORY_ATOM = `import { atom } from 'jotai';
import { SomeApi } from '../api/some_api.ts';
import { SomeViewModel } from '../screens/some_feature/some_view_model.ts';
const someApi = atom(new SomeApi());
export const someFactory = atom((get) => () => new SomeViewModel(get(someApi)));`;

describe('the screen rules', () => {
  it.each([
    ['store.get in a screen', 'src/screens/some_feature/some_screen.tsx', STORE_GET, 'never store.get'],
    ['store.get in a screen hook', 'src/screens/some_feature/use_some.ts', STORE_GET, 'never store.get'],
    ['useOwnedNotifier in a screen', 'src/screens/some_feature/some_screen.tsx', OWNED_NOTIFIER, 'usePageModel'],
    ['a factory atom in a provider', 'src/providers/some_provider.ts', FACTORY_ATOM, 'No factory atom'],
    ['a factory atom in a screen folder', 'src/screens/some_feature/some_wiring.ts', FACTORY_ATOM, 'No factory atom'],
  ])('rejects %s', async (_name, file, source, says) => {
    const messages = await screenRuleMessages(file, source);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(says);
  });

  it.each([
    ['a screen test', 'src/screens/some_feature/some_screen.test.tsx', STORE_GET],
    ['a screen view-model test', 'src/screens/some_feature/some_view_model.test.ts', OWNED_NOTIFIER],
    ['a provider test', 'src/providers/some_provider.test.ts', FACTORY_ATOM],
  ])('lets %s break them', async (_name, file, source) => {
    expect(await screenRuleMessages(file, source)).toEqual([]);
  });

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
  ])('lets %s through', async (_name, file, source) => {
    expect(await screenRuleMessages(file, source)).toEqual([]);
  });
});

/** A screen component of `lines` lines, header and closing brace counted. */
const componentOf = (lines: number) => `export function Long() {
${Array.from({ length: lines - 3 }, (_, i) => `  const row${i} = ${i};`).join('\n')}
  return row0;
}`;

describe('the length of a screen function', () => {
  const lengthMessages = async (file: string, source: string) => {
    const [result] = await eslint.lintText(`${source}\n`, { filePath: file });
    return result!.messages.filter((m) => m.ruleId === 'max-lines-per-function').map((m) => m.message);
  };

  it.each([
    ['201 lines in a screen', 'src/screens/some_feature/some_screen.tsx', 201, ['(201)']],
    ['201 lines in a screen model', 'src/screens/some_feature/some_model.ts', 201, ['(201)']],
    ['200 lines in a screen', 'src/screens/some_feature/some_screen.tsx', 200, []],
    ['201 lines in a screen test', 'src/screens/some_feature/some_screen.test.tsx', 201, []],
    ['201 lines in a shared component', 'src/components/some/some_view.tsx', 201, []],
  ])('%s', async (_name, file, lines, says) => {
    const messages = await lengthMessages(file, componentOf(lines));
    expect(messages).toHaveLength(says.length);
    says.forEach((text, i) => expect(messages[i]).toContain(text));
  });
});
