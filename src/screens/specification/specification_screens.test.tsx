/*
 * Drives the specification pages as a user would, through a running app and a local server, and
 * checks what is shown, what is posted and what a page returns. A test first sets the server's
 * groups or forced replies, then opens a route, taps and types, and reads the outcome by role and
 * label. Forced replies have to be in place before the request they are meant for, so their
 * position within a test decides which load or save fails.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AttributesClient } from '../../../local-server/stand_in/features/dish_attributes/attributes_client.ts';
import { SpecificationGroupModel, SpecificationItemModel } from '../../models/dish_attribute/attribute_choices.ts';
import { systemConfigProvider } from '../../providers/branch_provider.ts';
import type { AppPath } from '../../router/app_paths.ts';
import { dialogButton, openAttributePage, postedBodies, regionNames, typeInto } from '../../test_support/attribute_pages_harness.tsx';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { pushPage, signInSuite, tap, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';

const suite = signInSuite();

/**
 * Binds the suite to the shared helper; `T` is the type of the result the opened page closes with.
 */
const open = <T = unknown,>(path: AppPath, options?: Parameters<typeof openAttributePage>[2]) => openAttributePage<T>(suite, path, options);
const LIST = '/api/v1/specs';

/** Groups no dish uses (the seeded sizes are in use and cannot be deleted). */
const groupsOf = (...names: string[]) =>
  names.map((name, i) => ({ specId: `sg${i + 1}`, specName: name, options: name === '空组' ? [] : [{ optionId: `so${i + 1}a`, optionName: `${name}甲` }, { optionId: `so${i + 1}b`, optionName: `${name}乙` }] }));
/**
 * Replaces the cooking methods and condiments with empty lists too, so a test that calls this no
 * longer has the seeded groups.
 */
async function setGroups(specs: ReturnType<typeof groupsOf>): Promise<void> {
  await new AttributesClient(suite.server().client).setAttributes({ cookMethods: [], condiments: [], specs });
}

/**
 * A `section` with an `aria-label` has the role region, so a group's card is found by the group's
 * name.
 */
const card = (name: string) => screen.getByRole('region', { name });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Counts only GET requests on the list path, so posted saves and deletes do not raise the number.
 */
const listLoads = async () => (await receivedRequests(suite.server())).filter((r) => r.method === 'GET' && r.path === LIST).length;

describe('the 规格 group list', () => {
  it('shows each group with its option names in order, an empty line for a group without options', async () => {
    await setGroups(groupsOf('温度', '空组'));
    await open('/specification_management');
    // A card's text is the name followed directly by the joined options, hence 温度 twice in a row;
    // 空组 has its name alone.
    expect([card('温度').textContent, card('空组').textContent]).toEqual(['温度温度甲、温度乙', '空组']);
  });

  it.each([
    ['a cap of 3 with 3 groups', { AllowMaxSpecCount: '3' }, 3, '最多只能添加3个规格'],
    ['a cap of 3 with 2 groups', { AllowMaxSpecCount: '3' }, 2, null],
    ['a cap of 0', { AllowMaxSpecCount: '0' }, 3, null],
    ['a negative cap', { AllowMaxSpecCount: '-2' }, 3, null],
    ['no limits loaded', undefined, 3, null],
  ])('"新增规格" with %s: refused with the cap toast, else the form opens', async (_name, limits, count, refusal) => {
    // A count of 2 keeps 甲 and 乙, one below the cap of 3, so the form still opens.
    await setGroups(groupsOf('甲', '乙', '丙').slice(0, count));
    const app = await open('/specification_management', { limits });
    await tap(button('新增规格'), app);
    // A refusal has to leave the page where it was as well as show the toast.
    if (refusal !== null) expect([toastText(), app.location()]).toEqual([refusal, '/specification_management']);
    else expect(app.location()).toBe('/add_specification');
  });

  it('deletes a group after its question; deleting the only one leaves the empty state', async () => {
    await setGroups(groupsOf('温度'));
    const app = await open('/specification_management');
    await tap(within(card('温度')).getByRole('button', { name: '删除' }), app);
    expect(screen.getByRole('dialog').textContent).toContain('确定要删除规格组"温度"吗？');
    await tap(dialogButton('删除'), app);
    // The reload after a delete is not awaited by the page, so the empty state may come after the
    // tap has settled.
    await waitFor(() => expect(screen.queryByText('暂无规格')).not.toBeNull());
    expect([toastText(), screen.getByText('请点击下方【新增规格】按钮添加') !== null]).toEqual(['删除成功', true]);
  });

  it('keeps a group the dishes use, with the server refusal; "取消" sends nothing', async () => {
    // Uses the seeded 份量, which dishes refer to and the server therefore refuses to delete.
    const app = await open('/specification_management');
    await tap(within(card('份量')).getByRole('button', { name: '删除' }), app);
    await tap(dialogButton('取消'), app);
    // Checked before the second attempt, which does post a delete.
    expect(await postedBodies(suite, '/specs/delete')).toEqual([]);
    await tap(within(card('份量')).getByRole('button', { name: '删除' }), app);
    await tap(dialogButton('删除'), app);
    expect([toastText()?.includes('份量'), regionNames()]).toEqual([true, ['份量']]);
  });

  it('toasts a failed reload after a delete with its message; the list empties', async () => {
    await setGroups(groupsOf('温度', '甜度'));
    const app = await open('/specification_management');
    // Set after the page has opened, so the single failure falls on the reload and not on the
    // first load.
    await forceReply(suite.server(), { path: LIST, code: 500, message: '规格服务繁忙', times: 1 });
    await tap(within(card('温度')).getByRole('button', { name: '删除' }), app);
    await tap(dialogButton('删除'), app);
    // The delete toasts its own success first; the wait lasts until the reload's message has taken
    // its place.
    await waitFor(() => expect(toastText()).toBe('规格服务繁忙'));
    expect(screen.getByText('暂无规格')).not.toBeNull();
  });

  it('a failed load shows the empty state and toasts the server text', async () => {
    // Set before opening, so it meets the first load.
    await forceReply(suite.server(), { path: LIST, code: 500, message: '规格服务繁忙', times: 1 });
    await open('/specification_management');
    expect([toastText(), screen.getByText('暂无规格') !== null]).toEqual(['规格服务繁忙', true]);
  });
});

const rowBox = (n: number) => screen.getByRole('textbox', { name: `规格${n}` }) as HTMLInputElement;
/**
 * The pattern takes 规格 followed by digits only, which leaves out the box labelled 规格名称.
 */
const rowTexts = () => screen.getAllByRole('textbox').filter((t) => /^规格\d+$/.test(t.getAttribute('aria-label') ?? '')).map((t) => (t as HTMLInputElement).value);
const nameBox = () => screen.getByRole('textbox', { name: '规格名称' });
/**
 * The state is read from `aria-disabled`, not from the `disabled` attribute.
 */
const saveEnabled = () => button('保存').getAttribute('aria-disabled') !== 'true';
/**
 * Returns JSON because the route takes a map as its extra and rebuilds the group from it.
 */
const editing = (id: string, name: string, items: [string | null, string][]) =>
  new SpecificationGroupModel({ id, name, isSelected: false, specifications: items.map(([itemId, itemName]) => new SpecificationItemModel({ id: itemId, name: itemName })) }).toJson();

describe('the 规格 group form', () => {
  it('saves a new group with the blank rows left out and names trimmed, then closes with true', async () => {
    const app = await open<boolean>('/add_specification');
    // A new form starts with two blank option rows.
    expect([screen.getByRole('heading', { name: '新增规格' }) !== null, rowTexts()]).toEqual([true, ['', '']]);
    await typeInto(app, nameBox(), ' 温度 ');
    // A name alone is not enough; one filled option is needed too.
    expect(saveEnabled()).toBe(false);
    await typeInto(app, rowBox(2), ' 常温 ');
    expect(saveEnabled()).toBe(true);
    await tap(button('保存'), app);
    expect(await app.result).toBe(true);
    // Row 1 stayed blank and is not sent, so row 2 becomes the only option, with an empty id
    // because it is new.
    expect([toastText(), await postedBodies(suite, '/specs/create')]).toEqual(['保存成功', [{ specName: '温度', options: [{ optionId: '', optionName: '常温' }] }]]);
  });

  it('keeps a blank name from saving', async () => {
    const app = await open('/add_specification');
    // Three spaces count as no name, even with an option filled in.
    await typeInto(app, nameBox(), '   ');
    await typeInto(app, rowBox(1), '大');
    expect(saveEnabled()).toBe(false);
  });

  it('deletes rows by position: the names below move up, and one row has no delete', async () => {
    const app = await open('/add_specification', { extra: editing('g1', '份量', [['s1', '大份'], ['s2', '中份'], ['s3', '小份']]) });
    expect([screen.getByRole('heading', { name: '编辑规格' }) !== null, rowTexts()]).toEqual([true, ['大份', '中份', '小份']]);
    // Looks inside the row that holds the n-th box; `queryByRole` gives null where the row offers
    // no delete.
    const deleteOf = (n: number) => within(rowBox(n).closest('.label-row') as HTMLElement).queryByRole('button', { name: '删除' });
    await tap(deleteOf(1)!, app);
    expect(rowTexts()).toEqual(['中份', '小份']);
    // Row 2 is 小份 by now, since 中份 moved up to row 1. Removing it leaves a single row, whose
    // delete button disappears.
    await tap(deleteOf(2)!, app);
    expect([rowTexts(), deleteOf(1)]).toEqual([['中份'], null]);
  });

  it('sends a row added to an edited group with an empty id and the others with theirs', async () => {
    // The server has to hold `sg1` with these option ids, or the update would have no group to
    // change.
    await setGroups(groupsOf('温度'));
    const app = await open<boolean>('/add_specification', { extra: editing('sg1', '温度', [['so1a', '温度甲'], ['so1b', '温度乙']]) });
    await tap(button('添加规格'), app);
    await typeInto(app, rowBox(3), '温度丙');
    await tap(button('保存'), app);
    expect(await app.result).toBe(true);
    expect(await postedBodies(suite, '/specs/update')).toEqual([
      {
        specId: 'sg1',
        specName: '温度',
        options: [
          { optionId: 'so1a', optionName: '温度甲' },
          { optionId: 'so1b', optionName: '温度乙' },
          { optionId: '', optionName: '温度丙' },
        ],
      },
    ]);
  });

  // The form starts with two rows, so a cap of 3 leaves room for 1 more. Without limits, or with a
  // cap of 0, the cap is 10 and leaves room for 8.
  it.each([
    ['a cap of 3', { AllowMaxSpecDetailCount: '3' }, 1],
    ['no limits loaded', undefined, 8],
    ['a cap of 0', { AllowMaxSpecDetailCount: '0' }, 8],
  ])('with %s offers "添加规格" until the cap is reached', async (_name, limits, adds) => {
    const app = await open('/add_specification', { limits });
    // Each add scrolls the rows to their end over 300 ms, which nothing here looks at: the taps follow
    // each other (each drawn at once), and one settle waits the scrolls out together.
    for (let i = 0; i < adds; i += 1) await act(async () => button('添加规格').click());
    await app.settle();
    // The button is gone exactly when the starting two rows and the added ones reach the cap.
    expect([rowTexts().length, screen.queryByRole('button', { name: '添加规格' })]).toEqual([adds + 2, null]);
  });

  it('closes on back without changes (typed and deleted again), asks with changes; "不保存" closes with nothing', async () => {
    const app = await open<boolean>('/add_specification');
    await typeInto(app, rowBox(1), '大');
    // Back to the starting content, so the form counts as unchanged although it was typed in.
    await typeInto(app, rowBox(1), '');
    await tap(button('返回'), app);
    expect([screen.queryByRole('dialog'), await app.result]).toEqual([null, null]);
    // A second opening on the same app; its form starts blank again.
    const { result } = await pushPage<boolean>(app, '/add_specification');
    await typeInto(app, nameBox(), '温度');
    await tap(button('返回'), app);
    expect(screen.getByRole('dialog').textContent).toContain('是否保存当前修改');
    await tap(dialogButton('不保存'), app);
    // Leaving without saving gives null, which the list page does not take for a save.
    expect(await result).toBeNull();
  });

  it('sends one create for a held save and a "保存" from the back question', async () => {
    const app = await open<boolean>('/add_specification');
    await typeInto(app, nameBox(), '温度');
    await typeInto(app, rowBox(1), '常温');
    // The reply is held back until `release`, which keeps the first save under way while the page
    // is being left.
    await forceReply(suite.server(), { path: '/api/v1/specs/create', hold: true });
    await tap(button('保存'), app);
    // Waits until the server has the first create, so the back question surely comes during that
    // save.
    await waitFor(async () => expect(await postedBodies(suite, '/specs/create')).toHaveLength(1));
    await tap(button('返回'), app);
    await tap(dialogButton('保存'), app);
    // The count of released replies shows that only one request was waiting, even after the second
    // "保存".
    expect(await suite.server().client.release()).toBe(1);
    expect(await app.result).toBe(true);
    expect(await postedBodies(suite, '/specs/create')).toHaveLength(1);
  });

  it('fills an edit before the limits answer; their failure leaves the option cap at 10', async () => {
    // Held before opening, so the rows checked next are drawn while the limits are still
    // unanswered.
    await forceReply(suite.server(), { path: '/api/v1/branch/business-config', hold: true, code: 500, message: '配置服务繁忙' });
    const app = await open('/add_specification', { extra: editing('g1', '份量', [['s1', '大份'], ['s2', '中份']]) });
    expect([rowTexts(), screen.getByRole('heading', { name: '编辑规格' }) !== null]).toEqual([['大份', '中份'], true]);
    // Lets the held request go, which then answers with the failure.
    expect(await suite.server().client.release()).toBe(1);
    await app.settle();
    // The failure leaves the rows as they were, and two rows are below the cap of 10, so adding is
    // still offered.
    expect([rowTexts(), screen.queryByRole('button', { name: '添加规格' }) !== null]).toEqual([['大份', '中份'], true]);
  });

  it('a refused save toasts the server text and keeps the form', async () => {
    const app = await open('/add_specification');
    await typeInto(app, nameBox(), '温度');
    await typeInto(app, rowBox(1), '常温');
    await forceReply(suite.server(), { path: '/api/v1/specs/create', code: 500, message: '规格名称已存在', times: 1 });
    await tap(button('保存'), app);
    // The typed option and the blank second row are both still there, so the user can correct the
    // name and save again.
    expect([toastText(), app.location(), rowTexts()]).toEqual(['规格名称已存在', '/add_specification', ['常温', '']]);
  });

  it('reloads the list silently after an edit is saved', async () => {
    await setGroups(groupsOf('温度'));
    const app = await open('/specification_management');
    await tap(within(card('温度')).getByRole('button', { name: '编辑' }), app);
    await typeInto(app, nameBox(), '水温');
    await tap(button('保存'), app);
    // The new name comes from the server through the reload, which the page does not await.
    await waitFor(() => expect(regionNames()).toEqual(['水温']));
  });

  it('reloads nothing when the form is left without saving', async () => {
    const app = await open('/specification_management');
    await tap(button('新增规格'), app);
    // Taken once the form is open, so the list's first load is already counted.
    const loads = await listLoads();
    await tap(button('返回'), app);
    // Gives a reload, if one were started, the time to reach the server before the count is
    // compared.
    await app.settle();
    expect([app.location(), await listLoads()]).toEqual(['/specification_management', loads]);
  });
});

/**
 * Gives each card as name and state, such as 甲:true, in the order shown.
 */
const marks = () => screen.queryAllByRole('checkbox').map((c) => `${c.getAttribute('aria-label')}:${c.getAttribute('aria-checked')}`);
const mark = (app: SignInApp, name: string) => tap(screen.getByRole('checkbox', { name }), app);

describe('the 规格 picker', () => {
  it.each([
    ['a cap of 2', { AllowMaxDishSpecCount: '2' }, '最多只能选择2个规格组'],
    ['a cap of 0', { AllowMaxDishSpecCount: '0' }, null],
    ['no cap', undefined, null],
  ])('with %s: three marked groups are refused with the toast, else returned in list order', async (_name, limits, refusal) => {
    await setGroups(groupsOf('甲', '乙', '丙'));
    const app = await open<{ id: string }[]>('/select_specification', { limits });
    expect(screen.getByRole('heading', { name: '选择多规格' })).not.toBeNull();
    // Marked in another order than the list's, so the result shows that the order of tapping does
    // not matter.
    for (const name of ['丙', '甲', '乙']) await mark(app, name);
    await tap(button('确定'), app);
    // After a refusal the marks stay, so the user can unmark one group and confirm again.
    if (refusal !== null) expect([toastText(), marks()]).toEqual([refusal, ['甲:true', '乙:true', '丙:true']]);
    else expect((await app.result)!.map((g) => g.id)).toEqual(['sg1', 'sg2', 'sg3']);
  });

  it('returns an empty list with nothing marked; a card tapped twice is unmarked', async () => {
    const app = await open<unknown[]>('/select_specification');
    await mark(app, '份量');
    await mark(app, '份量');
    await tap(button('确定'), app);
    // Nothing marked is a valid choice: the page closes with an empty list, not with null.
    expect(await app.result).toEqual([]);
  });

  it('comes back from "规格管理" with a fresh unmarked list', async () => {
    await setGroups(groupsOf('甲'));
    const app = await open('/select_specification');
    await mark(app, '甲');
    await tap(screen.getByText('规格管理'), app);
    await tap(button('新增规格'), app);
    await typeInto(app, nameBox(), '乙');
    await typeInto(app, rowBox(1), '乙甲');
    await tap(button('保存'), app);
    // The management page has to show the saved group before it is left.
    await waitFor(() => expect(regionNames()).toEqual(['甲', '乙']));
    await tap(button('返回'), app);
    // The picker loads again after the management page closes, and the mark set on 甲 earlier is
    // gone with the old list.
    await waitFor(() => expect(marks()).toEqual(['甲:false', '乙:false']));
  });

  it.each([
    ['the groups', LIST, '规格服务繁忙'],
    ['the limits', '/api/v1/branch/business-config', '配置服务繁忙'],
  ])("opens without the last visit's marks; a failed load of %s shows the empty state and the toast with no \"确定\"", async (_name, path, message) => {
    const app = await open('/select_specification');
    // Left marked on purpose, so the second opening would show it if the marks were kept.
    await mark(app, '份量');
    await tap(button('返回'), app);
    // Drops the limits loaded by the first visit, so the second opening has to request them again
    // and can meet the forced failure.
    app.container.get(systemConfigProvider).clearConfig();
    await forceReply(suite.server(), { path, code: 500, message, times: 1 });
    await pushPage(app, '/select_specification');
    // The empty state comes without "确定", so a failed load cannot be confirmed as an empty choice.
    expect([toastText(), screen.getByText('暂无规格') !== null, screen.queryByRole('button', { name: '确定' })]).toEqual([message, true, null]);
  });

  it('shows the empty state of a store without groups', async () => {
    // An empty store loads without an error, so this reaches the empty state by another way than
    // the failed loads above.
    await setGroups([]);
    await open('/select_specification');
    expect([screen.getByText('请点击右上角【规格管理】去添加') !== null, screen.queryByRole('button', { name: '确定' })]).toEqual([true, null]);
  });
});
