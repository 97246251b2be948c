/*
 * Opens the dish view page by its route against the local server and checks what it shows and what
 * its buttons do. Each test seeds a catalogue and the store's packaging fee flag through openView,
 * then reads the rendered page by accessible name or CSS class. Forced replies stand in for a
 * failing endpoint and are used up after one request, so the next call to the same path is
 * answered normally.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BranchClient } from '../../../local-server/stand_in/features/branch/branch_client.ts';
import { DishesClient } from '../../../local-server/stand_in/features/dishes/dishes_client.ts';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { openPage, pressGuardsOver, signInSuite, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';
import { WAIT } from '../../../local-server/test_support/waits.ts';

const suite = signInSuite();

/**
 * Id '0' or an empty name makes the page print 标准规格 in place of specName, so both forms are worth
 * building here.
 */
const spec = (specId: string, specName: string | null, price: string, thirdSkuId: string | null = null) => ({ specId, specName, price, thirdSkuId });
/**
 * Option ids come from the position in the list, so they repeat between groups; only the group id
 * is built from the name.
 */
const group = (name: string, isRequired: boolean, isMultiple: boolean, options: string[]) => ({
  cookMethodClsId: `m-${name}`,
  cookMethodClsName: name,
  isRequired,
  isMultiple,
  dishCookMethodRelList: options.map((o, i) => ({ cookMethodId: `o${i}`, cookMethodName: o })),
});

/** A dish of the test catalogue, as the detail endpoint keeps it. */
function dish(id: string, members: Record<string, unknown> = {}) {
  // A plain dish with one standard specification and no cooking methods or condiments. The members
  // are spread last, so a test overrides just the fields it is about.
  return {
    id,
    name: '招牌牛肉面',
    clsId: 'c1',
    clsName: '热菜',
    unitId: 'u1',
    unitName: '碗',
    imageUrl: null,
    isOnSale: true,
    isSoldOut: false,
    isKitchenPrint: true,
    packagingFee: '0',
    miniPrice: '18',
    discountFlag: 0,
    description: '',
    dishSpecRelList: [spec('0', null, '18')],
    dishCondimentRelList: [],
    dishCookMethodClsRelList: [],
    ...members,
  };
}

interface Opened {
  app: SignInApp;
  closed: Promise<unknown>;
}

/**
 * Seeds the server before opening the page, because the page starts loading on its own once shown.
 * The first dish in the list is the one opened; flag defaults to '1', a store that charges, and
 * null stands for a store without the flag.
 */
async function openView(dishes: ReturnType<typeof dish>[], { flag = '1' as string | null } = {}): Promise<Opened> {
  const server = suite.server();
  await new DishesClient(server.client).setCatalogue({ categories: [{ categoryId: 'c1', categoryName: '热菜' }], dishes });
  await new BranchClient(server.client).setPackagingFeeFlag(flag);
  const app = await openPage(suite, '/dish_view_page', { device: 'device-dish-view', baseUrl: `http://127.0.0.1:${server.port}/api/v1/images/`, extra: dishes[0]!.id });
  const closed = app.result;
  // The result promise travels inside an object: an async function that returned it directly would
  // not resolve until the page closed.
  return { app, closed };
}

/**
 * Uses the query form, which gives null for a missing region, so tests can assert that a card is
 * absent.
 */
const region = (name: string) => screen.queryByRole('region', { name });
/**
 * The title sits on an element around the switch, so the element carrying aria-checked has to be
 * looked up inside it.
 */
const switchOf = (title: string) => screen.getByTitle(title).querySelector('[role="switch"]') as HTMLElement;

describe('the dish view', () => {
  it('shows the dish with its specifications, cooking methods, condiments, description and flags', async () => {
    await openView([
      dish('v1', {
        packagingFee: '0',
        description: '每日现熬',
        dishSpecRelList: [spec('0', null, '18'), spec('s2', '大碗', '22', 'SKU-22'), spec('s3', '', '25')],
        dishCookMethodClsRelList: [group('辣度', true, false, ['微辣', '', '特辣']), group('配菜', false, true, ['香菜']), group('空组', true, true, [])],
        dishCondimentRelList: [{ condimentId: 'g1', condimentName: '加蛋', price: '2' }],
        isOnSale: false,
        isKitchenPrint: true,
        discountFlag: null,
      }),
    ]);
    const info = region('菜品信息')!;
    expect(info).toHaveTextContent('招牌牛肉面');
    expect(info).toHaveTextContent('分类：热菜');
    expect(info).toHaveTextContent('单位：碗');
    const specs = region('规格')!;
    // The third box has an id of its own but an empty name, so it falls back to 标准规格 just as id
    // '0' does. The SKU follows the price only where one is set.
    expect([...specs.querySelectorAll('.dish-view__box')].map((b) => b.textContent)).toEqual(['标准规格¥18', '大碗¥22SKU-22', '标准规格¥25']);
    // The fee line is present but reads "-", because a fee of '0' is shown as a dash.
    expect(specs).toHaveTextContent('打包费：-');
    const cooking = region('做法与加料')!;
    // The empty option name is dropped before joining, giving 微辣、特辣 without a doubled separator,
    // and 空组 gets no box because it has no options.
    expect([...cooking.querySelectorAll('.dish-view__box')].map((b) => b.textContent)).toEqual(['辣度(必选，单选)微辣、特辣', '配菜(非必选，多选)香菜']);
    expect(cooking.querySelector('.dish-view__divider')).not.toBeNull();
    expect(cooking.querySelector('.dish-view__condiment')?.textContent).toBe('加蛋¥ 2');
    expect(cooking).toHaveTextContent('描述：每日现熬');
    // The discount switch is on although discountFlag is null: a missing flag counts as taking
    // part.
    expect([switchOf('在售状态'), switchOf('打印制作单'), switchOf('参与折扣')].map((s) => s.getAttribute('aria-checked'))).toEqual(['false', 'true', 'true']);
    // The switches are for reading only.
    await act(async () => switchOf('在售状态').click());
    expect(switchOf('在售状态').getAttribute('aria-checked')).toBe('false');
  });

  // The last column is the whole fee line, or null when none is drawn. A missing store flag counts
  // as charging, so only '0' hides a fee of 3; an empty fee hides the line whatever the flag.
  it.each([
    ['a fee of 0 while the store charges', '0', '1', '打包费：-'],
    ['a fee while the store charges', '3', '1', '打包费：3'],
    ['a fee while the store has no flag', '3', null, '打包费：3'],
    ['a fee while the store charges none', '3', '0', null],
    ['an empty fee', '', '1', null],
  ])('shows the fee line for %s', async (_name, packagingFee, flag, line) => {
    await openView([dish('v1', { packagingFee })], { flag });
    expect(region('规格')!.querySelector('.dish-view__fee')?.textContent ?? null).toBe(line);
  });

  it('shows no cooking card for a dish with only a description, and the discount flag off as the dish has it', async () => {
    await openView([dish('v1', { description: '只有描述' })]);
    // The description is drawn inside the cooking card, and that card needs a cooking group or a
    // condiment to appear at all.
    expect(region('做法与加料')).toBeNull();
    expect(screen.queryByText(/只有描述/)).toBeNull();
    // The base dish has discountFlag 0, which reads as off, unlike the null of the first test.
    expect(switchOf('参与折扣').getAttribute('aria-checked')).toBe('false');
  });

  it('still shows the dish when the store information fails, counting the fee as charged, and reports the failure', async () => {
    await forceReply(suite.server(), { path: '/api/v1/branch/info', code: 500, message: '门店服务繁忙', times: 1 });
    // The flag is '0', which would hide the fee had the store information arrived. The fee of 4
    // asserted below therefore shows that the failed load fell back to charging.
    await openView([dish('v1', { packagingFee: '4' })], { flag: '0' });
    expect(region('菜品信息')).toHaveTextContent('招牌牛肉面');
    expect(region('规格')!.querySelector('.dish-view__fee')?.textContent).toBe('打包费：4');
    // The failure is raised outside the page's rendering and reported by a separate request, so
    // the test polls the server's log for it.
    await vi.waitFor(async () => expect((await receivedRequests(suite.server())).some((r) => r.path === '/api/v1/alarm/pos' && r.body?.includes('门店服务繁忙'))).toBe(true), WAIT);
  });

  it('shows the white bar with its title once scrolled by more than a unit, and the clear bar back at the top', async () => {
    await openView([dish('v1')]);
    const scroller = document.querySelector('.dish-view__scroll') as HTMLElement;
    const bar = () => document.querySelector('.dish-view__bar') as HTMLElement;
    expect(within(bar()).getByRole('heading').textContent).toBe('');
    // Two pixels is enough to pass the threshold of one design unit that the scroll handler
    // compares against.
    scroller.scrollTop = 2;
    await act(async () => fireEvent.scroll(scroller));
    expect(within(bar()).getByRole('heading').textContent).toBe('查看菜品');
    scroller.scrollTop = 0;
    await act(async () => fireEvent.scroll(scroller));
    // At the top the attribute is left out altogether instead of being set to false, so its mere
    // presence can select the white bar.
    expect(bar()).not.toHaveAttribute('data-scrolled');
  });

  it('keeps the page open on a refused delete, and closes it with true after a delete', async () => {
    const { app, closed } = await openView([dish('v1'), dish('v2', { name: '另一个' })]);
    await forceReply(suite.server(), { path: '/api/v1/dishes/delete', code: 500, message: '菜品正在使用中', times: 1 });
    // The page and its dialog both have a button named 删除. The second lookup is confined to the
    // dialog's route, or it would match two buttons and throw.
    const deleteOnce = async () => {
      await act(async () => screen.getByRole('button', { name: '删除' }).click());
      await app.settle();
      const dialog = await screen.findByText('确定要删除这个菜品吗？');
      await act(async () => within(dialog.closest('.dialog-route') as HTMLElement).getByRole('button', { name: '删除' }).click());
      await app.settle();
    };
    await deleteOnce();
    expect(await screen.findByText('菜品删除失败')).toBeInTheDocument();
    expect(screen.getByText('菜品正在使用中')).toBeInTheDocument();
    expect(app.location()).toBe('/dish_view_page');
    // The failure dialog has to be dismissed before the page's own delete button is pressed again.
    await act(async () => screen.getByRole('button', { name: '我知道了' }).click());
    await app.settle();
    await pressGuardsOver();
    await deleteOnce();
    // The result settles only when the page pops, so this also proves that the second attempt
    // closed it.
    expect(await closed).toBe(true);
    expect(toastText()).toBe('菜品删除成功');
    // Both attempts name v1, the refused one included; v2 is in the catalogue but is never sent.
    expect(await app.bodies('dishes/delete')).toEqual([{ dishId: 'v1' }, { dishId: 'v1' }]);
  });
});
