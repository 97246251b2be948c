/*
 * Drives the dish management page through the app's routes against a local server, and checks both
 * what is drawn and what the server received. Each test opens the page through one helper that
 * waits for the first rows. The selection page is replaced by a stub that returns fixed ids, so
 * the batch flow can be followed from the sheet to the request without testing the real selection.
 * Row helpers read the list anew at each call, which lets a test compare it before and after an
 * action.
 */
import { END_TEXTS } from '../../components/list/no_more_indicator.tsx';
import { act, createEvent, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DishChangesClient } from '../../../local-server/stand_in/features/dishes/dish_changes_client.ts';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { appRoute } from '../../router/app_route.ts';
import { appRoutes } from '../../router/app_routes.ts';
import { usePageLocation } from '../../router/page_location.ts';
import { callerExtra } from '../../router/route_extra.ts';
import { receivedRequests } from '../../test_support/network_harness.ts';
import { openPage, signInSuite, tap, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';
import { picture } from '../../res/pictures/picture.ts';
import { WAIT } from '../../../local-server/test_support/waits.ts';
import { layOutVirtualLists } from '../../test_support/virtual_list_layout.ts';
import { recordDrawnPictures } from '../../test_support/drawn_pictures.ts';
import { DISH_MANAGE_PICTURES } from './dish_manage_pictures.ts';

const suite = signInSuite();

/** The selection page as the batch flow sees it: it closes with the chosen ids and its mode. */
function TestSelectionPage() {
  // The ids are returned out of numeric order on purpose for the check below: the request must
  // carry them just as they came. The operation type is the one the caller passed in, so the flow
  // gets back its own mode.
  const ref = useBuildContextExtension<string>();
  const location = usePageLocation();
  const extra = callerExtra(location.state) as { operationType: string };
  return (
    <button type="button" onClick={() => void ref.pop({ result: { selectedDishIds: ['d102', 'd101'], operationType: extra.operationType } })}>
      确认选择
    </button>
  );
}

/**
 * The real route is filtered out before the stub is added, leaving a single entry for this path.
 */
const routes = [...appRoutes.filter((r) => r.path !== '/dish_connect_select_page'), appRoute({ path: '/dish_connect_select_page', screen: async () => TestSelectionPage })];

beforeEach(() => {
  // jsdom does no layout, so a virtual list would find no height to fill. These sizes give it a
  // 700 px viewport and 98 px rows.
  layOutVirtualLists({ viewport: 700, row: 98 });
});

async function openManagement(): Promise<SignInApp> {
  // The picture base address uses the port of the suite's server, which is known only once that
  // server runs, so it is built here and not as a constant.
  const app = await openPage(suite, '/dish_manage_page', { device: 'device-dish-manage', baseUrl: `http://127.0.0.1:${suite.server().port}/api/v1/images/`, routes });
  // The first category's rows come with its first load, which a busy machine answers late.
  await screen.findByRole('list', { name: '菜品' }, WAIT);
  return app;
}

/**
 * Only rows present in the document are counted; in a long list that is the built window, not the
 * whole category.
 */
const rows = () => within(screen.getByRole('list', { name: '菜品' })).queryAllByRole('listitem');
const rowNames = () => rows().map((r) => r.getAttribute('aria-label'));
/**
 * Null means the row has no band at all, which is how a dish on sale without a mark is told from a
 * marked one.
 */
const band = (name: string) => within(screen.getByRole('list', { name: '菜品' })).getByRole('listitem', { name }).querySelector('.dish-picture__band')?.textContent ?? null;

describe('the dish management page', () => {
  it("shows the first category selected with its rows, bands and the list's end", async () => {
    await openManagement();
    expect(screen.getByRole('heading', { name: '菜品管理' })).toBeInTheDocument();
    const entries = within(screen.getByRole('navigation', { name: '分类' })).getAllByRole('button');
    // The last name contains a line break: the long category name is split over two lines, and
    // textContent keeps the break.
    expect(entries.map((e) => e.textContent)).toEqual(['热菜', '凉菜', '主食', '饮品', '时令新品', '特色小炒', '滋补汤羹', '地方风味\n小吃']);
    expect(entries[0]).toHaveAttribute('aria-current', 'true');
    expect(rowNames()).toEqual(['鱼香肉丝', '宫保鸡丁', '水煮鱼', '麻婆豆腐', '回锅肉']);
    expect([band('鱼香肉丝'), band('水煮鱼'), band('麻婆豆腐'), band('回锅肉')]).toEqual([null, '已停用', '已沽清', '已停用']);
    expect(screen.getByText(END_TEXTS.standard)).toBeInTheDocument();
  });

  it('decodes ahead every picture it draws as it opens: its first frame and its first rows', async () => {
    // Recording starts before the page opens, so the pictures of the first frame are included.
    const pictures = recordDrawnPictures();
    try {
      await openManagement();
      expect(rowNames().length).toBeGreaterThan(0);
      const drawn = pictures.drawn();
      // Without this and the row check above, a page that drew nothing would pass the next line.
      expect(drawn.length).toBeGreaterThan(3);
      // Filtering down to the pictures absent from the list makes a failure print exactly which
      // ones they are.
      expect(drawn.filter((src) => !DISH_MANAGE_PICTURES.includes(src))).toEqual([]);
    } finally {
      // Stops the recorder even when an expectation fails, so it does not run on into the next
      // test.
      pictures.stop();
    }
  });

  it('keeps only a window of 5000 dishes of one category in the page', async () => {
    // The bulk category is created before the page opens, so it is there when the categories are
    // first read.
    await new DishChangesClient(suite.server().client).bulk({ categoryId: 'c_bulk', categoryName: '大量菜品', count: 5000 });
    const app = await openManagement();
    await tap(within(screen.getByRole('navigation', { name: '分类' })).getByRole('button', { name: '大量菜品' }), app);
    const shown = rows();
    expect(shown.length).toBeGreaterThan(5);
    // About seven 98 px rows fit into 700 px; the rest of the allowance is for rows built outside
    // the visible part. All 5000 would fail it clearly.
    expect(shown.length).toBeLessThan(30);
    expect(shown[0]).toHaveAttribute('aria-label', '大量菜品1号');
  });

  it('runs a batch sell-out through the selection page: the ids it returned, the toast and the new bands', async () => {
    const app = await openManagement();
    await tap(screen.getByRole('button', { name: '批量操作' }), app);
    const sheet = await screen.findByRole('dialog', { name: '批量操作' });
    // The first button has no text because it is the close icon; the breaks in the longer labels
    // are part of the expected text.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['', '批量沽清', '批量停用', '批量启用', '批量取消\n沽清', '批量修改\n分类', '批量设置\n菜品属性', '批量删除']);
    await tap(within(sheet).getByRole('button', { name: '批量沽清' }), app);
    expect(app.location()).toBe('/dish_connect_select_page');
    await tap(screen.getByRole('button', { name: '确认选择' }), app);
    expect(app.location()).toBe('/dish_manage_page');
    // The toast comes only after the server has answered, so it is polled for and not read at
    // once.
    await vi.waitFor(() => expect(toastText()).toBe('批量沽清成功'), WAIT);
    await app.settle();
    // Exactly one request is expected, with the stub's ids in their order and the flag that marks
    // them sold out.
    expect(await app.bodies('dishes/batch/clear')).toEqual([{ dishIds: ['d102', 'd101'], flag: true }]);
    // 鱼香肉丝 has no band in the opening test, so the band here comes from the batch and not from the
    // starting data.
    expect([band('鱼香肉丝'), band('宫保鸡丁')]).toEqual(['已沽清', '已沽清']);
  });

  it('the sheet closed by its icon opens nothing', async () => {
    const app = await openManagement();
    await tap(screen.getByRole('button', { name: '批量操作' }), app);
    await tap(within(await screen.findByRole('dialog', { name: '批量操作' })).getByRole('button', { name: '关闭' }), app);
    expect(app.location()).toBe('/dish_manage_page');
  });

  it('in sort mode the system back leaves sort mode, not the page, and reloads', async () => {
    const app = await openManagement();
    await tap(screen.getByRole('button', { name: '排序' }), app);
    expect(screen.getByRole('heading', { name: '菜品排序' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '批量操作' })).toBeNull();
    const pins = within(screen.getByRole('list', { name: '菜品' })).getAllByRole('button', { name: '置顶' });
    // Five rows give one greyed pin, on the first, and four active ones.
    expect(pins.map((p) => p.querySelector('img')?.getAttribute('src'))).toEqual([picture('assets/image/icon_pinned_disable.png'), ...Array(4).fill(picture('assets/image/icon_Pinned.png'))]);
    // The greyed pin of the first row does nothing.
    await tap(pins[0]!, app);
    expect(toastText()).toBeNull();
    // The count is taken just before going back, so loads made by opening the page or entering
    // sort mode do not matter. The exact path keeps batch requests out of it.
    const loads = (await receivedRequests(suite.server())).filter((r) => r.path === '/api/v1/dishes').length;
    await act(async () => window.history.back());
    await app.settle();
    expect(app.location()).toBe('/dish_manage_page');
    expect(screen.getByRole('heading', { name: '菜品管理' })).toBeInTheDocument();
    // Exactly one more load: leaving sort mode reads the dishes again, but only once.
    expect((await receivedRequests(suite.server())).filter((r) => r.path === '/api/v1/dishes').length).toBe(loads + 1);
  });

  it('a fast swipe to the right leaves sort mode', async () => {
    const app = await openManagement();
    await tap(screen.getByRole('button', { name: '排序' }), app);
    const page = document.querySelector('.dish-manage') as HTMLElement;
    // jsdom stamps an event with its own clock and ignores an init's timeStamp: two events in one
    // millisecond would read as no movement at all, so each gets the time it stands for.
    const at = (event: Event, timeStamp: number): Event => Object.defineProperty(event, 'timeStamp', { value: timeStamp });
    // From x 20 to x 200 in 100 ms is 180 px in 0.1 s, or 1800 px/s, far above the 300 px/s the
    // page asks for. The release at 1110 ms adds no movement, and the speed of the last move is
    // what counts.
    fireEvent(page, at(createEvent.pointerDown(page, { clientX: 20, clientY: 300 }), 1000));
    fireEvent(page, at(createEvent.pointerMove(page, { clientX: 200, clientY: 305 }), 1100));
    await act(async () => fireEvent(page, at(createEvent.pointerUp(page, { clientX: 200, clientY: 305 }), 1110)));
    await app.settle();
    expect(screen.getByRole('heading', { name: '菜品管理' })).toBeInTheDocument();
  });
});
