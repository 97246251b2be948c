import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WAIT } from '../../../local-server/test_support/waits.ts';
import { receivedRequests } from '../../test_support/network_harness.ts';
import { openSignedIn, signInSuite, type SignInApp } from '../../test_support/sign_in_harness.tsx';

// The report page's code and the charts' held back until a test lets them come, as a slow
// network or CPU would.
const held = vi.hoisted(() => {
  const gate = () => {
    let open: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { opened, open };
  };
  return { page: gate(), charts: gate() };
});
vi.mock('./report_page.tsx', async (original) => {
  await held.page.opened;
  return original();
});
vi.mock('./report_charts.tsx', async (original) => {
  await held.charts.opened;
  return original();
});

const suite = signInSuite();

const requests = async (path: string) => (await receivedRequests(suite.server())).filter((r) => r.path === `/api/v1${path}`);

async function settleLoads(app: SignInApp): Promise<void> {
  for (let i = 0; i < 6; i += 1) await app.settle();
}

describe('a press on the report tab', () => {
  it("loads the day's figures before the page's code has come; the page shows them without asking again, its cards before the charts", async () => {
    const app = await openSignedIn(suite, { device: 'device-report-press' });
    await settleLoads(app);
    expect(await requests('/order-statistics/query')).toEqual([]);

    await act(async () => screen.getByRole('tab', { name: '报表' }).click());
    // Every section of today is asked for while the page's code is still held.
    await waitFor(async () => {
      for (const path of ['/order-statistics/query', '/order-statistics/sale', '/pt/member/statistics/rechargeConsumptionSummary', '/pt/takeout/order/statistics/summary']) {
        expect((await requests(path)).length, path).toBe(1);
      }
    }, WAIT);
    expect(screen.queryByRole('region', { name: '交易统计' })).toBeNull();
    const query = Object.fromEntries(new URLSearchParams((await requests('/order-statistics/query'))[0]!.query));
    expect(query.startDate!.slice(11)).toBe('00:00:00');
    expect(query.endDate).toBe(`${query.startDate!.slice(0, 10)} 23:59:59`);

    // The page comes; the charts' code is still held: the cards are drawn all the same.
    await act(async () => held.page.open());
    const trading = await screen.findByRole('region', { name: '交易统计' }, WAIT);
    await settleLoads(app);
    expect(within(trading).getByText('收款(元)：')).toBeTruthy();
    expect(within(trading).queryByTestId('trading-chart')).toBeNull();
    expect(screen.getByRole('region', { name: '外卖统计' })).toBeTruthy();

    await act(async () => held.charts.open());
    await waitFor(() => expect(within(trading).getByTestId('trading-chart')).toBeTruthy(), WAIT);
    await settleLoads(app);
    // The page took over the press's loads: nothing was asked twice.
    for (const path of ['/order-statistics/query', '/pt/takeout/order/statistics/summary']) expect((await requests(path)).length, path).toBe(1);
  });
});
