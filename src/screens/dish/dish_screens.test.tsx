/*
 * Runs the dish form, the creation chooser and the property page in jsdom against a local server
 * and a device host. `openPage` builds a signed-in app on a plain base page and pushes the wanted
 * page; the tests then act through the DOM and check toasts, the push's result and the requests
 * that arrived. Selection pages of other features are replaced by a button that returns what the
 * test put into `results`. The server, the host, `results`, `picked` and `router` are shared, so
 * `afterEach` has to clear them between tests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import fs from 'node:fs';
import path from 'node:path';
import { Provider } from 'jotai';
import { RouterProvider } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AuthClient } from '../../../local-server/stand_in/features/auth/auth_client.ts';
import { BranchClient } from '../../../local-server/stand_in/features/branch/branch_client.ts';
import { DishesClient } from '../../../local-server/stand_in/features/dishes/dishes_client.ts';
import { DEMO_MERCHANT } from '../../../local-server/stand_in/seed/demo_merchant.ts';
import { startTestDeviceHost, startTestStandIn, type TestDeviceHost, type TestStandIn } from '../../../local-server/test_support/servers.ts';
import { Toast } from '../../components/toast/toast.ts';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import {
  CookingMethodGroupModel,
  CookingMethodOptionModel,
  IngredientModel,
  SpecificationGroupModel,
  SpecificationItemModel,
} from '../../models/dish_attribute/attribute_choices.ts';
import type { Dish } from '../../models/dish/dish.ts';
import { DishListResponse } from '../../models/dish/dish_list_response.ts';
import type { ImagePicker } from '../../platform/image_picker.ts';
import { categoriesViewModel } from '../../providers/categories_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { routeProvider, routeTablesProvider } from '../../providers/route_provider.ts';
import { appRoute } from '../../router/app_route.ts';
import { appRoutes } from '../../router/app_routes.ts';
import type { AppRouter } from '../../router/router_service.ts';
import { openNetworkHarness, receivedRequests, signInDemo } from '../../test_support/network_harness.ts';
import { toastText } from '../../test_support/sign_in_harness.tsx';
import { readWith } from '../../../local-server/test_support/stand_in_client.ts';
import { demoSessionHeaders } from '../../../local-server/test_support/route_suite.ts';
import { WAIT } from '../../../local-server/test_support/waits.ts';
import { settle as settleAll } from '../../test_support/settle.ts';

/** A page's loads and a save's requests, on a busy machine. */

/** What the stand-in pages of other features give back when their button is pressed. */
const results: Record<string, unknown> = {};

/**
 * Closes itself with the entry stored under its path. The entry is read when the button is
 * pressed, not when the page renders, so a test has to fill `results` before that press.
 */
function ResultPage({ path }: { path: string }) {
  const ref = useBuildContextExtension<string>();
  return (
    <button type="button" onClick={() => void ref.pop({ result: results[path] })}>
      {`完成 ${path}`}
    </button>
  );
}

/** The page under the one opened: plain, so no loads of its own mix in with the page's. */
const BASE_PATH = '/dish_screens_base';

/**
 * The app's own routes for these paths are filtered out below before the button pages are added,
 * so each path is registered by one of the two and not both.
 */
const RESULT_PATHS = ['/select_specification', '/category_select_page', '/unit_select_page', '/category_Edit', '/select_cooking_method', '/select_ingredient'];
const testRoutes = [
  ...appRoutes.filter((r) => !RESULT_PATHS.includes(r.path ?? '')),
  ...RESULT_PATHS.map((p) => appRoute({ path: p, screen: async () => () => <ResultPage path={p} /> })),
  appRoute({ path: BASE_PATH, screen: async () => () => <p>下层页面</p> }),
];

/**
 * Written as the picked file and later compared byte for byte with the file the server stored.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 3]);

/**
 * Started once for the whole run of tests; what a test changes in it is undone by the resets in
 * `afterEach`.
 */
let server: TestStandIn;
let host: TestDeviceHost;
/**
 * Holds the app opened last. Helpers read it at the moment of use, because `openPage` replaces it.
 */
let router: AppRouter | null = null;
/** The apps a test opened: disposed after it, so their overlay delays end with them. */
const opened: { dispose(): void }[] = [];
/**
 * The path the fake picker hands back, read at the time of the pick. Null acts like a cancelled
 * pick, so a test sets it before pressing "相册选择".
 */
let picked: string | null = null;
const picker: ImagePicker = { pickImage: async () => (picked === null ? null : { path: picked }), takePhoto: async () => null };

/**
 * Taken while the module loads, before `beforeAll` swaps both globals, so `afterAll` can put them
 * back.
 */
const jsdomForm = { FormData: globalThis.FormData, Blob: globalThis.Blob };

beforeAll(async () => {
  server = await startTestStandIn();
  host = await startTestDeviceHost();
  // The upload goes through Node's fetch here, which sends only its own form and file kinds (a browser's are one family).
  const nodeForm = await new Response('a=1', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData();
  // The parsed form's constructor is the FormData class that belongs to Node's fetch, reached
  // without going through the global name.
  globalThis.FormData = nodeForm.constructor as typeof FormData;
  globalThis.Blob = (await import('node:buffer')).Blob as unknown as typeof Blob;
  // jsdom lays nothing out and has no scrolling into view.
  Element.prototype.scrollIntoView ??= () => undefined;
});
afterAll(async () => {
  Object.assign(globalThis, jsdomForm);
  await host.close();
  await server.close();
});
// Runs after failed tests too, so a page left open does not reach into the next test. `splice(0)`
// empties `opened` while handing out its entries, and `results` is emptied key by key because the
// button pages hold on to that same object. Leftover dialog layers are removed from the document
// by hand.
afterEach(async () => {
  router?.dispose();
  router = null;
  for (const loading of opened.splice(0)) loading.dispose();
  Toast.cancel();
  for (const layer of document.querySelectorAll('.dialog-route, .modal-layer-host')) layer.remove();
  for (const key of Object.keys(results)) delete results[key];
  picked = null;
  await Promise.all([new AuthClient(server.client).reset(), server.client.reset()]);
});

/**
 * The router is passed as a function, since a plain value would be fixed at null when this line
 * runs.
 */
const settle = () => settleAll({ router: () => router, waiting: () => server.waiting() });

/** The app signed in as the demo merchant, opened on a page with an extra; gives the push's result. */
async function openPage(page: string, extra?: unknown) {
  // The harness starts signed out; the login fetched from the local server is then set on the
  // session, before the router is created.
  const run = await openNetworkHarness({ port: server.port, signedIn: false, hostOrigin: host.origin, platform: { imagePicker: picker } });
  opened.push(run.loading);
  const login = await signInDemo(server, 'device-dish-screens', `${server.url}/api/v1/images/`);
  run.session.setLoginData(login);
  // The address and the route tables have to be in place before `routeProvider` is read, as the
  // router is built from them and starts at the base page.
  window.history.replaceState(null, '', `/#${BASE_PATH}`);
  run.container.set(routeTablesProvider, testRoutes);
  router = run.container.get(routeProvider).router;
  render(
    <Provider store={run.container}>
      <RouterProvider router={router} />
    </Provider>,
  );
  await settle();
  // A marker for "not closed yet". It differs from null, which is what leaving without a save
  // gives.
  let result: unknown = 'open';
  // Not awaited: the push settles when the page is closed, so waiting for it here would block the
  // test before it could press anything.
  void run.container
    .get(navigationProvider)
    .push(page as never, extra)
    .then((r) => (result = r));
  await settle();
  // On a loaded machine the page's code can outlast the settle: wait for its navigation to land.
  await act(async () => waitFor(() => expect(router!.state.location.pathname).toBe(page), WAIT));
  // Landing on the page starts loads of its own, which this second settle lets finish.
  await settle();
  // Lets a test read the server directly as the same shop and branch, past the app's own state.
  const headers = { 'x-auth-token': login.token, 'x-shop-admin-id': String(DEMO_MERCHANT.shopAdminId), 'x-branch-id': String(DEMO_MERCHANT.branchId) };
  // `result` and `location` are functions, so a test sees the value at the time it asks and not
  // the one from opening.
  return { run, headers, result: () => result, location: () => router!.state.location.pathname };
}

/**
 * Settles after the press, so what follows from it can mostly be checked straight away; slower
 * effects are polled with `waitFor`.
 */
const click = async (element: HTMLElement) => {
  await act(async () => fireEvent.click(element));
  await settle();
};
/**
 * Takes the last match in document order, so a button added later, such as a dialog's, wins over
 * an earlier one of the same name. Without a match the query throws.
 */
const button = (name: string | RegExp) => screen.getAllByRole('button', { name }).at(-1)!;
/**
 * Compares the whole path, so an empty list means that nothing arrived for exactly this route.
 */
const requests = async (route: string) => (await receivedRequests(server)).filter((r) => r.path === `/api/v1/${route}`);

/** Types a price with the in-app keypad into the box labelled `label`. */
async function keypadType(label: string, keys: string) {
  // Focus is what brings up the keypad, so it has to settle before the keys are looked up.
  await act(async () => {
    fireEvent.focus(screen.getByLabelText(label));
  });
  await settle();
  // One press per character: '18.5' presses 1, 8, the point and 5. The search is limited to the
  // keypad's group, so a page button with the same name cannot be hit.
  for (const key of keys) await click(within(screen.getByRole('group', { name: '数字键盘' })).getByRole('button', { name: key }));
}

/**
 * Replaces the whole name rather than adding to it, because the event sets the box's value.
 */
async function typeName(text: string) {
  const input = screen.getByLabelText('菜品名称');
  await act(async () => {
    fireEvent.focus(input);
    fireEvent.input(input, { target: { value: text } });
  });
}

/**
 * Asks the server and not the app, so it shows what was really stored. A response without data
 * counts as an empty list.
 */
const listed = async (headers: Record<string, string>, query: Record<string, string>) =>
  readWith(await new DishesClient(server.client).dishes(query, headers), DishListResponse).data?.dishes ?? [];

describe('creating a dish', () => {
  it('opens with the default category and the first unit, and saves a keypad price and a picture: "创建成功", the stand-in holds both', async () => {
    const page = await openPage('/dish_insert_page', { defaultCategoryId: 'c2', defaultCategoryName: '凉菜' });
    // The unit is filled in once the units have loaded; waiting for it makes the later check for
    // 'u1' independent of timing.
    await waitFor(() => expect(screen.getByRole('button', { name: /^单位 / }).textContent).toContain('份'), WAIT);
    expect(screen.getByRole('button', { name: /^分类 / }).textContent).toContain('凉菜');
    expect(screen.getByRole('heading', { name: '新建菜品' })).toBeTruthy();
    await typeName('蒜泥白肉');
    await keypadType('价格', '18.5');
    // The file is put below the device host's storage directory, since the picked path is read
    // through that host.
    const file = path.join(host.storageDir, 'picked_images', 'IMG_1.png');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, PNG);
    picked = file;
    await click(screen.getByRole('button', { name: '菜品图片' }));
    await click(await screen.findByRole('button', { name: '相册选择' }));
    // The delete button appears once a picture is set, so the save that follows includes it.
    await waitFor(() => expect(screen.getByRole('button', { name: '删除图片' })).toBeTruthy());
    await click(button('保存'));
    await waitFor(() => expect(page.result()).toBe(true), WAIT);
    expect(toastText()).toContain('创建成功');
    const dish = (await listed(page.headers, { keyword: '蒜泥白肉' }))[0]!;
    // The price is still the text '18.5', and the image address is a relative path, which the next
    // check joins to the server's data directory.
    expect([dish.clsId, dish.unitId, dish.price, dish.imageUrl?.startsWith('uploads/')]).toEqual(['c2', 'u1', '18.5', true]);
    expect(new Uint8Array(fs.readFileSync(path.join(server.dataDir, dish.imageUrl!)))).toEqual(PNG);
  });

  it('stops a save on its first failing check with its toast and sends nothing; a failed upload still saves the dish with an empty image address', async () => {
    await openPage('/dish_insert_page', { defaultCategoryId: 'c1', defaultCategoryName: '热菜' });
    await waitFor(() => expect(screen.getByRole('button', { name: /^单位 / }).textContent).toContain('份'), WAIT);
    await click(button('保存'));
    // The name is asked for first although the price is empty too. The message shows both as a
    // toast and as an alert on the page.
    expect([toastText(), screen.getByRole('alert').textContent]).toEqual(['请输入菜品名称', '请输入菜品名称']);
    await typeName('凉拌海带');
    await click(button('保存'));
    expect(toastText()).toBe('请输入价格');
    // Neither of the two stopped saves may have reached the server.
    expect(await requests('dishes/create')).toEqual([]);

    await keypadType('价格', '6');
    // No file is written at this path, so the pick succeeds and the upload is what fails.
    picked = path.join(host.storageDir, 'picked_images', 'missing.png');
    await click(screen.getByRole('button', { name: '菜品图片' }));
    await click(await screen.findByRole('button', { name: '相册选择' }));
    await click(button('保存'));
    await waitFor(() => expect(document.body.textContent).toContain('菜品图片失败'));
    expect(document.body.textContent).toContain(`文件不存在: ${picked}`);
    await click(button('我知道了'));
    await waitFor(async () => expect((await requests('dishes/create')).length).toBe(1));
    // The field is sent as an empty text, not left out or null.
    expect(JSON.parse((await requests('dishes/create'))[0]!.body!).imageUrl).toBe('');
  });

  it('sends one create for two presses of "保存" during a save', async () => {
    // The server holds back its answer to the first create, which keeps the save running for as
    // long as the test needs.
    await server.client.force({ path: '/api/v1/dishes/create', times: 1, hold: true });
    const page = await openPage('/dish_insert_page', { defaultCategoryId: 'c1', defaultCategoryName: '热菜' });
    await waitFor(() => expect(screen.getByRole('button', { name: /^单位 / }).textContent).toContain('份'), WAIT);
    await typeName('干煸豆角');
    await keypadType('价格', '22');
    // Both presses happen in one `act` with no settle between them, so the second comes while the
    // first save is still under way.
    await act(async () => {
      fireEvent.click(button('保存'));
      fireEvent.click(button('保存'));
    });
    // Waits until the create has arrived, since releasing earlier would find nothing to let go.
    // Only one request is held, so a second create would not show here but in the count at the
    // end.
    await waitFor(async () => expect(await server.client.held()).toBe(1));
    expect(await server.client.release()).toBe(1);
    await waitFor(() => expect(page.result()).toBe(true), WAIT);
    expect((await requests('dishes/create')).length).toBe(1);
  });

  it('keeps the mode and shows the failure when the store record fails, counting an absent flag as charging', async () => {
    // Set before the page opens, because the store record is among its first loads. It fails once
    // only.
    await server.client.force({ path: '/api/v1/branch/info', times: 1, code: 500, message: '门店服务繁忙' });
    await openPage('/dish_insert_page', { defaultCategoryId: 'c1', defaultCategoryName: '热菜' });
    await waitFor(() => expect(toastText()).toBe('门店服务繁忙'));
    await waitFor(() => expect(screen.getByRole('button', { name: /^分类 / }).textContent).toContain('热菜'));
    // With no record there is no flag, and the box is still shown, in line with the property page,
    // where an absent flag has the switch on.
    expect(screen.getByLabelText('打包费')).toBeTruthy();
  });
});

/**
 * The id is fixed so that the edits start from a known dish, listed under category 'c2'; a missing
 * one shows as undefined in the checks.
 */
const editedDish = (dishes: Dish[]) => dishes.find((d) => d.id === 'd201')!;
/** The dish the edits start from, as the stand-in lists it. */
const dishToEdit = async () => editedDish(await listed(await demoSessionHeaders(new AuthClient(server.client), 'device-dish-screens'), { categoryId: 'c2' }));

describe('the choices made on other pages', () => {
  it('takes the category, unit, cooking methods and ingredients back, shows them, drops removed ones and sends what is left', async () => {
    const page = await openPage('/dish_insert_page');
    await waitFor(() => expect(screen.getByRole('button', { name: /^单位 / }).textContent).toContain('份'), WAIT);
    // The category page answers with one text, id and name parted by a slash: 'c3/主食' gives the id
    // 'c3' and the label '主食'. The unit page answers with a map instead.
    results['/category_select_page'] = 'c3/主食';
    results['/unit_select_page'] = { id: 'u2', name: '杯' };
    // The first group has one of its two options chosen, the second is chosen without any option.
    // The pair shows the difference between what is counted, what is shown and what is sent.
    results['/select_cooking_method'] = [
      new CookingMethodGroupModel({ id: 'm1', name: '辣度', isSelected: true, isRequired: true, isMultiple: false, options: [new CookingMethodOptionModel({ id: 'o1', name: '微辣', isSelected: true }), new CookingMethodOptionModel({ id: 'o2', name: '特辣', isSelected: false })] }),
      new CookingMethodGroupModel({ id: 'm2', name: '温度', isSelected: true, isRequired: false, isMultiple: true, options: [new CookingMethodOptionModel({ id: 'o3', name: '常温', isSelected: false })] }),
    ];
    results['/select_ingredient'] = [new IngredientModel({ id: 'g1', name: '加蛋', price: '2.50', isSelected: true, linkedDishCount: 3, imageUrl: null, isSoldOut: false })];
    // Each round opens a row's page, presses its button and waits to be back on the form, since
    // the next row can be pressed only there.
    for (const [row, done] of [
      ['分类', '/category_select_page'],
      ['单位', '/unit_select_page'],
      ['做法', '/select_cooking_method'],
      ['加料', '/select_ingredient'],
    ] as const) {
      await click(screen.getByRole('button', { name: new RegExp(`^${row} `) }));
      await click(await screen.findByRole('button', { name: `完成 ${done}` }));
      await waitFor(() => expect(page.location()).toBe('/dish_insert_page'));
    }
    expect([screen.getByRole('button', { name: /^分类 / }).textContent, screen.getByRole('button', { name: /^单位 / }).textContent]).toEqual(['主食', '杯']);
    // The count is of chosen groups, so '温度' is included even though it has no card.
    expect(screen.getByRole('button', { name: /^做法 / }).textContent).toBe('已选2种');
    // A chosen group without a chosen option shows no card.
    expect(screen.getByRole('group', { name: '辣度' }).textContent).toContain('(必选，单选)微辣');
    expect(screen.queryByRole('group', { name: '温度' })).toBeNull();
    expect(screen.getByRole('group', { name: '加蛋' }).textContent).toContain('¥ 2.50');
    // Removing the only ingredient puts the row back to its prompt, and the body below then
    // carries null for the list, not an empty one.
    await click(screen.getByRole('button', { name: '删除加料加蛋' }));
    expect(screen.getByRole('button', { name: /^加料 / }).textContent).toBe('请选择');

    await typeName('酸辣粉');
    await keypadType('价格', '9');
    await click(button('保存'));
    await waitFor(() => expect(page.result()).toBe(true), WAIT);
    const body = JSON.parse((await requests('dishes/create'))[0]!.body!) as Record<string, unknown>;
    expect([body.clsId, body.unitId, body.dishCondimentRelList]).toEqual(['c3', 'u2', null]);
    // Only 'm1' with 'o1' is left: the option not chosen and the group without a chosen option are
    // both dropped on sending.
    expect(body.dishCookMethodClsRelList).toEqual([
      { cookMethodClsId: 'm1', cookMethodClsName: '辣度', isMultiple: false, isRequired: true, dishCookMethodRelList: [{ cookMethodId: 'o1', cookMethodName: '微辣' }] },
    ]);
  });
});

describe('editing a dish', () => {
  it('turns a dish to several specifications from the picker page and saves it: "更新成功"', async () => {
    // Read from the server before the app opens, so the form gets a real record and the end of the
    // test can compare its image address.
    const dish = await dishToEdit();
    const page = await openPage('/dish_insert_page', { dish, isEditMode: true });
    await waitFor(() => expect((screen.getByLabelText('菜品名称') as HTMLInputElement).value).toBe('拍黄瓜'), WAIT);
    expect(screen.getByRole('heading', { name: '编辑菜品' })).toBeTruthy();
    // The items come without prices, which is why the first save below is stopped.
    results['/select_specification'] = [
      new SpecificationGroupModel({
        id: 'g1',
        name: '份量',
        isSelected: true,
        specifications: [new SpecificationItemModel({ id: 's1', name: '大份' }), new SpecificationItemModel({ id: 's3', name: '小份' })],
      }),
    ];
    // Pressing the radio is what opens the picker page, so its result has to be stored beforehand.
    await click(screen.getByRole('radio', { name: '多规格' }));
    await click(await screen.findByRole('button', { name: '完成 /select_specification' }));
    await waitFor(() => expect(screen.getByRole('group', { name: '规格1' })).toBeTruthy());
    expect(screen.getByRole('group', { name: '规格2' }).textContent).toContain('规格2：小份');
    await click(button('保存'));
    // The message names the first specification without a price; '小份' lacks one too but comes
    // second.
    expect(toastText()).toBe('请输入大份的价格');
    for (const [label, keys] of [
      ['大份价格', '16'],
      ['小份价格', '12'],
    ] as const) {
      // These boxes are opened with a click and not with focus, so `keypadType` is not used here.
      await act(async () => fireEvent.click(screen.getByLabelText(label)));
      await settle();
      for (const key of keys) await click(within(screen.getByRole('group', { name: '数字键盘' })).getByRole('button', { name: key }));
    }
    await click(button('保存'));
    await waitFor(() => expect(page.result()).toBe(true), WAIT);
    expect(toastText()).toContain('更新成功');
    const saved = editedDish(await listed(page.headers, { categoryId: 'c2' }));
    // Both prices are stored under their own specification, and the image address is unchanged
    // because no new picture was picked.
    expect([saved.isMultiSpec, saved.dishSpecRelList?.map((s) => [s.specId, s.price]), saved.imageUrl]).toEqual([
      true,
      [
        ['s1', '16'],
        ['s3', '12'],
      ],
      dish.imageUrl,
    ]);
  });

  it('asks before leaving with changes, and closes an untouched dish at once', async () => {
    const dish = await dishToEdit();
    const page = await openPage('/dish_insert_page', { dish, isEditMode: true });
    await waitFor(() => expect((screen.getByLabelText('菜品名称') as HTMLInputElement).value).toBe('拍黄瓜'), WAIT);
    // One changed field is enough to bring up the question on leaving.
    await typeName('拍黄瓜（大）');
    await click(button('返回'));
    expect(document.body.textContent).toContain('确定保存菜品信息吗？');
    await click(button('取消'));
    expect(page.location()).toBe('/dish_insert_page');
    await click(button('返回'));
    await click(button('不保存'));
    await waitFor(() => expect(page.location()).toBe(BASE_PATH));
    // Null instead of 'open' shows that the push has ended, and the empty list that the change was
    // dropped without a request.
    expect([page.result(), await requests('dishes/update')]).toEqual([null, []]);

    // A second app in the same test, started from the same record, as nothing was saved. From here
    // `router` is the new app's.
    const again = await openPage('/dish_insert_page', { dish, isEditMode: true });
    await waitFor(() => expect((screen.getByLabelText('菜品名称') as HTMLInputElement).value).toBe('拍黄瓜'), WAIT);
    // The discount switch is not part of the change test.
    await click(screen.getByTitle('参与折扣').querySelector<HTMLElement>('[role="switch"]')!);
    // No dialog button is pressed after this, so reaching the base page shows that no question was
    // asked.
    await click(button('返回'));
    await waitFor(() => expect(again.location()).toBe(BASE_PATH));
  });
});

describe('the creation chooser', () => {
  it('passes its two defaults on to the form, marking the single-dish card first', async () => {
    await openPage('/dish_insert_select_page', { defaultCategoryId: 'c4', defaultCategoryName: '饮品' });
    // The photo card is the marked one when the page opens, before anything is pressed.
    expect(screen.getByRole('button', { name: /拍照快速录入/ }).getAttribute('aria-pressed')).toBe('true');
    await click(screen.getByRole('button', { name: /新建单个菜品/ }));
    await waitFor(() => expect(router!.state.location.pathname).toBe('/dish_insert_page'));
    // The extra travels as the location's state. `toMatchObject` leaves room for further keys.
    expect(router!.state.location.state).toMatchObject({ defaultCategoryId: 'c4', defaultCategoryName: '饮品' });
    await waitFor(() => expect(screen.getByRole('button', { name: /^分类 / }).textContent).toContain('饮品'));
  });

  it('pressed before any category list was loaded, loads the list and opens the photo sheet, not the empty-list question', async () => {
    const page = await openPage('/dish_insert_select_page');
    // Null means "not loaded yet", unlike a loaded list without entries. The test depends on this
    // start, since a press must not take the one for the other.
    expect(page.run.container.get(categoriesViewModel).state.categoryList).toBeNull();
    await click(screen.getByRole('button', { name: /拍照快速录入/ }));
    await waitFor(() => expect(screen.getByRole('region', { name: '拍照快速录入' })).toBeTruthy(), WAIT);
    expect(document.body.textContent).not.toContain('菜品分类为空');
    // The press causes a single load of the list.
    expect(await requests('categories')).toHaveLength(1);
  });

  it('without categories asks to add one, and after one is made the photo sheet opens', async () => {
    // Emptied before the app opens, so the list it loads has no entries.
    await new DishesClient(server.client).setCatalogue({ categories: [], dishes: [] });
    const page = await openPage('/dish_insert_select_page');
    await click(screen.getByRole('button', { name: /拍照快速录入/ }));
    expect(document.body.textContent).toContain('菜品分类为空，不允许批量新增菜品，是否新增菜品分类？');
    await click(button('确定'));
    await waitFor(() => expect(page.location()).toBe('/category_Edit'));
    // The reset brings back the seeded catalogue while the edit page is open, which plays the part
    // of a category having been made.
    await server.client.reset();
    // No entry is stored for this path, so the page closes with an undefined result; the list is
    // loaded again all the same, as the total of 8 shows.
    await click(button('完成 /category_Edit'));
    await waitFor(() => expect(page.run.container.get(categoriesViewModel).state.categoryList?.total).toBe(8));
    await click(screen.getByRole('button', { name: /拍照快速录入/ }));
    await waitFor(() => expect(screen.getByRole('region', { name: '拍照快速录入' })).toBeTruthy());
  });
});

describe('the dish property page', () => {
  // A row holds a label, the stored flag and the expected switch. An absent flag counts as on, so
  // null shows a checked switch and the tap sends '0'; a stored '0' shows it off and the tap sends
  // '1'.
  it.each([
    ['"1"', '1', true],
    ['absent', null, true],
    ['"0"', '0', false],
  ])('shows a store whose flag is %s (%j) with the switch on: %s, and a tap sends the other flag', async (_name, flag, on) => {
    await new BranchClient(server.client).setPackagingFeeFlag(flag);
    await openPage('/dish_property_page');
    const toggle = screen.getByRole('switch', { name: '收取打包费' });
    // The switch is enabled once the store record has loaded; a tap before that would be ignored.
    await waitFor(() => expect(toggle.getAttribute('aria-disabled')).toBe('false'));
    expect(toggle.getAttribute('aria-checked')).toBe(String(on));
    await click(toggle);
    await waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe(String(!on)));
    const bodies = (await requests('branch/update-packaging-fee')).map((r) => JSON.parse(r.body!) as unknown);
    // Comparing the whole list also proves that one tap sends one request with this single key.
    expect(bodies).toEqual([{ packagingFeeFlag: on ? '0' : '1' }]);
  });

  it('keeps the switch and shows the failure of a change, and opens the condiment page without an extra', async () => {
    const page = await openPage('/dish_property_page');
    const toggle = screen.getByRole('switch', { name: '收取打包费' });
    await waitFor(() => expect(toggle.getAttribute('aria-disabled')).toBe('false'));
    // Set after the page has loaded, so the change itself is what fails.
    await server.client.force({ path: '/api/v1/branch/update-packaging-fee', times: 1, code: 500, message: '设置暂不可用' });
    await click(toggle);
    await waitFor(() => expect(document.body.textContent).toContain('收取打包费设置失败'));
    expect(document.body.textContent).toContain('设置暂不可用');
    // The switch stays at the stored value, as the server did not accept the change.
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    await click(button('我知道了'));
    await click(screen.getByRole('button', { name: /加料管理/ }));
    await waitFor(() => expect(page.location()).toBe('/ingredient_management'));
    // A push without an extra leaves the state null, so the condiment page opens with nothing
    // handed over.
    expect(router!.state.location.state).toBeNull();
  });

  it('ignores taps while the store record is loading', async () => {
    // The answer is complete but held back, which keeps the page in its loading state until
    // `release`.
    await server.client.force({ path: '/api/v1/branch/info', times: 1, hold: true, code: 0, message: 'ok', data: { branchInfo: { packagingFeeFlag: '1' } } });
    await openPage('/dish_property_page');
    const toggle = screen.getByRole('switch', { name: '收取打包费' });
    expect(toggle.getAttribute('aria-disabled')).toBe('true');
    await click(toggle);
    expect(await requests('branch/update-packaging-fee')).toEqual([]);
    expect(await server.client.release()).toBe(1);
    await waitFor(() => expect(toggle.getAttribute('aria-disabled')).toBe('false'));
    // The switch shows the flag '1' from the released record, so the earlier tap was dropped and
    // not carried out late.
    expect(toggle.getAttribute('aria-checked')).toBe('true');
  });
});
