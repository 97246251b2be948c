import type { Page } from '@playwright/test';
import { browserDay } from './support/browser_day.ts';
import { expect, test } from './support/device_fixture.ts';
import { OrdersClient } from '../../local-server/stand_in/features/orders/orders_client.ts';
import { onOneDay } from '../../local-server/test_support/clock_days.ts';
import type { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { coldStartToHome, signInFromColdStart } from './support/app_device.ts';
import { wheelUntil } from './support/list_scroll.ts';
import { pullDown } from './support/touch_drag.ts';

const today = (page: Page, offset = 0) => browserDay(page, offset);

/** `count` orders of the test's own on today and on tomorrow, by the browser's clock. */
async function placeOrders(page: Page, client: StandInClient, count = 20): Promise<void> {
  // Both dates are worked out before the first day is seeded, so a midnight passing during the
  // seeding does not shift the second date. The days are then seeded one after the other.
  for (const date of [await today(page), await today(page, 1)]) await new OrdersClient(client).seedDay({ date, count });
}

/** Pulls the page's takings down to refresh and waits for the answer from `path`. */
async function pullAndWait(page: Page, path: string): Promise<void> {
  // The wait starts before the pull, because an answer that arrived before the listener was there
  // would never be seen. Only the pathname is compared, so the query string does not matter.
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === path);
  // More than one region may bear this name while several pages are in the document; taking the
  // last keeps the locator to a single element.
  await pullDown(page, page.getByRole('region', { name: '今日营收' }).last());
  await answered;
}

/**
 * Takes the path without its /api/v1 prefix and gives one plain object per request, so at(-1) is
 * used below for the latest. Values stay strings, which is why the tests compare with '2' and not
 * 2.
 */
const queriesOf = async (client: StandInClient, path: string) =>
  (await client.requests()).filter((r) => r.path === `/api/v1${path}`).map((r) => Object.fromEntries(new URLSearchParams(r.query)));

/** The chunks of the charts (and echarts) the page has fetched. */
function chartChunks(page: Page): string[] {
  // The array is returned while still empty and the listener goes on filling it, so callers keep
  // the reference and look again later. Requests made before this call are not in it.
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (/report_charts-[^/]*\.js$/.test(request.url())) fetched.push(request.url());
  });
  return fetched;
}

const card = (page: Page, name: string) => page.getByRole('region', { name });

test.describe('the business report', () => {
  test("fetches the charts only with the tab and shows the day's figures the workbench shows", async ({ page }) => {
    const fetched = chartChunks(page);
    const amount = page.getByRole('button', { name: /^今日营收金额 / });
    // The workbench and the report must read one day: when midnight passed between them, the app starts
    // again and both are read anew. Orders of its own today and tomorrow give the day takings at any hour.
    let signedIn: StandInClient | null = null;
    const client = await onOneDay(async () => {
      const first = signedIn === null;
      if (signedIn === null) signedIn = await signInFromColdStart(page, (started) => placeOrders(page, started));
      else {
        // Both read again by a pull, the workbench first.
        await page.getByRole('tab', { name: '首页' }).click();
        await pullAndWait(page, '/api/v1/home/revenue');
      }
      // On a second run the session is already set, so nobody signs in and no orders are placed
      // again; the same client serves both runs and is handed on to the week and month checks.
      const stand = signedIn;
      // The day's own orders shown: its load has ended.
      await expect(amount).not.toHaveAttribute('aria-label', '今日营收金额 0.00');
      // Leaves the bare figure: a label of "今日营收金额 1,234.50" becomes "1,234.50", which is compared
      // as text with the report's, separators and decimals included.
      const takings = ((await amount.getAttribute('aria-label')) ?? '').replace('今日营收金额 ', '');
      // Only the first run can show this. The list keeps growing over the whole test, so on a
      // second run the charts' chunk is already in it.
      if (first) expect(fetched).toEqual([]);

      await page.getByRole('tab', { name: '报表' }).click();
      // The first opening of the tab loads its figures by itself. On a second run the tab has been
      // open before, so a pull makes sure that the figures compared were asked for anew.
      if (!first) await pullAndWait(page, '/api/v1/order-statistics/query');
      await expect(page.getByTestId('funds-received')).toHaveText(takings);
      if (first) await expect.poll(() => fetched.length).toBe(1);
      await expect(page.getByRole('button', { name: /^选择时间/ })).toHaveText(/^今日\d\d\.\d\d$/);
      // The last request is the one behind the figures just compared; its range has to cover the
      // browser's whole day, from the first second to the last.
      const query = (await queriesOf(stand, '/order-statistics/query')).at(-1);
      expect(query).toMatchObject({ startDate: `${await today(page)} 00:00:00`, endDate: `${await today(page)} 23:59:59` });
      return stand;
    }, () => today(page));

    // The week, then the month: each its own range and curve.
    await page.getByRole('button', { name: '周', exact: true }).click();
    await expect(page.getByRole('button', { name: /^选择时间/ })).toHaveText(/^\d{4}\.\d\d\.\d\d-\d\d\.\d\d$/);
    // The period's label says nothing about the requests, so the test first waits for a curve
    // query in the new dimension and only then reads the range of the latest figures query.
    await expect.poll(async () => (await queriesOf(client, '/order-statistics/sale')).at(-1)?.dataDimension).toBe('2');
    const week = (await queriesOf(client, '/order-statistics/query')).at(-1)!;
    // With a "T" in place of the space the text is parsed as local time, and it is parsed in the
    // page so that the browser's time zone counts. getDay gives 1 for Monday, the day a week must
    // start on.
    expect(await page.evaluate((start) => new Date(start.replace(' ', 'T')).getDay(), week.startDate!)).toBe(1);
    await page.getByRole('button', { name: '月', exact: true }).click();
    // slice(8) drops the year and month with their hyphens, eight characters, and leaves the day
    // and time. The month therefore has to start on its first day at midnight.
    await expect.poll(async () => (await queriesOf(client, '/order-statistics/query')).at(-1)?.startDate?.slice(8)).toBe('01 00:00:00');
  });

  test("asks for all the tab's code at its press, not one import after another", async ({ page }) => {
    await signInFromColdStart(page);
    // The page's chunk and chunks it imports (each a level further down), in the order asked for and come.
    const events: string[] = [];
    // Gives the chunk's name without its hash, or undefined for other files, which the listeners
    // below then pass over.
    const chunk = (url: string) => /\/(report_page|report_cards|report_chart_logic|report_format)-[^/]*\.js$/.exec(url)?.[1];
    page.on('request', (request) => {
      const name = chunk(request.url());
      if (name !== undefined) events.push(`asked ${name}`);
    });
    // This event fires when the body has been downloaded, not at the first headers, so "came"
    // marks the earliest moment at which the browser could read the file's own imports.
    page.on('requestfinished', (request) => {
      const name = chunk(request.url());
      if (name !== undefined) events.push(`came ${name}`);
    });
    await page.getByRole('tab', { name: '报表' }).click();
    await expect(page.getByTestId('funds-received')).toBeVisible();
    // An import is found only once the file that names it has come. A chunk asked for before that
    // point was therefore requested by the press itself and did not wait for the page's chunk.
    const came = events.indexOf('came report_page');
    expect(came).toBeGreaterThan(-1);
    for (const name of ['report_cards', 'report_chart_logic', 'report_format']) {
      const asked = events.indexOf(`asked ${name}`);
      // indexOf gives -1 for a chunk never asked for, and -1 is less than any position: without
      // this check a missing request would pass the comparison below.
      expect(asked, `${name} asked for before the page's chunk came`).toBeGreaterThan(-1);
      expect(asked, `${name} asked for before the page's chunk came`).toBeLessThan(came);
    }
  });

  test("the tab's press asks for none of the period picker's code, which comes with its first opening", async ({ page }) => {
    await signInFromColdStart(page);
    const pickerChunks: string[] = [];
    page.on('request', (request) => {
      if (/\/(period_picker|show_period_picker)-[^/]*\.(js|css)$/.test(request.url())) pickerChunks.push(request.url());
    });
    await page.getByRole('tab', { name: '报表' }).click();
    // Waits until the curve is drawn and the pay-way card is there. An empty list checked right
    // after the press would prove little, since the requests might simply not have gone out yet.
    await expect(card(page, '交易统计').getByTestId('trading-chart').locator('svg path').first()).toBeAttached();
    await expect(card(page, '支付方式')).toBeVisible();
    expect(pickerChunks).toEqual([]);
    await page.getByRole('button', { name: /^选择时间/ }).click();
    const sheet = page.getByRole('dialog', { name: '时间选择' });
    await expect(sheet.getByRole('tab', { name: '日' })).toHaveAttribute('aria-selected', 'true');
  });

  test('draws the trading chart before the pay-way doughnut is laid out', async ({ page }) => {
    await signInFromColdStart(page, (started) => placeOrders(page, started));
    // Whether the doughnut held any shape when the trading chart first did, and whether it was made at all.
    await page.evaluate(() => {
      // The object is put on window first and filled in place later, so the second evaluate reads
      // what the observer wrote in the meantime. The observer has to be running before the tab is
      // pressed.
      const seen: { doughnutThen?: boolean; doughnutMade?: boolean } = {};
      (window as unknown as { firstChart: typeof seen }).firstChart = seen;
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="trading-chart"] svg path')) return;
        seen.doughnutThen = document.querySelector('[data-testid="pay-way-chart"] svg path') !== null;
        seen.doughnutMade = document.querySelector('[data-testid="pay-way-chart"] svg') !== null;
        // Stopping at the first sight of the curve freezes both answers at that moment; later
        // changes would overwrite them with the state after the doughnut has joined.
        observer.disconnect();
      });
      observer.observe(document.body, { subtree: true, childList: true });
    });
    await page.getByRole('tab', { name: '报表' }).click();
    // Waiting for the doughnut's own shapes shows that it does get drawn in the end, so a false
    // below means "not yet" and not "never".
    await expect(page.getByTestId('pay-way-chart').locator('svg path').first()).toBeAttached();
    const first = await page.evaluate(() => (window as unknown as { firstChart: { doughnutThen?: boolean; doughnutMade?: boolean } }).firstChart);
    // Compared with false itself: if the observer never caught the trading chart, the field is
    // undefined and the test fails instead of passing.
    expect(first.doughnutThen).toBe(false);
    // Making a chart lays its box out: the doughnut is made in its own turn, after the trading chart shows.
    expect(first.doughnutMade).toBe(false);
  });

  test("the page's first frame holds the cards of the first view; the cards under the pay ways join after it is drawn", async ({ page }) => {
    await signInFromColdStart(page, (started) => placeOrders(page, started));
    // The cards in the document when the page's cards first were, and whether a frame was drawn before the lower ones came.
    await page.evaluate(() => {
      const seen: { first?: string[]; drawnBetween?: boolean } = {};
      (window as unknown as { firstFrame: typeof seen }).firstFrame = seen;
      const cards = () => [...document.querySelectorAll('section.report-card')].map((card) => card.getAttribute('aria-label') ?? '');
      const observer = new MutationObserver(() => {
        // The first batch of changes that contains cards is taken as the first view. Its names are
        // kept, and a frame callback is asked for while only those cards are in the document.
        if (seen.first === undefined) {
          if (cards().length === 0) return;
          seen.first = cards();
          seen.drawnBetween = false;
          requestAnimationFrame(() => {
            // A frame callback runs just before the browser paints. If the number of cards is
            // still the first one at that point, this frame is drawn without the lower cards; if
            // they came sooner, the flag stays false.
            if (seen.first !== undefined && cards().length === seen.first.length) seen.drawnBetween = true;
          });
          return;
        }
        if (cards().length > seen.first.length) observer.disconnect();
      });
      observer.observe(document.body, { subtree: true, childList: true });
    });
    await page.getByRole('tab', { name: '报表' }).click();
    // The ranking is the last of the cards, so its five rows show that the lower cards have joined
    // and the recorded values are settled.
    await expect(card(page, '销售排行').getByRole('listitem')).toHaveCount(5);
    const seen = await page.evaluate(() => (window as unknown as { firstFrame: { first?: string[]; drawnBetween?: boolean } }).firstFrame);
    expect(seen.first).toEqual(['今日营收', '交易统计', '支付方式']);
    expect(seen.drawnBetween).toBe(true);
    // The final order matters as well: the five later cards follow the first three, and none is
    // put in between or above them.
    expect(await page.locator('section.report-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')))).toEqual(['今日营收', '交易统计', '支付方式', '退款统计', '会员统计', '外卖统计', '团购券', '销售排行']);
  });

  test('the trading chart keeps its plot area where the taps reckon it, also beside axis labels wider than its left margin', async ({ page }) => {
    const client = await signInFromColdStart(page);
    // Counts in the hundred thousands: the axis reads "15万笔", wider than the 60 units left of the plot.
    await client.force({ path: '/api/v1/order-statistics/sale', code: 0, data: [{ timeCoordinate: '08:00', amt: '1.00', cnt: 100000 }, { timeCoordinate: '12:00', amt: '2.00', cnt: 50000 }] });
    await page.getByRole('tab', { name: '报表' }).click();
    const trading = card(page, '交易统计');
    await trading.getByRole('button', { name: '笔数' }).click();
    await expect(trading.getByTestId('trading-total')).toHaveText('150,000');
    await expect(trading.getByTestId('trading-chart').locator('svg text', { hasText: '万笔' }).first()).toBeAttached();
    // The dashed grid lines run across the plot area: 60 units from the chart's left to 20 from its right.
    const margins = await trading.getByTestId('trading-chart').evaluate((chart) => {
      // Everything is measured in screen pixels relative to the chart's box, whereas the margins
      // are set in the drawing's own units, so the pixel values depend on how far the drawing is
      // scaled.
      const width = chart.getBoundingClientRect().width;
      const lines = [...chart.querySelectorAll('svg path[stroke-dasharray]')].map((line) => line.getBoundingClientRect());
      const box = chart.getBoundingClientRect();
      return lines.map((line) => ({ left: line.left - box.left, right: box.right - line.right, width }));
    });
    // Without at least one grid line the loop below would check nothing and still pass.
    expect(margins.length).toBeGreaterThan(0);
    // The ratio is free of the scale: 60 units to 20 is 3 at any width. One decimal allows a
    // difference below 0.05, so a left margin pushed out to 70 units, a ratio of 3.5, would fail.
    for (const { left, right } of margins) expect(left / right).toBeCloseTo(3, 1);
  });

  test("a reload of another card's figures leaves the trading chart's drawing as it is", async ({ page }) => {
    await signInFromColdStart(page, (started) => placeOrders(page, started));
    await page.getByRole('tab', { name: '报表' }).click();
    const chart = card(page, '交易统计').getByTestId('trading-chart');
    await expect(chart.locator('svg path').first()).toBeAttached();
    // The chart's own figures must be in before its shapes are noted; otherwise their late arrival
    // would redraw the curve and be mistaken for an effect of the other card.
    await expect(card(page, '交易统计').getByTestId('trading-total')).not.toHaveText('0.00');
    const ways = card(page, '支付方式').getByRole('list', { name: '支付方式明细' });
    await expect(ways).toBeAttached();
    // The curve's shapes as drawn; the pay ways' chip reloads their card alone and the page is drawn again.
    await chart.evaluate((box) => void ((window as unknown as { curveShapes: Element[] }).curveShapes = [...box.querySelectorAll('svg path')]));
    await card(page, '支付方式').getByRole('button', { name: '笔数' }).click();
    // The unit appears with the reloaded pay ways, so the check below runs after the reload and
    // not before it.
    await expect(ways).toContainText('笔');
    // The same element objects are looked at again: a shape that had been thrown away and drawn
    // anew would no longer be connected, even if the new one looked alike. The list is not empty,
    // since a path was attached earlier.
    expect(await page.evaluate(() => (window as unknown as { curveShapes: Element[] }).curveShapes.every((shape) => shape.isConnected))).toBe(true);
  });

  test("the charts' chunk asks V8 to compile its functions as it is parsed, off the page's thread", async ({ page }) => {
    await signInFromColdStart(page);
    const chunk = page.waitForResponse((response) => /report_charts-[^/]*\.js$/.test(response.url()));
    await page.getByRole('tab', { name: '报表' }).click();
    // V8 heeds this hint only at the head of a file, so the text must start with it; finding it
    // somewhere further down would not be enough.
    expect((await (await chunk).text()).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  });

  test('a tap on the chart shows its tooltip for a second; a chip reloads its card', async ({ page }) => {
    const client = await signInFromColdStart(page);
    await page.getByRole('tab', { name: '报表' }).click();
    const trading = card(page, '交易统计');
    await expect(trading.getByTestId('trading-chart').locator('svg').first()).toBeVisible();
    // The tooltip lives one second, shorter than a poll may take on a loaded machine: the page records each one shown.
    await page.evaluate(() => {
      const shown: string[] = [];
      (window as unknown as { shownTooltips: string[] }).shownTooltips = shown;
      // Each change of the document or its text adds the tooltips then present, so one tooltip can
      // be recorded several times. The list therefore answers whether a text was shown, not how
      // often.
      new MutationObserver(() => document.querySelectorAll('[role="tooltip"]').forEach((t) => shown.push(t.textContent ?? ''))).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const shownTooltips = () => page.evaluate(() => (window as unknown as { shownTooltips: string[] }).shownTooltips);
    const box = (await trading.getByTestId('trading-chart').boundingBox())!;
    // A tap before the curve's points have arrived finds no point: tap again until one shows.
    await expect(async () => {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // Each round waits two seconds at most, much less than the twenty allowed overall, so a tap
      // that found no point leaves time for several more.
      await expect.poll(async () => (await shownTooltips()).some((text) => text.includes('金额: ¥')), { timeout: 2_000 }).toBe(true);
    }).toPass({ timeout: 20_000 });
    const tooltip = trading.getByRole('tooltip');
    // A tooltip that has been removed from the document counts as hidden too. The limit is well
    // above its one second, to leave room for a slow machine.
    await expect(tooltip).toBeHidden({ timeout: 5_000 });

    // The count is taken before the chip is pressed, so exactly one further curve query can be
    // expected whatever number the opening and the taps have caused.
    const before = (await queriesOf(client, '/order-statistics/sale')).length;
    await trading.getByRole('button', { name: '笔数' }).click();
    await expect(trading).toContainText('笔数(笔)：');
    await expect.poll(async () => (await queriesOf(client, '/order-statistics/sale')).length).toBe(before + 1);
    expect((await queriesOf(client, '/order-statistics/sale')).at(-1)?.statisticsDimension).toBe('2');
  });

  test("the pay-way doughnut draws each amount whole, the small segments' labels at the right edge too", async ({ page }) => {
    const client = await signInFromColdStart(page);
    // Two small segments put their labels at the right edge, where echarts would cut them to the space it reckons is left.
    const ways = [
      { payType: '1', payTypeName: '现金', amt: 100.08, cnt: 1 },
      { payType: '2', payTypeName: '微信', amt: 2345.67, cnt: 9 },
      { payType: '3', payTypeName: '支付宝', amt: 1888.88, cnt: 7 },
      { payType: '4', payTypeName: '会员卡', amt: 100.08, cnt: 1 },
    ];
    // Forced before the tab is opened, so the card's first load already gets these four pay ways.
    await client.force({ path: '/api/v1/pt/order/statistics/payTypeStatistics', code: 0, data: ways });
    await page.getByRole('tab', { name: '报表' }).click();
    const labels = page.getByTestId('pay-way-chart').locator('svg text');
    // Each segment draws two texts, so four pay ways give eight. Waiting for the full number keeps
    // the measurements below from running on a half-drawn chart.
    await expect(labels).toHaveCount(ways.length * 2);
    const drawn = await labels.evaluateAll((texts) => texts.map((text) => ({ text: text.textContent ?? '', right: text.getBoundingClientRect().right })));
    // The sort goes by character code, and a comma comes before a digit, which puts ¥1,888.88
    // ahead of ¥100.08. The equal amounts must both be there.
    expect(drawn.map((label) => label.text).filter((text) => text.startsWith('¥')).sort()).toEqual(['¥1,888.88', '¥100.08', '¥100.08', '¥2,345.67']);
    // A label cut short may end in three dots or in the single ellipsis character, so both are
    // looked for.
    expect(drawn.filter((label) => label.text.includes('...') || label.text.includes('…'))).toEqual([]);
    const screenWidth = await page.evaluate(() => window.innerWidth);
    // Catches the other way to lose a label: whole in the document, but reaching past the right
    // edge of the screen.
    expect(drawn.filter((label) => label.right > screenWidth)).toEqual([]);
  });

  test('"查看全部 >" opens the ranking of the period, which pages on as it is scrolled; a summary link carries the period', async ({ page }) => {
    const client = await signInFromColdStart(page);
    // Orders of its own today and tomorrow: the report opens on a day that has them even when midnight passes first.
    await placeOrders(page, client, 150);
    await page.getByRole('tab', { name: '报表' }).click();
    await expect(card(page, '销售排行').getByRole('listitem')).toHaveCount(5);
    await card(page, '销售排行').getByRole('button', { name: /查看全部/ }).click();
    await expect(page).toHaveURL(/#\/sales_ranking$/);
    const list = page.getByRole('list', { name: '销售排行' });
    // The card shows the first five places, while the full page loads ten at a time; ten rows mean
    // that one page has come and the second has not yet been added.
    await expect(list.getByRole('listitem')).toHaveCount(10);
    await wheelUntil(page, list, async () => (await queriesOf(client, '/order-statistics/dish')).some((q) => q.page === '2'));
    // With ten rows to a page, place 11 is the first row of the second. Finding it once shows that
    // the new page was added after the first and not drawn twice.
    await expect(list.getByRole('listitem', { name: /^第11名 / })).toHaveCount(1);
    await page.goBack();

    await card(page, '会员统计').getByRole('button', { name: '会员统计查看报表' }).click();
    await expect(page).toHaveURL(/#\/member_statistics_report$/);
  });

  test('a ranking whose first page failed tells the message with "重试", which loads the ranking', async ({ page }) => {
    const client = await signInFromColdStart(page);
    await placeOrders(page, client);
    // The full ranking's own request: ten rows a page.
    await client.force({ path: '/api/v1/order-statistics/dish', match: { rows: 10 }, code: 500, message: '排行服务异常', times: 1 });
    await page.evaluate(() => void (window.location.hash = '#/sales_ranking'));
    await expect(page.getByText('加载失败: 排行服务异常')).toBeVisible();
    await expect(page.getByRole('list', { name: '销售排行' })).toHaveCount(0);
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByRole('list', { name: '销售排行' }).getByRole('listitem').first()).toBeVisible();
    await expect(page.getByText('加载失败: 排行服务异常')).toHaveCount(0);
  });

  test('the member card shows the recharges of the period the balance-flow report lists: its principal and count, to the fen', async ({ page }) => {
    await signInFromColdStart(page);
    await page.getByRole('tab', { name: '报表' }).click();
    // The week before this one lies within the seed's month of movements whatever today is.
    await page.getByRole('button', { name: '周', exact: true }).click();
    // The answer for a period already over: the day's and this week's end after now.
    const answered = page.waitForResponse((response) => {
      if (new URL(response.url()).pathname !== '/api/v1/pt/member/statistics/rechargeConsumptionSummary') return false;
      // The period's end is sent in the request's body. When the week is first chosen its end
      // still lies ahead, so a late answer for it is turned down and only the finished week's is
      // accepted.
      const { endTime } = JSON.parse(response.request().postData() ?? '{}') as { endTime: string };
      return new Date(endTime.replace(' ', 'T')).getTime() < Date.now();
    });
    await page.getByRole('button', { name: '上一周期' }).click();
    const { data } = (await (await answered).json()) as { data: { rechargeAmt: number; rechargeCount: number } };
    // With no recharges at all, the card and the report would agree on zeros and the comparison
    // would show nothing.
    expect(data.rechargeCount).toBeGreaterThan(0);
    const tile = (label: string) => card(page, '会员统计').locator('.report-tile', { hasText: label }).locator('.report-tile__value');
    // Takes the thousands separators out before converting: "1,234.50" becomes 1234.5. With the
    // comma left in, Number would give NaN.
    const shown = async (label: string) => Number(((await tile(label).textContent()) ?? '').replace(/,/g, ''));
    await expect.poll(() => shown('充值笔数')).toBe(data.rechargeCount);
    // The amount is read only after the count has reached the answer's value, so the tile no
    // longer shows the week that was open before.
    const [paid, recharges] = [await shown('实付金额'), data.rechargeCount];
    expect(paid).toBe(data.rechargeAmt);

    await card(page, '会员统计').getByRole('button', { name: '会员统计查看报表' }).click();
    await expect(page).toHaveURL(/#\/member_statistics_report$/);
    await expect(page.getByRole('tab', { name: '会员充值' })).toHaveAttribute('aria-selected', 'true');
    // The group's text holds its label as well as its figure, so the label is removed first; the
    // rest is then read like the card's tiles.
    const figure = async (label: string) => Number(((await page.getByRole('group', { name: label }).textContent()) ?? '').replace(label, '').replace(/,/g, ''));
    // The report page loads its own figures, so the count is polled first; after that the
    // principal can be read once and compared with the amount kept from the card.
    await expect.poll(() => figure('充值笔数')).toBe(recharges);
    expect(await figure('本金金额')).toBe(paid);
  });

  test('a guest sees zeros on every card and stays a guest', async ({ page }) => {
    await coldStartToHome(page);
    await page.getByRole('tab', { name: '报表' }).click();
    await expect(page.getByTestId('funds-received')).toHaveText('0.00');
    await expect(card(page, '销售排行')).toContainText('暂无排行，今天还要努力哦～');
    await expect(card(page, '团购券')).toContainText('0.00');
    await expect(page.getByText('已有Fenwa账号？')).toBeVisible();
    // The tabs live under the home route, so the address stays as it was; a guest sent to another
    // page by the report would show here.
    await expect(page).toHaveURL(/#\/home$/);
  });
});
