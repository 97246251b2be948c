import type { Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../../local-server/shared/demo_merchant_settings.ts';
import { AuthClient } from '../../local-server/stand_in/features/auth/auth_client.ts';
import { OrdersClient } from '../../local-server/stand_in/features/orders/orders_client.ts';
import { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { coldStartToHome } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';
import { wheelFling, wheelToText, wheelToTop, wheelTurns, wheelUntil } from './support/list_scroll.ts';
import { pullDown } from './support/touch_drag.ts';
import { framesPass } from './support/at_rest.ts';
import { browserRequests } from './support/browser_requests.ts';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The form with dashes is used for seeding and in the requests; the dotted one is what the date
 * button shows.
 */
const ymd = (d: Day) => `${d.year}-${pad(d.month)}-${pad(d.day)}`;
const dotted = (d: Day) => `${d.year}.${pad(d.month)}.${pad(d.day)}`;

interface Day {
  year: number;
  month: number;
  day: number;
}

/** A day `n` days before today in the app's time zone (the page's, not the runner's). */
function daysAgo(page: Page, n: number): Promise<Day> {
  return page.evaluate((back) => {
    const d = new Date();
    // A day below 1 rolls back into the month before: 20 days before 3 March is day -17, which
    // becomes 11 February in a year without a leap day. A negative count gives a day ahead, as the
    // first test uses for tomorrow.
    d.setDate(d.getDate() - back);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  }, n);
}

/** Signed in as the demo merchant, on the order list; gives the stand-in's client. */
async function openOrderList(page: Page): Promise<StandInClient> {
  const client = new StandInClient(await coldStartToHome(page));
  await new AuthClient(client).reset();
  // Changing only the hash lets the app's own routing show the login page, without loading the
  // document again.
  await page.evaluate(() => void (window.location.hash = '#/login'));
  await page.getByLabel('请输入手机号码').fill(DEFAULT_DEMO_PHONE);
  await page.getByLabel('请输入密码').fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('checkbox', { name: '已阅读并同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/#\/home$/, { timeout: 10_000 });
  return client;
}

/**
 * Two ways in: a tap on the order tab, or by default a jump straight to the list's route. Both end
 * by waiting for the source tabs.
 */
async function showOrderList(page: Page, { tab = false } = {}) {
  if (tab) await page.getByRole('tab', { name: '订单', exact: true }).click();
  else await page.evaluate(() => void (window.location.hash = '#/order_query_page'));
  await expect(page.getByRole('tablist', { name: '订单来源' })).toBeVisible();
}

/** The order list requests since `from`, as their query parameters. */
async function listQueries(client: StandInClient, from = 0): Promise<URLSearchParams[]> {
  // The path is compared whole, so requests for a single order are left out, while searches, which
  // use the same path, are included. `from` counts within these matches: pass the length noted
  // before an action to get only what came after it.
  return (await client.requests()).filter((r) => r.path === '/api/v1/orders').slice(from).map((r) => new URLSearchParams(r.query));
}

/** Picks one past day in the period picker. */
async function pickDay(page: Page, day: Day) {
  await page.locator('.order-filter__date').click();
  const sheet = page.getByRole('dialog', { name: '时间选择' });
  await sheet.getByRole('tab', { name: '日' }).click();
  const cell = sheet.getByRole('button', { name: `${day.year}年${day.month}月${day.day}日`, exact: true });
  // The day blocks near the viewport are redrawn while the sheet scrolls to the day shown.
  await expect(async () => {
    // A click can hit a cell that is being replaced, so the click and its check are repeated
    // together. Both have short timeouts, which leaves time for several attempts within the 10 s.
    await cell.click({ timeout: 1000 });
    await expect(cell).toHaveAttribute('aria-pressed', 'true', { timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  // The sheet is gone and the button names the day, so the caller can rely on the new period being
  // set.
  await expect(page.locator('.order-filter__date')).toHaveText(dotted(day));
}

/** The row at `index` of the order list (the footer follows the last card). */
const row = (page: Page, index: number) => page.getByRole('list', { name: '订单列表' }).locator(`.virtual-list__row[data-index="${index}"]`);

/**
 * Counts only the cards now in the DOM. On a long list that is fewer than the number loaded.
 */
const cards = (page: Page) => page.getByRole('list', { name: '订单列表' }).locator('.order-item');

const orderList = (page: Page) => page.getByRole('list', { name: '订单列表' });

test.describe('the order list', () => {
  test("the order tab lists today's orders, and source, status and period changes reload page 1 at the top", async ({ page }) => {
    const client = await openOrderList(page);
    // Orders of its own today and tomorrow: the list opens on a day that has them even when midnight passes first.
    const days = [ymd(await daysAgo(page, 0)), ymd(await daysAgo(page, -1))];
    for (const date of days) await new OrdersClient(client).seedDay({ date, count: 20 });
    await showOrderList(page, { tab: true });
    await expect(page.locator('.order-filter__date')).toHaveText(/^今日\d{2}\.\d{2}$/);
    await expect(cards(page).first()).toBeVisible();
    const first = await listQueries(client);
    // Taken from the last request and not from the clock, so the checks below follow whichever of
    // the two seeded days the list opened on.
    const today = first.at(-1)!.get('startDate')!;
    expect(days).toContain(today);
    await expect(cards(page).first()).toContainText(`下单时间：${today}`);
    expect([first.at(-1)!.get('page'), first.at(-1)!.get('startDate'), first.at(-1)!.get('endDate')]).toEqual(['1', today, today]);

    // Scrolled down a page, a source change reloads page 1 and shows the top.
    await wheelUntil(page, orderList(page), async () => (await listQueries(client)).at(-1)!.get('page') === '2');
    const list = orderList(page);
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const before = (await listQueries(client)).length;
    await page.getByRole('tab', { name: '快速收款' }).click();
    // One new request, for page 1 with the new source; a further page asked for with the old
    // offset would make the comparison fail.
    await expect.poll(async () => (await listQueries(client, before)).map((q) => [q.get('page'), q.get('source')])).toEqual([['1', '2']]);
    await expect(cards(page).first()).toContainText('快速收款');
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);

    const atStatus = (await listQueries(client)).length;
    await page.getByRole('tab', { name: '有退款' }).click();
    // The status goes out as a repeated parameter. `get` would return only the first value, so
    // both are read with `getAll` and joined to '2,3'.
    await expect.poll(async () => (await listQueries(client, atStatus)).map((q) => [q.get('page'), q.getAll('statusList').join(',')])).toEqual([['1', '2,3']]);

    const atWeek = (await listQueries(client)).length;
    await page.getByRole('tab', { name: '周', exact: true }).click();
    await expect.poll(async () => (await listQueries(client, atWeek)).map((q) => q.get('page'))).toEqual(['1']);
    // A week shows the year only at its start, as in 2024.03.04-03.10.
    await expect(page.locator('.order-filter__date')).toHaveText(/^\d{4}\.\d{2}\.\d{2}-\d{2}\.\d{2}$/);
  });

  test('pages a picked day to its end, then sends nothing more', async ({ page }) => {
    const client = await openOrderList(page);
    const day = await daysAgo(page, 20);
    await new OrdersClient(client).seedDay({ date: ymd(day), count: 13 });
    await showOrderList(page);
    await pickDay(page, day);
    await expect(cards(page)).toHaveCount(6);
    // The list may have asked for its opening day first, so the pages are counted from the first
    // request that names the picked day.
    const at = (await listQueries(client)).findIndex((q) => q.get('startDate') === ymd(day));
    await wheelToText(page, orderList(page), '没有更多啦~');
    // Watching starts only after the footer has appeared, so the pages loaded on the way are not
    // included. The watcher has to catch up before its list is read, or a late request could be
    // missed.
    const made = browserRequests(page);
    await wheelTurns(page, orderList(page), 2);
    await made.caughtUp();
    expect(made.urls().filter((u) => u.pathname === '/api/v1/orders')).toEqual([]);
    // 13 orders in pages of 6 make three requests, with 6, 6 and 1 orders.
    expect((await listQueries(client, at)).map((q) => q.get('page'))).toEqual(['1', '2', '3']);
    // Rows count from 0, so the 13 orders take rows 0 to 12 and the footer is row 13.
    await expect(row(page, 12)).toBeAttached();
    await expect(row(page, 13)).toHaveText('没有更多啦~');

    // The picker opens on the day picked; the next arrow steps on, and back.
    await page.getByRole('button', { name: '下一周期' }).click();
    await expect(page.locator('.order-filter__date')).toHaveText(dotted(await daysAgo(page, 19)));
    await page.getByRole('button', { name: '上一周期' }).click();
    await expect(cards(page)).toHaveCount(6);
  });

  test('a card reprints with a toast and opens the order detail', async ({ page }) => {
    const client = await openOrderList(page);
    const day = await daysAgo(page, 21);
    await new OrdersClient(client).seedDay({ date: ymd(day), count: 6 });
    await showOrderList(page);
    await pickDay(page, day);
    // The seed walks through the sources: the first card is a finished scan order.
    await page.getByRole('tab', { name: '已完成' }).click();
    const card = cards(page).filter({ hasText: '扫码点餐' }).first();
    await card.getByRole('button', { name: '打印' }).click();
    const sheet = page.getByRole('dialog', { name: '打印' });
    // For a scan order the sheet offers no 送餐单.
    await expect(sheet.getByRole('button', { name: '打送餐单' })).toHaveCount(0);
    await sheet.getByRole('button', { name: '打收银单' }).click();
    await expect(page.locator('.toast-layer')).toHaveText('收银单打印成功');
    const prints = (await client.requests()).filter((r) => r.path === '/api/v1/order/print');
    // The card carries the order's id in an attribute, so the request can be tied to the very card
    // that was pressed. The 收银单 goes out as print type 1, once.
    expect(prints.map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ orderId: await card.getAttribute('data-order-id'), printType: 1 }]);

    // The first line of the numbers holds the label and the number together; the label is cut off
    // to leave the bare number.
    const orderNo = (await card.locator('.order-item__numbers div').first().textContent())!.replace('订单编号：', '');
    await card.click();
    await expect(page).toHaveURL(/#\/order_query_detail_page$/);
    await expect(page.getByRole('heading', { name: '订单明细' })).toBeVisible();
    const info = page.getByRole('list', { name: '订单信息' });
    await expect(info).toContainText(orderNo);
    await expect(info).toContainText('扫码点餐');
    await page.locator('.order-detail__bar').getByRole('button', { name: '打印' }).click();
    await page.getByRole('dialog', { name: '打印' }).getByRole('button', { name: '打制作单' }).click();
    await expect(page.locator('.toast-layer')).toHaveText('制作单打印成功');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/order_query_page$/);
  });

  test('a search by number opens the detail', async ({ page }) => {
    const client = await openOrderList(page);
    const day = await daysAgo(page, 22);
    await new OrdersClient(client).seedDay({ date: ymd(day), count: 3 });
    await showOrderList(page);
    await pickDay(page, day);
    const orderNo = (await cards(page).first().locator('.order-item__numbers div').first().textContent())!.replace('订单编号：', '');
    await page.getByRole('button', { name: '搜索订单' }).click();
    await expect(page).toHaveURL(/#\/order_search_page$/);
    await expect(page.getByText('请输入订单号进行搜索')).toBeVisible();
    const box = page.getByRole('textbox', { name: '请输入订单号' });
    await expect(box).toBeFocused();
    // The number is typed with a space in front, and the request must carry it without one.
    await box.pressSequentially(` ${orderNo}`, { delay: 20 });
    const results = page.getByRole('list', { name: '搜索结果' }).locator('.order-item');
    await expect(results).toHaveCount(1);
    const searches = (await listQueries(client)).filter((q) => q.has('orderNo'));
    // A single search for the whole number: the keys typed 20 ms apart must not each send a
    // request of their own.
    expect(searches.map((q) => q.get('orderNo'))).toEqual([orderNo]);
    await results.first().click();
    await expect(page).toHaveURL(/#\/order_query_detail_page$/);
    await expect(page.getByRole('list', { name: '订单信息' })).toContainText(orderNo);
    await page.getByRole('button', { name: '返回' }).click();
    // Coming back from the detail leaves the search as it was, so there is still something to
    // clear; clearing brings the first hint back.
    await page.getByRole('button', { name: '清除' }).click();
    await expect(page.getByText('请输入订单号进行搜索')).toBeVisible();
  });
});

test.describe('pulls that fail', () => {
  /** Pulls `target` down once, its next answer from `path` a refusal, and waits for the pull to end. */
  async function failedPull(page: Page, client: StandInClient, path: string, target: ReturnType<Page['locator']>) {
    // Has to be set before the pull, and for one answer only, so that later requests on the path
    // work normally.
    await client.force({ path, code: 500, message: '服务繁忙', times: 1 });
    const asked = (await client.requests()).filter((r) => r.path === path).length;
    await pullDown(page, target);
    // Exactly one request more than before the pull. This also makes sure that the refusal was
    // used up by this pull.
    await expect.poll(async () => (await client.requests()).filter((r) => r.path === path).length).toBe(asked + 1);
    await expect(page.locator('.custom-refresh-header[data-failed]')).toHaveCount(1);
    // Read while the header is still in its failed state, as the wait before it has just
    // confirmed.
    expect(await page.locator('.custom-refresh-header__text').allTextContents()).not.toContain('已刷新');
  }

  test('a failed pull of the order detail and of an empty search ends failed, never "已刷新"', async ({ page }) => {
    const client = await openOrderList(page);
    const day = await daysAgo(page, 24);
    await new OrdersClient(client).seedDay({ date: ymd(day), count: 2 });
    await showOrderList(page);
    await pickDay(page, day);
    const orderId = (await cards(page).first().getAttribute('data-order-id'))!;
    await cards(page).first().click();
    await expect(page.getByRole('list', { name: '订单信息' })).toBeVisible();
    await failedPull(page, client, `/api/v1/orders/${encodeURIComponent(orderId)}`, page.locator('.order-detail__body'));
    await expect(page.getByText('订单详情加载失败，请重试')).toBeVisible();

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '搜索订单' }).click();
    await page.getByRole('textbox', { name: '请输入订单号' }).pressSequentially('NO-NONE', { delay: 20 });
    await expect(page.getByText('未找到相关订单')).toBeVisible();
    // An empty result has no list to drag, so its message is the target. The search uses the
    // list's path, and the refusal is set on that.
    await failedPull(page, client, '/api/v1/orders', page.getByText('未找到相关订单'));
  });
});

test.describe('a long order list', () => {
  test("a large order's dish lines keep only a window in the DOM and move with the page's scroll", async ({ page }) => {
    const client = await openOrderList(page);
    const order = await new OrdersClient(client).insert({ id: 'LARGE-ORDER', source: '1', dishCount: 400 });
    const { orderNo, orderDishList } = order as { orderNo: string; orderDishList: { dishName: string }[] };
    // Counts from 1 to match the number at the end of the dish names: the 400th dish is at index
    // 399.
    const dishName = (n: number) => orderDishList[n - 1]!.dishName;
    await showOrderList(page);
    await page.getByRole('button', { name: '搜索订单' }).click();
    await page.getByRole('textbox', { name: '请输入订单号' }).pressSequentially(orderNo, { delay: 20 });
    await page.getByRole('list', { name: '搜索结果' }).locator('.order-item').first().click();
    await expect(page).toHaveURL(/#\/order_query_detail_page$/);

    const dishes = page.getByRole('list', { name: '菜品' });
    const body = page.locator('.order-detail__body');
    await expect(dishes.getByText(dishName(1), { exact: true })).toBeInViewport();
    // Fewer than 40 of the 400 lines may be in the DOM.
    expect(await dishes.locator('.od-dish').count()).toBeLessThan(40);
    // The first line starts where the list does.
    const first = (await dishes.locator('.od-dish').first().boundingBox())!;
    expect(Math.abs(first.y - (await dishes.boundingBox())!.y)).toBeLessThan(1);

    /** The drawn lines, top to bottom: each one below the last, none overlapping. */
    const drawnInOrder = () =>
      dishes.locator('.od-dish__title').evaluateAll((titles) =>
        titles
          .map((t) => ({ name: t.textContent ?? '', top: t.getBoundingClientRect().top, bottom: t.getBoundingClientRect().bottom }))
          .sort((a, b) => a.top - b.top)
          .every((line, i, all) => i === 0 || (line.top >= all[i - 1]!.bottom && Number(line.name.split(' ').at(-1)) === Number(all[i - 1]!.name.split(' ').at(-1)) + 1)),
      );
    // The lines are sorted by position first, since their order in the DOM need not be the order
    // on screen. The number closing each name must then rise by one, so 7 followed by 9 fails even
    // when nothing overlaps.
    expect(await drawnInOrder()).toBe(true);

    // Halfway down the page: the lines there, still only a window of them.
    await wheelUntil(page, body, () => body.evaluate((el) => el.scrollTop >= el.scrollHeight / 2), { deltaY: 400 });
    let linesInView = 0;
    await expect(async () => {
      const inView = await dishes.locator('.od-dish__title').evaluateAll((titles) => {
        const view = document.querySelector('.order-detail__body')!.getBoundingClientRect();
        return titles.filter((t) => t.getBoundingClientRect().bottom > view.top && t.getBoundingClientRect().top < view.bottom).map((t) => Number(t.textContent!.split(' ').at(-1)));
      });
      expect(inView.length).toBeGreaterThan(5);
      expect(Math.min(...inView)).toBeGreaterThan(150);
      expect(Math.max(...inView)).toBeLessThan(250);
      // Kept for the limit below, which depends on how many lines fit into the view.
      linesInView = inView.length;
    }).toPass({ timeout: 5_000 });
    // Once the batch for the new place is built (between frames), the list keeps the lines in view (a
    // part-shown one more), two on either side and two views more the way it moved: a few views of lines, of 400.
    await framesPass(page);
    // With 10 lines in view the limit is 3 × 11 + 4 = 37.
    expect(await dishes.locator('.od-dish').count()).toBeLessThanOrEqual(3 * (linesInView + 1) + 4);
    expect(await drawnInOrder()).toBe(true);

    // The end of the page: the last line, then the rest of the page after the list.
    await wheelUntil(page, body, () => body.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1));
    await expect(dishes.getByText(dishName(400), { exact: true })).toBeInViewport();
    await expect(page.getByRole('list', { name: '订单信息' })).toContainText(orderNo);
    await expect(page.getByRole('list', { name: '订单信息' })).toBeInViewport();
    // The last line ends inside the list, above the card's fold button.
    const lastBottom = (await dishes.getByText(dishName(400), { exact: true }).boundingBox())!;
    const fold = (await page.getByRole('button', { name: /共 \d+ 件商品/ }).boundingBox())!;
    // A list measured too short would let its last line run over the button.
    expect(lastBottom.y + lastBottom.height).toBeLessThanOrEqual(fold.y);
    expect(await dishes.locator('.od-dish').count()).toBeLessThan(40);

    // Folded, the card keeps one line; the page is short again.
    await page.getByRole('button', { name: /共 \d+ 件商品 收起/ }).click();
    await expect(dishes.locator('.od-dish')).toHaveCount(1);
    await expect(dishes.getByText(dishName(1), { exact: true })).toBeInViewport();
  });

  test('holds 1,000 loaded rows with only a window of cards in the DOM, and flings smoothly', async ({ page }, info) => {
    // Loading the 1,000 orders page by page may take up to 120 s alone, and two flings follow.
    test.setTimeout(180_000);
    const client = await openOrderList(page);
    const day = await daysAgo(page, 23);
    await new OrdersClient(client).seedDay({ date: ymd(day), count: 1000 });
    await showOrderList(page);
    await pickDay(page, day);
    const list = page.getByRole('list', { name: '订单列表' });
    // 167 pages of 6, each asked for by a scroll near the end.
    await wheelToText(page, list, '没有更多啦~', { deltaY: 3000, timeout: 120_000 });
    // Rows count from 0, so this is the 1,000th order.
    await expect(row(page, 999)).toBeAttached();
    expect(await list.locator('.order-item').count()).toBeLessThan(30);

    // CPU throttling is reached through the DevTools protocol, which Playwright offers for
    // Chromium only.
    const cdp = await page.context().newCDPSession(page);
    const p95: Record<string, number> = {};
    for (const rate of [1, 4]) {
      // A fling by the wheel: from the top to the end in 3 s, a notch a frame at most.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await wheelToTop(page, list, { deltaY: -20_000 });
      // The greatest scroll offset the list can have, which is the whole distance of the fling.
      const end = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const { frameMs, top } = await wheelFling(page, list, { distance: end, ms: 3000, rows: '.order-item' });
      // The list followed the wheel through (its rows may be measured anew on the way).
      expect(top).toBeGreaterThan(end * 0.9);
      // Sorted with a comparison of numbers, since the default order compares text and would put
      // 10 before 9. The copy leaves the measured frames in their own order.
      const sorted = [...frameMs].sort((a, b) => a - b);
      // The frame time that about 95 of 100 frames stay under: of 200 frames it is the one at
      // index 190. It is rounded to one decimal, so 16.68 becomes 16.7.
      p95[`${rate}x`] = Math.round(sorted[Math.floor(sorted.length * 0.95)]! * 10) / 10;
    }
    // Back to normal speed, so that nothing after the loop runs slowed down.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The frame times depend on the machine, so they go into the report and the log. What is
    // asserted is how far the list scrolled and how many cards are drawn.
    info.annotations.push({ type: 'fling p95 frame (ms)', description: JSON.stringify(p95) });
    console.log('fling through 1,000 rows, p95 frame (ms):', JSON.stringify(p95));
    expect(await list.locator('.order-item').count()).toBeLessThan(30);
  });
});
