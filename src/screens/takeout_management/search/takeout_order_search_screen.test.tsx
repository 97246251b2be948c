/*
 * Opens the takeout search page in the signed-in app and works it as a user would: typing,
 * pressing Enter or the search button, and clearing. The checks compare what is on the page with
 * the list requests the server received, since typing alone must send none. Typing goes through a
 * helper that runs the box's delay on a fake clock and then returns to real time for the replies.
 */
import { END_TEXTS } from '../../../components/list/no_more_indicator.tsx';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TakeoutPaths } from '../../../api/takeout_order_api_service.ts';
import { fakeTimeouts } from '../../../test_support/fake_time.ts';
import { forceReply, receivedRequests } from '../../../test_support/network_harness.ts';
import { openPage, signInSuite, toastText, type SignInApp } from '../../../test_support/sign_in_harness.tsx';
import { layOutVirtualLists } from '../../../test_support/virtual_list_layout.ts';

const suite = signInSuite();

beforeEach(() => {
  // Gives the virtual list its measures: at 200 a row, four rows fill the viewport of 800.
  layOutVirtualLists({ viewport: 800, row: 200 });
});

async function openSearch(): Promise<SignInApp> {
  const app = await openPage(suite, '/takeout_management/search', { device: 'device-search', baseUrl: '' });
  return app;
}

const box = () => screen.getByPlaceholderText('请输入单号或手机号') as HTMLInputElement;
// The box reports its text 300 ms after the last edit (no "搜索" before): the clock runs to it at once.
const type = async (app: SignInApp, text: string) => {
  // The clock is faked before the input event, so that the box's timer is started on it.
  fakeTimeouts();
  try {
    await act(async () => fireEvent.input(box(), { target: { value: text } }));
    await act(async () => vi.advanceTimersByTime(299));
    // Holds only if no text had been reported before this call; a box already showing the search
    // button would fail here.
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
  } finally {
    // Restored even when a check above fails; settling the app afterwards runs on real time.
    vi.useRealTimers();
  }
  await app.settle();
};
const listRequests = async () => (await receivedRequests(suite.server())).filter((r) => r.path === `/api/v1${TakeoutPaths.orderList}`).map((r) => JSON.parse(r.body ?? '{}').params.keyword as string);
const cards = () => screen.queryAllByRole('listitem', { name: /^外卖订单 / }).map((card) => card.getAttribute('data-order-id'));

describe('TakeoutOrderSearchScreen', () => {
  // The blanks around the number stay in the box and are cut off only on submitting, so the
  // request carries "TO100045".
  it('sends nothing while typing, searches the trimmed text on "搜索", and shows the found order', async () => {
    const app = await openSearch();
    expect(screen.getByText('请输入单号或手机号进行搜索')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();
    await type(app, '  TO100045 ');
    expect(await listRequests()).toEqual([]);
    await act(async () => screen.getByRole('button', { name: '搜索' }).click());
    await app.settle();
    expect(await listRequests()).toEqual(['TO100045']);
    expect(cards()).toEqual(['TO100045']);
    expect(screen.getByText(END_TEXTS.standard)).toBeTruthy();
  });

  it('submits a keyword of blanks as nothing, and the clear button brings the hint back at once', async () => {
    const app = await openSearch();
    await type(app, '   ');
    await act(async () => fireEvent.keyDown(box(), { key: 'Enter' }));
    await app.settle();
    expect(await listRequests()).toEqual([]);
    expect(screen.getByText('请输入单号或手机号进行搜索')).toBeTruthy();

    // The blanks typed before were stored as an empty text, so there is still no search button and
    // the helper can be used again.
    await type(app, 'NO-SUCH');
    await act(async () => fireEvent.keyDown(box(), { key: 'Enter' }));
    await app.settle();
    expect(screen.getByText('未找到相关订单')).toBeTruthy();
    await act(async () => box().focus());
    await act(async () => screen.getByRole('button', { name: '清除' }).click());
    await app.settle();
    expect(screen.getByText('请输入单号或手机号进行搜索')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();
  });

  // A failed first page counts as an answer with no results, so the no-result view appears along
  // with the toast. Typing sends nothing, so the one forced reply is left for Enter.
  it.each([
    ['the server’s message', { code: 500, message: '订单服务繁忙' }, '订单服务繁忙'],
    ['"搜索失败，请重试" for a bad HTTP reply', { status: 502 }, '搜索失败，请重试'],
  ])('shows %s for a failed first page, with the no-result view', async (_name, rule, text) => {
    const app = await openSearch();
    await forceReply(suite.server(), { path: `/api/v1${TakeoutPaths.orderList}`, times: 1, ...rule });
    await type(app, 'TO100045');
    await act(async () => fireEvent.keyDown(box(), { key: 'Enter' }));
    await app.settle();
    expect(toastText()).toBe(text);
    expect(screen.getByText('未找到相关订单')).toBeTruthy();
  });
});
