/*
 * Runs the project's own ESLint setup, found from the working directory, over short pieces of
 * source and checks which imports `no-restricted-imports` reports. Each case pairs a file path
 * with an import line, and the helper returns the rule's messages for that pair. The first two
 * groups expect one report, the last two expect none, so both a loosened and an overly strict rule
 * fail here.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// A screen's logic files stay free of state wiring and views, so they run and test without the app.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The source comes from the string and the path serves to select the matching configuration, so
 * the named files need not exist. Messages of other rules are dropped, so an unused import in a
 * sample does not affect the result.
 */
async function restrictedImports(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport const used = 1;\n`, { filePath: file });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

const PROVIDER = "import { authNotifierProvider } from '../../providers/auth_provider.ts';";

describe('the view-model boundary', () => {
  it.each(['takeout_filter_logic', 'quick_cashier_rules', 'work_bench_format', 'dish_route_args', 'todo_page_model', 'dish_search_view_model', 'order_list_state', 'dish_sort_order', 'start_dependencies', 'components/takeout_card_actions'])(
    'rejects a provider import planted in %s.ts',
    async (name) => {
      expect(await restrictedImports(`src/screens/some_feature/${name}.ts`, `${PROVIDER}\nvoid authNotifierProvider;`)).toHaveLength(1);
    },
  );

  it.each([
    ['a component', "import { Item } from '../../components/sheet/bottom_sheet_single_select.tsx';"],
    ['a screen', "import { LoginScreen } from '../login/login_screen.tsx';"],
    ['the route tables', "import { appRoutes } from '../../router/app_routes.ts';"],
    ['the stand-in', "import { x } from '../../../local-server/stand_in/app.ts';"],
  ])('rejects %s', async (_name, source) => {
    expect(await restrictedImports('src/screens/some_feature/some_logic.ts', source)).toHaveLength(1);
  });

  // `route_extra.ts` and `app_paths.ts` pass while `app_routes.ts` in the same folder is rejected
  // above, so the router folder cannot simply be banned as a whole.
  it.each([
    ['a model', "import { Item } from '../../models/selector/sheet_item.ts';"],
    ['the route extra helpers', "import { isExtraMap } from '../../router/route_extra.ts';"],
    ['the path list', "import type { AppPath } from '../../router/app_paths.ts';"],
    ['a plain record of its own components folder', "import { Order } from './components/order.ts';"],
  ])('lets %s through', async (_name, source) => {
    expect(await restrictedImports('src/screens/some_feature/some_format.ts', source)).toEqual([]);
  });

  // The import is the one rejected in the first group; only the path differs, which shows that the
  // file's name decides.
  it.each([
    ['a screen', 'src/screens/some_feature/some_screen.tsx'],
    ['a React hook of the screen', 'src/screens/some_feature/use_some_paging.ts'],
    ['a test of a plain helper', 'src/screens/some_feature/some_helpers.test.ts'],
  ])('leaves %s free to use providers', async (_name, file) => {
    expect(await restrictedImports(file, PROVIDER)).toEqual([]);
  });
});
