/*
 * Drives the takeout list through the signed-in app against the local test server, checking both
 * what is drawn and what requests arrived. Most tests open the page with `openList`, whose
 * `prepare` step forces replies before the page asks for them, then act through `tap`, which lets
 * the app settle after each click. Whether a step reloaded the list is read from the server's
 * request log, by comparing its length before and after. The tests on cards and reasons use
 * made-up data, the others mostly the demo store's own orders.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { onOneDay } from '../../../local-server/test_support/clock_days.ts';
import { WAIT } from '../../../local-server/test_support/waits.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TakeoutPaths } from '../../api/takeout_order_api_service.ts';
import { MqttTakeoutPushMessage } from '../../models/takeout/mqtt_takeout_push_message.ts';
import type { UrlLauncher } from '../../platform/url_launcher.ts';
import { mqttMessageProvider } from '../../providers/mqtt_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { openOverHome, pushPage, signInSuite, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';
import { formatYmd } from '../../utils/date_math.ts';
import { layOutVirtualLists } from '../../test_support/virtual_list_layout.ts';
import { recordDrawnPictures } from '../../test_support/drawn_pictures.ts';
import { TAKEOUT_MANAGEMENT_PICTURES } from './takeout_management_pictures.ts';

/**
 * The server is asked for through `suite.server()` inside tests and helpers, not when the module
 * loads.
 */
const suite = signInSuite();

// `screen` searches the whole document, so a sheet left behind here would be found by the next
// test's queries.
afterEach(() => {
  // Sheets and dialogs live in layers of their own.
  for (const layer of document.querySelectorAll('.modal-layer-host')) layer.remove();
});

beforeEach(() => {
  // With 800 of viewport and 300 a row, 2.67 rows fit, so a third card still reaches into view;
  // the tests that expect three cards need room for them.
  layOutVirtualLists({ viewport: 800, row: 300 });
});
/**
 * `TakeoutPaths` holds paths without this prefix, while forced replies and logged requests are
 * matched by the full path.
 */
const api = (path: string) => `/api/v1${path}`;

/**
 * Takes the place of the platform's launcher, so a test can read which URL the app wanted to open
 * without dialling.
 */
class RecordingLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /**
   * Accepts phone URLs alone; a URL of another scheme is reported as one that cannot be opened.
   */
  async canLaunch(url: string) {
    return url.startsWith('tel:');
  }
  async launch(url: string) {
    this.launched.push(url);
    return true;
  }
}

/** The takeout list over the signed-in demo store; `prepare` forces replies before it opens. */
async function openList(options: { prepare?: () => Promise<void>; launcher?: UrlLauncher } = {}): Promise<SignInApp> {
  // The order matters: the launcher is set while the app is being set up, and `prepare` runs once
  // home is open but before the list is pushed. Forced replies are thus waiting for the list's
  // first requests.
  const app = await openOverHome(suite, {
    device: 'device-takeout-screen',
    setUp: (run) => {
      if (options.launcher) run.platform.urlLauncher = options.launcher;
    },
  });
  await options.prepare?.();
  await pushPage(app, '/takeout_management');
  return app;
}

/**
 * Matches by the start of the name and gives an empty array when there are no cards, so it can be
 * polled while the list loads.
 */
const cards = () => screen.queryAllByRole('listitem', { name: /^外卖订单/ });
/**
 * A string name must match in full, and a missing card throws at once.
 */
const card = (orderId: string) => screen.getByRole('listitem', { name: `外卖订单 ${orderId}` });
/**
 * The click runs inside `act` so React applies its updates; `settle` then lets the work it started
 * finish before the next assertion.
 */
const tap = async (element: Element, app: SignInApp) => {
  await act(async () => (element as HTMLElement).click());
  await app.settle();
};
/**
 * Anchored only at the start, because a tab's count follows its label: "待处理" must still find
 * "待处理3".
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });
/** Taps a chooser, then an option of its sheet, and waits for the sheet to leave: it closes with an animation. */
async function choose(app: SignInApp, chooser: string, option: RegExp): Promise<void> {
  await tap(screen.getByRole('button', { name: chooser }), app);
  // Looked up inside the sheet, as the same label can stand elsewhere on the page, for example on
  // a card or on the chooser itself.
  await tap(within(screen.getByRole('listbox', { name: chooser })).getByRole('option', { name: option }), app);
  await waitFor(() => expect(screen.queryByRole('listbox', { name: chooser })).toBeNull());
}

/**
 * Gives the filters of the list requests logged so far, in log order. Callers compare two lengths
 * to detect a reload, or read the tail for the latest filters.
 */
const listParams = async () =>
  (await receivedRequests(suite.server())).filter((r) => r.path === api(TakeoutPaths.orderList)).map((r) => (JSON.parse(r.body!) as { params: Record<string, unknown> }).params);
/**
 * Unlike `listParams`, this keeps the whole body, since the refund and reject requests carry their
 * fields at the top level.
 */
const bodiesOf = async (path: string) => (await receivedRequests(suite.server())).filter((r) => r.path === api(path)).map((r) => JSON.parse(r.body!) as Record<string, unknown>);

/**
 * `totalPage` is 1 whatever the rows, so a forced list presents itself as complete.
 */
const page = (results: unknown[]) => ({ page: 1, rows: 20, totalRecord: results.length, totalPage: 1, results });
const forceList = (results: unknown[]) => forceReply(suite.server(), { path: api(TakeoutPaths.orderList), code: 0, message: 'ok', data: page(results), times: 1 });

describe('the list', () => {
  it('opens on the pending tab with its orders and counts, and a push shows the banner and the counts without a reload', async () => {
    // The demo store supplies the three pending orders and the single exception that the counts
    // below rely on.
    const app = await openList();
    // Its first page and the counts (a request of their own) may outlast the settle on a loaded machine.
    await waitFor(() => expect(cards()).toHaveLength(3), WAIT);
    // Only the pending and exception tabs carry a number; the other two show the bare label.
    await waitFor(
      () =>
        expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
          ['待处理3', 'true'],
          ['进行中', 'false'],
          ['已完成', 'false'],
          ['异常单1', 'false'],
        ]),
      WAIT,
    );
    expect(screen.queryByText('您有新的订单，请下拉刷新')).toBeNull();
    const loads = (await listParams()).length;
    // The push is put straight into the message provider. Its counts, 5 and 2, must replace the 3
    // and 1 shown so far.
    await act(async () => app.container.get(mqttMessageProvider).add(MqttTakeoutPushMessage.fromJson({ counts: { pending: 5, exception: 2 } })));
    expect(screen.getByText('您有新的订单，请下拉刷新')).toBeTruthy();
    expect([tab('待处理').textContent, tab('异常单').textContent]).toEqual(['待处理5', '异常单2']);
    // The same number of list requests as before the push shows that the new counts came from the
    // message alone.
    expect((await listParams()).length).toBe(loads);
    // A tab switch is a refresh: the banner goes.
    await tap(tab('进行中'), app);
    expect(screen.queryByText('您有新的订单，请下拉刷新')).toBeNull();
  });

  it('decodes ahead every picture it draws as it opens: its first frame and its first cards', async () => {
    // Recorded from over the home page, whose own pictures are not the list's.
    const pictures: { recorder?: ReturnType<typeof recordDrawnPictures> } = {};
    // The recorder is made inside the `prepare` callback but needed out here, so an object carries
    // it; `finally` stops it even when an expectation fails.
    try {
      await openList({ prepare: async () => void (pictures.recorder = recordDrawnPictures()) });
      expect(cards()).toHaveLength(3);
      const drawn = pictures.recorder!.drawn();
      // Without this, the next check would pass on an empty recording.
      expect(drawn.length).toBeGreaterThan(3);
      // One direction only: each drawn picture must be in the list, but a listed picture that was
      // not drawn does not fail the test.
      expect(drawn.filter((src) => !TAKEOUT_MANAGEMENT_PICTURES.includes(src))).toEqual([]);
    } finally {
      // Optional, because opening may fail before `prepare` has made the recorder.
      pictures.recorder?.stop();
    }
  });

  it("shows a malformed reply's message naming the member, alone, and the empty view", async () => {
    await openList({
      // `total` is a string where a number is required, so parsing the reply fails at the first
      // row.
      prepare: () => forceReply(suite.server(), { path: api(TakeoutPaths.orderList), code: 0, message: 'ok', data: page([{ orderId: 'X', total: '9.9' }]), times: 1 }),
    });
    // An exact match: the screen hands over a "加载失败: " prefix with its failures, and this message
    // must appear without it.
    expect(toastText()).toBe(`接口[${TakeoutPaths.orderList}]数据解析失败: 字段 data.results[0].total 不是数字`);
    // A failed first load must end in the empty view, not stay on the loading dots.
    expect(screen.getByText('暂无订单，今天还要努力哦～')).toBeTruthy();
  });

  it('shows the completed tab on today with its period, platform and status choosers, and each choice reloads', async () => {
    // "Today" must stay one day from the tap on the tab to the last step: opened again when midnight passed meanwhile.
    let shown: SignInApp | null = null;
    // The steps may run a second time, so the app of the former run is disposed and its DOM
    // removed first; otherwise two screens would answer the queries.
    await onOneDay(async () => {
      if (shown) {
        shown.dispose();
        cleanup();
      }
      const app = (shown = await openList());
      expect(screen.queryByRole('button', { name: '选择平台' })).toBeNull();
      await tap(tab('已完成'), app);
      const now = new Date();
      // Padded to two digits each: 7 March reads "03.07".
      const mmdd = `${String(now.getMonth() + 1).padStart(2, '0')}.${String(now.getDate()).padStart(2, '0')}`;
      expect(screen.getByRole('button', { name: '选择日期' }).textContent).toBe(`今日 ${mmdd}`);
      expect([screen.getByRole('button', { name: '选择平台' }).textContent, screen.getByRole('button', { name: '选择状态' }).textContent]).toEqual(['全部平台', '全部状态']);

      // A step forward from today must stay on today. The last two requests then ask for today and
      // yesterday; had it moved to tomorrow, the step back would have ended on today.
      await tap(screen.getByRole('button', { name: '后一天' }), app);
      await tap(screen.getByRole('button', { name: '前一天' }), app);
      const yesterday = formatYmd(new Date(now.getTime() - 86_400_000));
      expect((await listParams()).slice(-2).map((p) => [p.startDate, p.endDate])).toEqual([
        [formatYmd(now), formatYmd(now)],
        [yesterday, yesterday],
      ]);

      await choose(app, '选择状态', /已退款/);
      await choose(app, '选择平台', /美团外卖/);
      // Choosing the platform keeps the status and the day chosen before: status 8, platform 5 and
      // yesterday all travel in one request.
      expect((await listParams()).at(-1)).toEqual({ tabStatus: 3, status: 8, wmTypeId: 5, keyword: null, startDate: yesterday, endDate: yesterday });
      expect([screen.getByRole('button', { name: '选择平台' }).textContent, screen.getByRole('button', { name: '选择状态' }).textContent]).toEqual(['美团外卖', '已退款']);
      // The marked entry closes the sheet without a reload.
      const loads = (await listParams()).length;
      // Choosing the entry that is already selected must add no list request.
      await choose(app, '选择状态', /已退款/);
      expect((await listParams()).length).toBe(loads);
    });
  });
});

/**
 * An order with nearly everything filled in, plus some edge cases: a phone with an extension after
 * "_", a zero service fee, a dish with only its platform name, and one with neither quantity nor
 * price.
 */
const ORDER = {
  orderId: 'F1',
  wmTypeId: 5,
  serialNumber: 12,
  status: 3,
  exceptionReason: '菜品未匹配',
  recipientName: '张三',
  recipientPhone: '13800138000_123',
  realPhoneNumber: '138****8000',
  recipientAddress: '人民路 1 号',
  distance: '1.2km',
  remark: '多放辣',
  packingFee: 2,
  shippingFee: 3,
  actShopFee: 2.5,
  platformServiceFee: 0,
  shopReceiptAmount: 40.5,
  orderTime: '2025-03-07 12:30:05',
  thirdOrderId: 'P123',
  wmOrderId: 'WM9',
  refundInfo: [{ refundMsg: null, refundTime: '2025-03-07 13:00:00' }],
  dishList: [
    { id: 'L1', dishName: '红烧肉', specName: '大份', qty: 1, amt: 38, foodProperty: '少盐', ingredientsVO: [{ ingredientName: '加蛋', quantity: 1 }] },
    { id: 'L2', wmDishName: '平台米饭', specName: '', qty: 2, amt: 4 },
    { id: 'L3', dishName: '汤' },
  ],
};
/**
 * The opposite case: no recipient, dishes, fees or serial number, and an empty note and refund
 * list.
 */
const BARE = { orderId: 'F2', wmTypeId: 9, wmTypeName: '抖音外卖', status: 8, remark: '', refundInfo: [] };

describe('the order card', () => {
  it('shows the header, the recipient, the note and the first dish, and the rest with the fees on expanding', async () => {
    const app = await openList({ prepare: () => forceList([ORDER, BARE]) });
    const full = within(card('F1'));
    // The tag joins the platform's short name and the serial number: platform 5 and 12 give
    // "美团#12".
    expect(card('F1').querySelector('.takeout-card__tag')!.textContent).toBe('美团#12');
    expect(full.getByText('立即送达')).toBeTruthy();
    const status = full.getByTestId('takeout-card-status');
    // The exception reason takes the place of the status name when the order has one.
    expect([status.textContent, status.style.getPropertyValue('--takeout-status-color')]).toEqual(['菜品未匹配', '#F74D3B']);
    // `getByText` throws for a missing text, so the lookups are the real check and the length of 5
    // merely closes the expression.
    expect([full.getByText('张三'), full.getByText('138****8000'), full.getByText('人民路 1 号'), full.getByText('1.2km'), full.getByText('多放辣')]).toHaveLength(5);
    // Three dish lines, but the pieces are 1 + 2 + nothing for the dish without a quantity, which
    // also makes 3.
    expect(full.getByText('3种商品，共3件')).toBeTruthy();
    // Collapsed, the card draws the first of the three dishes alone, with its specification,
    // price, property and added ingredients.
    expect(full.getAllByTestId('takeout-dish').map((d) => d.textContent)).toEqual(['红烧肉/大份x1¥38.00少盐加料: 加蛋 x1']);
    expect(full.queryByText('餐盒费')).toBeNull();
    await tap(full.getByRole('button', { name: /支付明细/ }), app);
    // The second dish falls back to its platform name, and its empty specification leaves no
    // trailing slash.
    expect(full.getAllByTestId('takeout-dish').map((d) => d.querySelector('.takeout-card__dish-name')!.textContent)).toEqual(['红烧肉/大份', '平台米饭', '汤']);
    const fees = [...card('F1').querySelectorAll('.takeout-card__fee')].map((row) => row.textContent);
    // Amounts get two decimals, the shop's discount of 2.5 is shown as a deduction, and the
    // service fee of 0 gets no row.
    expect(fees).toEqual(['餐盒费¥2.00', '配送费¥3.00', '商家优惠-¥2.50']);
    expect(full.getByRole('button', { name: /支付明细/ }).textContent).toContain('线上支付:¥40.50');
    // The refund entry without a message shows its time alone.
    expect([...card('F1').querySelectorAll('.takeout-card__refund')].map((row) => row.textContent)).toEqual(['2025-03-07 13:00:00']);
    await tap(full.getByRole('button', { name: /订单信息/ }), app);
    expect([...card('F1').querySelectorAll('.takeout-card__info-row')].map((row) => row.textContent)).toEqual(['平台单号P123', 'Tallo单号WM9', '下单时间2025-03-07 12:30:05']);
    expect(full.getByRole('button', { name: /订单信息/ }).textContent).toContain('收起');
    // The pattern is anchored at both ends, so no longer button label can slip into the two
    // expected.
    expect(full.getAllByRole('button', { name: /^(处理|拒单)$/ }).map((b) => b.textContent)).toEqual(['处理', '拒单']);
  });

  it('falls back for what an order lacks', async () => {
    const app = await openList({ prepare: () => forceList([BARE]) });
    const bare = within(card('F2'));
    // A platform is named by `wmTypeName` here, and a missing serial number shows as 0.
    expect(card('F2').querySelector('.takeout-card__tag')!.textContent).toBe('抖音外卖#0');
    const status = bare.getByTestId('takeout-card-status');
    // With no exception reason the status name is shown: 8 is "已退款", the same code the status
    // filter sends.
    expect([status.textContent, status.style.getPropertyValue('--takeout-status-color')]).toEqual(['已退款', '#64676D']);
    expect([bare.getAllByText('未提供'), bare.getAllByText('地址信息缺失')].map((found) => found.length)).toEqual([2, 1]);
    // An empty note and an empty refund list draw no block at all, and this refunded order offers
    // no actions.
    expect([card('F2').querySelector('.takeout-card__note'), card('F2').querySelector('.takeout-card__refunds'), card('F2').querySelector('.takeout-card__actions')]).toEqual([null, null, null]);
    expect(bare.getByText('0种商品，共0件')).toBeTruthy();
    expect(bare.queryAllByTestId('takeout-dish')).toEqual([]);
    await tap(bare.getByRole('button', { name: /支付明细/ }), app);
    // The packing and delivery fees keep their rows at ¥0.00 when missing, while the discount and
    // service fee rows are left out.
    expect([...card('F2').querySelectorAll('.takeout-card__fee')].map((row) => row.textContent)).toEqual(['餐盒费¥0.00', '配送费¥0.00']);
    await tap(bare.getByRole('button', { name: /订单信息/ }), app);
    // The labels stay when their values are missing, so each row's text is the label alone.
    expect([...card('F2').querySelectorAll('.takeout-card__info-row')].map((row) => row.textContent)).toEqual(['平台单号', 'Tallo单号', '下单时间']);
  });

  it('dials the platform phone with its extension, and says so when there is no number', async () => {
    const launcher = new RecordingLauncher();
    // A phone of blanks must count as no number.
    const app = await openList({ launcher, prepare: () => forceList([ORDER, { ...BARE, recipientPhone: '   ' }]) });
    await tap(within(card('F1')).getByRole('button', { name: '拨打电话' }), app);
    // The number dialled is `recipientPhone`, not the masked one on the card, and "_" becomes ",":
    // 13800138000_123 gives 13800138000,123.
    expect(launcher.launched).toEqual(['tel:13800138000,123']);
    await tap(within(card('F2')).getByRole('button', { name: '拨打电话' }), app);
    // Still one launch, the first card's: the second tap ended in the toast.
    expect([launcher.launched.length, toastText()]).toEqual([1, '无法拨打电话']);
  });

  it("opens the exception page with the order id as a query value, and reloads nothing when it closes without a result", async () => {
    // The id holds "&", "#" and "%", which would cut the query short or garble it if put into the
    // URL unencoded.
    const app = await openList({ prepare: () => forceList([{ ...ORDER, orderId: 'A&B#50%' }]) });
    const loads = (await listParams()).length;
    await tap(within(card('A&B#50%')).getByRole('button', { name: '处理' }), app);
    expect(app.location()).toBe('/takeout_management/exception/order?orderId=A%26B%2350%25');
    expect(new URLSearchParams(app.router.state.location.search).get('orderId')).toBe('A&B#50%');
    // Popped without a value, as when the user goes back without handling the order; only the list
    // requests logged before may then be there.
    await act(async () => void app.container.get(navigationProvider).pop());
    await app.settle();
    expect([app.location(), (await listParams()).length]).toEqual(['/takeout_management', loads]);
  });
});

describe('agreeing a refund', () => {
  it('asks first: "取消" sends nothing; "确定" agrees, says "操作成功" and reloads the tab', async () => {
    const app = await openList();
    // Found by its status text, since its id comes from the demo data; the id is then read from
    // the card to follow this order through the steps.
    const refunding = cards().find((c) => c.textContent!.includes('退款中'))!;
    const id = refunding.getAttribute('data-order-id')!;
    await tap(within(refunding).getByRole('button', { name: '同意' }), app);
    expect(screen.getByText('是否确定退款')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '取消' }), app);
    expect(await bodiesOf(TakeoutPaths.agreeRefund)).toEqual([]);
    // The card is looked up anew by id, because the element found earlier may have been replaced
    // by a redraw.
    await tap(within(card(id)).getByRole('button', { name: '同意' }), app);
    await tap(screen.getByRole('button', { name: '确定' }), app);
    await app.settle();
    // Exactly one request for the whole test, so the cancelled attempt sent nothing late either.
    expect(await bodiesOf(TakeoutPaths.agreeRefund)).toEqual([{ orderId: id }]);
    expect(toastText()).toBe('操作成功');
    expect(cards().map((c) => c.getAttribute('data-order-id'))).not.toContain(id);
    // The count drops from 3 to 2 along with the card that left the tab.
    expect(tab('待处理').textContent).toBe('待处理2');
  });
});

/**
 * The `OTHER` entry is the one that opens the box for a typed reason; the other two are sent with
 * their own label.
 */
const REASONS = [
  { dictCode: 'A', dictValue: '原因甲' },
  { dictCode: 'B', dictValue: '原因乙' },
  { dictCode: 'OTHER', dictValue: '其他' },
];

describe('rejecting with a reason', () => {
  /** The exception order with the given reasons cached; the reject itself answers as the server is told. */
  async function openReject(reasons: unknown[], reject: { code: number; message: string } = { code: 0, message: 'ok' }) {
    const server = suite.server();
    const app = await openList({
      prepare: async () => {
        // Forced before the page opens, so that the reasons are already held when the sheet asks
        // for them.
        await forceReply(server, { path: api(TakeoutPaths.dictionary), code: 0, message: 'ok', data: reasons, times: 2 });
        // A refusal carries null data; a success carries true.
        await forceReply(server, { path: api(TakeoutPaths.rejectOrder), ...reject, data: reject.code === 0 ? true : null, times: 1 });
      },
    });
    await tap(tab('异常单'), app);
    await tap(within(cards()[0]!).getByRole('button', { name: '拒单' }), app);
    return app;
  }
  // Gives null when the sheet is closed, so its absence can be asserted; the helpers below need it
  // open.
  const sheet = () => screen.queryByRole('dialog', { name: '请选择原因' });
  const option = (name: string) => within(sheet()!).getByRole('option', { name });
  const confirm = (app: SignInApp) => tap(within(sheet()!).getByRole('button', { name: '确定' }), app);
  const type = async (text: string, app: SignInApp) => {
    // Sets the whole text in one change, as a paste does, so a text over the limit reaches the box
    // in one go.
    await act(async () => void fireEvent.change(within(sheet()!).getByRole('textbox', { name: '其他原因' }), { target: { value: text } }));
    await app.settle();
  };
  const sentReasons = async () => (await bodiesOf(TakeoutPaths.rejectOrder)).map((b) => [b.rejectReasonCode, b.rejectReason]);

  it("sends a listed reason's code and label, then closes, says \"操作成功\" and reloads", async () => {
    const app = await openReject(REASONS);
    expect(within(sheet()!).getAllByRole('option').map((o) => [o.textContent, o.getAttribute('aria-selected')])).toEqual([
      ['原因甲', 'false'],
      ['原因乙', 'false'],
      ['其他', 'false'],
    ]);
    // Counted after the sheet is open, so only requests caused by the rejection can raise it.
    const loads = (await listParams()).length;
    await tap(option('原因乙'), app);
    await confirm(app);
    await app.settle();
    expect(await sentReasons()).toEqual([['B', '原因乙']]);
    expect(toastText()).toBe('操作成功');
    await waitFor(() => expect(sheet()).toBeNull());
    expect((await listParams()).length).toBeGreaterThan(loads);
  });

  it('sends a typed reason trimmed, refuses a blank one, keeps 50 characters and clears the text when another reason is chosen', async () => {
    const app = await openReject(REASONS);
    expect(within(sheet()!).queryByRole('textbox')).toBeNull();
    await tap(option('其他'), app);
    await confirm(app);
    // Confirming with an empty box shows the hint and sends nothing; the sheet stays open, and the
    // steps below go on in it.
    expect([toastText(), await sentReasons()]).toEqual(['请输入拒绝原因', []]);
    // 60 characters go in and the first 50 are kept, with the counter at "50/50".
    await type('字'.repeat(60), app);
    expect([(within(sheet()!).getByRole('textbox') as HTMLTextAreaElement).value.length, within(sheet()!).getByText('50/50')]).toHaveLength(2);
    expect((within(sheet()!).getByRole('textbox') as HTMLTextAreaElement).value).toBe('字'.repeat(50));
    // Switching to a listed reason removes the box, and coming back finds it empty, so an
    // abandoned text cannot be sent later.
    await tap(option('原因甲'), app);
    expect(within(sheet()!).queryByRole('textbox')).toBeNull();
    await tap(option('其他'), app);
    expect((within(sheet()!).getByRole('textbox') as HTMLTextAreaElement).value).toBe('');
    await type('  电话打不通 ', app);
    await confirm(app);
    await app.settle();
    expect(await sentReasons()).toEqual([['OTHER', '电话打不通']]);
  });

  it('shows the typed box when the first reason is the typed one, but "确定" waits for a tap on a reason', async () => {
    // The typed reason comes first here, and the box is there before anything was tapped.
    const app = await openReject([REASONS[2], REASONS[0]]);
    expect(within(sheet()!).getByRole('textbox', { name: '其他原因' })).toBeTruthy();
    await type('想拒', app);
    await confirm(app);
    // Text alone does not choose a reason: the sheet stays open and no request leaves.
    expect([sheet() !== null, await sentReasons()]).toEqual([true, []]);
  });

  it("shows the server's refusal and closes the sheet", async () => {
    const app = await openReject(REASONS, { code: 4001, message: '平台拒绝了该操作' });
    await tap(option('原因甲'), app);
    await confirm(app);
    await app.settle();
    expect(toastText()).toBe('平台拒绝了该操作');
    // A refusal by the server closes the sheet too, unlike a blank reason, which keeps it open.
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it('says there are no reasons, and opens no sheet, when the dictionary came empty', async () => {
    await openReject([]);
    expect([sheet(), toastText()]).toEqual([null, '未获取到拒绝原因列表']);
  });
});
