import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { wechatProvider } from '../../providers/wechat_provider.ts';
import { appRoute } from '../../router/app_route.ts';
import { appRoutes } from '../../router/app_routes.ts';
import { receivedRequests } from '../../test_support/network_harness.ts';
import { openPage, pressGuardsOver, signInSuite, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';

const suite = signInSuite();

/** Where the buttons lead: the app's own routes, each page in them a plain one (its loads are not the list's). */
const TARGETS = ['/dish_manage_page', '/table_qr_code_manage', '/printer_manage'];
/**
 * The app's entries for the target paths are taken out before the plain ones are added, so each
 * path keeps a single route.
 */
const routes = [
  ...appRoutes.filter((route) => !TARGETS.includes(route.path)),
  ...TARGETS.map((path) => appRoute({ path, screen: async () => () => <p>{path}</p> })),
];

async function openTodo(wechatOpens = false): Promise<SignInApp> {
  const app = await openPage(suite, '/todo', {
    device: 'device-todo',
    routes,
    // One flag answers all three launches: false stands for WeChat not opening, which is what
    // brings up the install toast.
    setUp: (run) => run.container.set(wechatProvider, { launchRegisterPage: async () => wechatOpens, launchPaymentSetupPage: async () => wechatOpens, launchRealNameAuthPage: async () => wechatOpens }),
  });
  return app;
}

const loads = async () => (await receivedRequests(suite.server())).filter((r) => r.path === '/api/v1/merchant/todos').length;
/**
 * Some cards share a button text, so the index picks among them in list order: "去添加" 0 is the dish
 * card, 1 the printer card.
 */
const cardButton = (text: string, index = 0) => screen.getAllByRole('button', { name: text })[index]!;

describe('the to-do list', () => {
  it("lists the stand-in's tasks in its order with their buttons", async () => {
    await openTodo();
    expect(screen.getAllByRole('listitem').map((item) => item.querySelector('strong')?.textContent)).toEqual(['开通支付', '实名认证', '添加菜品', '设置桌码', '添加打印机', '会员营销']);
  });

  it.each([
    ['去添加', 0, '/dish_manage_page'],
    ['去设置', 0, '/table_qr_code_manage'],
    ['去添加', 1, '/printer_manage'],
  ])('"%s" (%i) opens %s and the list reloads each time it closes', async (text, index, path) => {
    // The plain pages would answer for a path even if the app had dropped it, so the app's own
    // routes are checked first.
    expect(appRoutes.map((route) => route.path)).toContain(path);
    const app = await openTodo();
    const navigation = app.container.get(navigationProvider);
    // A second round shows that the reload belongs to each visit and not just to the first.
    for (let round = 1; round <= 2; round += 1) {
      await act(async () => cardButton(text, index).click());
      await app.settle();
      expect(app.location()).toBe(path);
      expect(screen.getByText(path)).toBeTruthy();
      await act(async () => navigation.pop());
      for (let i = 0; i < 3; i += 1) await app.settle();
      expect(app.location()).toBe('/todo');
      // One load from opening the page plus one for each return: 2 after the first round, 3 after
      // the second.
      expect(await loads()).toBe(1 + round);
      // The same button is pressed again in the next round, which must not fall within the press
      // guard.
      await pressGuardsOver();
    }
  });

  it.each([
    ['a type without an action', '去看看', false, '该功能暂未开放，敬请期待'],
    ['a payment set-up without WeChat', '去开通', false, '请先安装微信'],
    ['a real-name check without WeChat', '去认证', false, '请先安装微信'],
    ['a payment set-up WeChat opens', '去开通', true, null],
  ])('answers %s', async (_case, text, opens, toast) => {
    const app = await openTodo(opens);
    await act(async () => cardButton(text).click());
    await app.settle();
    expect(toastText()).toBe(toast);
    expect(app.location()).toBe('/todo');
  });

  it('shows "暂无待办" for a success without data', async () => {
    await suite.server().client.force({ path: '/api/v1/merchant/todos', code: 0, message: '', data: null, times: 1 });
    await openTodo();
    expect(screen.getByText('暂无待办')).toBeTruthy();
  });

  it('shows the failure and keeps the earlier list', async () => {
    const app = await openTodo();
    // Forced after the opening load, so the list is already there and the failure meets the reload
    // that follows the pop.
    await suite.server().client.force({ path: '/api/v1/merchant/todos', code: 500, message: '待办服务繁忙' });
    await act(async () => cardButton('去添加').click());
    await app.settle();
    await act(async () => app.container.get(navigationProvider).pop());
    for (let i = 0; i < 3; i += 1) await app.settle();
    expect(toastText()).toBe('待办服务繁忙');
    // Six is the count of the first load; the failed one must not empty the list.
    expect(screen.getAllByRole('listitem')).toHaveLength(6);
  });
});
