import { act, renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { moneyNoticeProvider } from '../providers/money_notice_provider.ts';
import { useMoneyStep } from './use_money_step.ts';

const UNKNOWN = '退款结果未知，请稍后在订单详情查看';

/** A page's money step held open, its page then closed (as "/start" closes it), the step then ended without an answer. */
async function closedDuringStep() {
  const store = createStore();
  const wrapper = ({ children }: { children: ReactNode }) => createElement(Provider, { store }, children);
  const { result, unmount } = renderHook(() => useMoneyStep(), { wrapper });
  let fail = (_error: Error): void => undefined;
  const running = result.current.run(UNKNOWN, () => new Promise<never>((_resolve, reject) => (fail = reject))).catch(() => undefined);
  unmount();
  const leftOnClose = store.get(moneyNoticeProvider);
  // The home page the app lands on tells the notice and clears it.
  act(() => store.set(moneyNoticeProvider, null));
  fail(new Error('连接已断开'));
  await running;
  const shown: string[] = [];
  // The page's entry stays under "/start", so it still counts as mounted; the server is lost.
  result.current.tell(UNKNOWN, false, (text) => void shown.push(text));
  return { leftOnClose, after: store.get(moneyNoticeProvider), shown };
}

describe('useMoneyStep', () => {
  it('leaves a step’s unknown outcome when its page closes, and does not leave it again when the step then ends unanswered', async () => {
    expect(await closedDuringStep()).toEqual({ leftOnClose: UNKNOWN, after: null, shown: [] });
  });

  it('tells a step that ends after its page closed, while no notice was left for it', async () => {
    const store = createStore();
    const wrapper = ({ children }: { children: ReactNode }) => createElement(Provider, { store }, children);
    const { result, unmount } = renderHook(() => useMoneyStep(), { wrapper });
    await result.current.run(UNKNOWN, async () => undefined);
    unmount();
    result.current.tell('退款成功', false, () => undefined);
    expect(store.get(moneyNoticeProvider)).toBe('退款成功');
  });
});
