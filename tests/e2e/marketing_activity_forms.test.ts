import type { Page } from '@playwright/test';
import type { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { onOneSignedInDay, signInFromColdStart } from './support/app_device.ts';
import { browserDay } from './support/browser_day.ts';
import { expect, test } from './support/device_fixture.ts';

const CREATE = '/api/v1/pt/marketing/activity/create';
const UPDATE = '/api/v1/pt/marketing/activity/update';
const DISABLE = '/api/v1/pt/marketing/activity/disable';
const LIST = '/api/v1/pt/marketing/activity/list';
/**
 * Matches a toast only while it is in its shown state, so one that has been dismissed does not
 * satisfy a later check.
 */
const toast = (page: Page) => page.locator('.toast-layer[data-state="shown"]');
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/**
 * Exact, because the list's title is contained in those of its form and detail: 注册有礼 is also part
 * of 新建注册有礼 and 注册有礼详情.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * In the order of sending. A request without a body yields null, so the positions still match
 * those of the requests.
 */
const bodies = async (client: StandInClient, path: string) => (await client.requests()).filter((r) => r.path === path).map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);
const calls = async (client: StandInClient, path: string) => (await client.requests()).filter((r) => r.path === path).length;

async function open(page: Page, hash: string): Promise<StandInClient> {
  const client = await signInFromColdStart(page);
  await page.evaluate((to) => {
    window.location.hash = to;
  }, hash);
  return client;
}

/** Finds an activity through the search of its list and opens its detail. */
async function openBySearch(page: Page, name: string, detail: string) {
  // Starts from a list page and leaves two pages above it, the search results and the detail. The
  // name goes into a regular expression as it is, so it must not contain special characters.
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const box = page.getByRole('textbox', { name: '请输入活动名称' });
  await box.fill(name);
  await box.press('Enter');
  await page.getByRole('list', { name: '搜索结果' }).getByRole('button', { name: new RegExp(name) }).first().click();
  await expect(heading(page, detail)).toBeVisible();
}

/** Back from the search to the list; the list has reloaded page 1 once more than `before`. */
async function backToList(page: Page, client: StandInClient, title: string, before: number) {
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(heading(page, title)).toBeVisible();
  // Polled, because the heading can be visible before the reload has been sent.
  await expect.poll(() => calls(client, LIST)).toBeGreaterThan(before);
}

/** A period from today a year ahead: the activity has not started yet. */
async function pickNextYear(page: Page) {
  await page.getByRole('button', { name: '活动时间' }).click();
  const sheet = page.getByRole('dialog', { name: '选择活动时间' });
  const years = sheet.getByRole('group', { name: '年' });
  // The item directly after the active one in the year column, which is next year as long as the
  // wheel still stands on the current year.
  const next = years.locator('.adm-picker-view-column-item-active + .adm-picker-view-column-item');
  const nextYear = await next.textContent();
  await next.tap();
  // The wheel settles before the start shows its new day: wait for the day itself.
  await expect(sheet.getByRole('button', { name: '开始时间' })).toContainText(`开始时间${nextYear!}`);
  await sheet.getByRole('button', { name: '确定' }).tap();
  // The closed sheet no longer covers the form, so the caller can go on tapping there.
  await expect(sheet).toHaveCount(0);
}

/** Ticks the picker's first `count` coupons (those not ticked yet) and confirms. */
async function pickCoupons(page: Page, count: number) {
  await expect(heading(page, '选择优惠券')).toBeVisible();
  const ticks = page.getByRole('button', { name: /^选择 / });
  await expect(ticks.first()).toBeVisible();
  let ticked = 0;
  // `i` walks over all coupons while `ticked` counts only the new ones. With the first two ticked
  // already and a count of 1, positions 0 and 1 are skipped and position 2 is tapped. The list
  // must offer enough unticked coupons, otherwise the loop waits on a position that does not exist
  // until the test times out.
  for (let i = 0; ticked < count; i += 1) {
    const tick = ticks.nth(i);
    if ((await tick.getAttribute('aria-pressed')) === 'true') continue;
    await tick.click();
    ticked += 1;
  }
  // The number on the button is left open, since coupons ticked earlier may be part of it.
  await page.getByRole('button', { name: /^确定（\d+张）$/ }).click();
}

async function keypad(page: Page, keys: string) {
  const pad = page.getByRole('group', { name: '数字键盘' });
  // One tap for each character, so '20' is the key 2 followed by the key 0.
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).click();
  await pad.getByRole('button', { name: '确定' }).click();
  await expect(pad).toHaveCount(0);
}

test.describe('the register-gift form and detail', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  test('created with two coupons (counts changed) and a stored value, read, edited while not started, terminated', async ({ page }) => {
    const client = await open(page, '#/marketing/register_gift/list');
    await expect(heading(page, '注册有礼')).toBeVisible();
    await page.getByRole('button', { name: '新建活动' }).click();
    await expect(heading(page, '新建注册有礼')).toBeVisible();
    await expect(region(page, '适用门店')).toContainText('人民路店');

    // Bad input: the first fault as a toast, nothing sent.
    await page.getByRole('button', { name: '保存', exact: true }).click();
    // The form is still empty here, and the missing name is the fault reported first.
    await expect(toast(page)).toContainText('请输入活动名称');

    // A locator is looked up afresh at each use, so this one also serves for the edit form further
    // down.
    const name = page.getByRole('textbox', { name: '活动名称' });
    await name.fill('  周末注册礼');
    // The two leading spaces typed above are gone from the field.
    await expect(name).toHaveValue('周末注册礼');
    await pickNextYear(page);

    await page.getByRole('switch', { name: '优惠券' }).click();
    await page.getByRole('button', { name: '赠送优惠券' }).click();
    await pickCoupons(page, 2);
    await expect(page.getByRole('button', { name: '赠送优惠券' })).toContainText('已选2张');
    const cards = page.getByTestId('coupon-edit-card');
    await expect(cards).toHaveCount(2);
    // Raises the first coupon's number per grant from 1 to 2, while its total stays as the form
    // set it. The second coupon gets the opposite treatment: a new total and an unchanged number
    // per grant.
    await cards.nth(0).getByRole('button', { name: /^增加.*每次发放数$/ }).click();
    const total = cards.nth(1).getByRole('textbox', { name: /活动总数$/ });
    await total.fill('500');
    // The value is checked after the field has lost focus, so a correction made on leaving it
    // would show.
    await total.blur();
    await expect(total).toHaveValue('500');

    await page.getByRole('switch', { name: '储值金额' }).click();
    await page.getByLabel('赠送金额').click();
    await keypad(page, '20');
    await page.getByRole('textbox', { name: '活动说明' }).fill('注册即送');

    // A refused save keeps the input; a second "保存" during a save sends nothing.
    await client.force({ path: CREATE, code: 500, message: '活动服务繁忙', times: 1 });
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(page)).toContainText('活动服务繁忙');
    await expect(name).toHaveValue('周末注册礼');
    // The next create request is held back by the server, which keeps the form in its saving state
    // long enough for a second tap.
    await client.force({ path: CREATE, hold: true, times: 1 });
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByRole('button', { name: '保存中...' })).toBeVisible();
    // `force` skips Playwright's check that the button can be clicked, so the tap is attempted
    // even if the button is disabled during the save.
    await page.getByRole('button', { name: '保存中...' }).click({ force: true });
    // One request is waiting at the server; it has to be released before the form can finish.
    await expect.poll(() => client.held()).toBe(1);
    await client.release();
    await expect(toast(page)).toContainText('保存成功');
    // One refused and one held request make two. A tap that got through during the save would have
    // made it three.
    expect(await calls(client, CREATE)).toBe(2);
    // The first body belongs to the refused save, so the second is taken.
    const [, sent] = await bodies(client, CREATE);
    expect(sent).toMatchObject({ activityName: '周末注册礼', activityType: 1, remark: '注册即送' });
    // Each row reads reward type, number per grant, total, amount and position. The first coupon
    // has 2 per grant and the untouched total, the second 1 and the total of 500. The stored value
    // comes last as type 2, with an amount of 20 and no total. Positions run on from 1 across both
    // types.
    expect((sent!.rewardList as Record<string, unknown>[]).map((r) => [r.rewardType, r.onceGrantQty, r.totalQuantity, r.balanceAmount, r.sortOrder])).toEqual([
      [1, 2, 9999999, null, 1],
      [1, 1, 500, null, 2],
      [2, 1, null, 20, 3],
    ]);

    // Back on the list, which reloads; the detail reads what was saved.
    await expect(heading(page, '注册有礼')).toBeVisible();
    const afterCreate = await calls(client, LIST);
    // At least two: one from opening the list and one from the reload after saving.
    expect(afterCreate).toBeGreaterThanOrEqual(2);
    await openBySearch(page, '周末注册礼', '注册有礼详情');
    const rewards = region(page, '活动奖励');
    // The 3 coupons are the sum of the numbers per grant, 2 and 1, whereas the cards below count
    // the kinds and so come to 2.
    await expect(rewards).toContainText('赠送优惠券3张、储值金额20元');
    await expect(rewards.getByTestId('coupon-card')).toHaveCount(2);
    await expect(rewards).toContainText('每次发放数：2');
    await expect(rewards).toContainText('活动总数：500');
    await expect(region(page, '活动说明')).toContainText('注册即送');

    // Edited while not started: the form opens on the loaded activity.
    await page.getByRole('button', { name: '编辑', exact: true }).click();
    await expect(heading(page, '编辑注册有礼')).toBeVisible();
    await expect(name).toHaveValue('周末注册礼');
    await expect(page.getByTestId('coupon-edit-card')).toHaveCount(2);
    await expect(page.getByLabel('赠送金额')).toHaveValue('20');
    await name.fill('周末注册礼二期');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(page)).toContainText('保存成功');
    // Saving an edit returns past the detail to the search results, one page above the list.
    await expect(page.getByRole('list', { name: '搜索结果' })).toBeVisible();
    const [edited] = await bodies(client, UPDATE);
    expect(edited).toMatchObject({ activityName: '周末注册礼二期', activityType: 1 });
    await backToList(page, client, '注册有礼', afterCreate);

    // Terminated from its detail.
    const afterEdit = await calls(client, LIST);
    await openBySearch(page, '周末注册礼二期', '注册有礼详情');
    await page.getByRole('button', { name: '终止', exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText('确定终止此活动？');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toContainText('终止成功');
    // Compares the whole list, so exactly one request was sent, with only the id and the type. The
    // id is taken from the edit, which ties both requests to the same activity.
    expect(await bodies(client, DISABLE)).toEqual([{ id: edited!.id, activityType: 1 }]);
    await backToList(page, client, '注册有礼', afterEdit);
  });

  test('one for today only, its last day sent at 00:00:00 as the form sends it, is in progress all day and can be ended', async ({ page }) => {
    await onOneSignedInDay(page, async (client) => {
      await page.evaluate(() => void (window.location.hash = '#/marketing/register_gift/list'));
      await expect(heading(page, '注册有礼')).toBeVisible();
      // The list's own request must be in the journal first, because its headers are borrowed
      // below.
      await expect.poll(() => calls(client, LIST)).toBeGreaterThan(0);
      // Placed with the app's own session, as its form would send it.
      const asked = (await client.requests()).filter((r) => r.path === LIST).at(-1)!;
      // Only headers starting with `x-` are carried over, the rest being left to the client that
      // posts.
      const headers = Object.fromEntries(Object.entries(asked.headers).filter(([key]) => key.startsWith('x-')));
      // Start and end are the same midnight. Read as a plain moment, the period would be over as
      // soon as it began.
      const day = `${await browserDay(page)}T00:00:00.000`;
      const body = {
        id: null, activityName: '今日注册礼', activityType: 1, branchId: '20001', startTime: day, endTime: day, periodType: 1, consumeLimitType: null,
        minAmount: null, enableFlag: 1, holidayDates: null, remark: null, ruleList: null,
        rewardList: [{ rewardType: 1, balanceAmount: null, couponId: '101', onceGrantQty: 1, sortOrder: 1, totalQuantity: 10 }],
      };
      // Code 0 confirms that the activity was accepted; without it, a failed search further down
      // would be hard to explain.
      expect((await client.post('/pt/marketing/activity/create', body, headers)).body).toMatchObject({ code: 0 });

      await page.getByRole('button', { name: '搜索', exact: true }).click();
      const box = page.getByRole('textbox', { name: '请输入活动名称' });
      await box.fill('今日注册礼');
      await box.press('Enter');
      // Shown as in progress although its end lies at 00:00:00 today, so the last day counts in
      // full.
      await expect(page.getByRole('list', { name: '搜索结果' }).getByRole('button', { name: /今日注册礼/ })).toContainText('进行中');
      await page.getByRole('list', { name: '搜索结果' }).getByRole('button', { name: /今日注册礼/ }).click();
      await expect(heading(page, '注册有礼详情')).toBeVisible();
      await page.getByRole('button', { name: '终止', exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
      await expect(toast(page)).toContainText('终止成功');
    });
  });

  test('an activity whose coupons the picker cannot list keeps them, counts included, after coupons are picked again', async ({ page }) => {
    const client = await open(page, '#/marketing/register_gift/list');
    await expect(heading(page, '注册有礼')).toBeVisible();
    await openBySearch(page, '老客回馈礼', '注册有礼详情');
    await page.getByRole('button', { name: '编辑', exact: true }).click();
    await expect(heading(page, '编辑注册有礼')).toBeVisible();
    // Both coupons already granted come in with the loaded activity, before the picker is opened.
    await expect(page.getByTestId('coupon-edit-card')).toHaveCount(2);
    await page.getByRole('button', { name: '赠送优惠券' }).click();
    await pickCoupons(page, 1);
    const cards = page.getByTestId('coupon-edit-card');
    // One new coupon on top of the two loaded ones. A form that took over only what the picker
    // returned would show fewer.
    await expect(cards).toHaveCount(3);
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(page)).toContainText('保存成功');
    const [sent] = await bodies(client, UPDATE);
    const rewards = (sent!.rewardList as Record<string, unknown>[]).map((r) => [r.couponId, r.onceGrantQty, r.totalQuantity]);
    // Looks for the coupon wherever it stands in the list, with its number per grant and total
    // unchanged. The length check below rules out copies and losses.
    expect(rewards).toContainEqual(['104', 2, 300]);
    expect(rewards).toContainEqual(['126', 3, 60]);
    expect(rewards).toHaveLength(3);
  });
});

test.describe('the consumption-gift form and detail', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  test('three rules, each with a threshold and coupons: created, read rule by rule, edited and terminated', async ({ page }) => {
    const client = await open(page, '#/marketing/consumption-gift/list');
    await expect(heading(page, '消费送')).toBeVisible();
    await page.getByRole('button', { name: '新建活动' }).click();
    await expect(heading(page, '新建消费送')).toBeVisible();
    await expect(region(page, '适用门店')).toContainText('人民路店');
    await page.getByRole('textbox', { name: '活动名称' }).fill('周末满额送');
    await pickNextYear(page);

    // Exact, because a looser match would also take a longer option text that contains this word.
    await page.getByRole('radiogroup', { name: '消费限制' }).getByText('限制', { exact: true }).click();
    const add = page.getByRole('button', { name: /^添加活动规则/ });
    // The form starts with one rule, so two taps bring the counter to 3 of 5.
    await expect(add).toHaveText('添加活动规则 1/5');
    await add.click();
    await add.click();
    await expect(add).toHaveText('添加活动规则 3/5');
    // Rule 1 gets 100 and one coupon, rule 2 gets 200 and two, rule 3 gets 300 and three.
    // Differing numbers make it visible if a threshold or coupon ends up in the wrong rule.
    for (const [i, amount] of ['100', '200', '300'].entries()) {
      const rule = region(page, `活动规则${i + 1}`);
      await rule.getByLabel(`活动规则${i + 1}消费满金额`).click();
      await keypad(page, amount);
      // Looked up inside the rule's own region, since the other rules have a button of the same
      // name.
      await rule.getByRole('button', { name: '赠送优惠券' }).click();
      await pickCoupons(page, i + 1);
      // The count fits only if ticks from an earlier rule are not carried into this one.
      await expect(rule.getByTestId('coupon-edit-card')).toHaveCount(i + 1);
    }
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(page)).toContainText('保存成功');
    await expect(heading(page, '消费送')).toBeVisible();
    const [sent] = await bodies(client, CREATE);
    expect(sent).toMatchObject({ activityName: '周末满额送', activityType: 2, consumeLimitType: 1 });
    // Thresholds arrive as numbers and in the order of the rules, each with its own coupon list.
    expect((sent!.ruleList as { minConsumeAmount: number; rewardList: unknown[] }[]).map((r) => [r.minConsumeAmount, r.rewardList.length])).toEqual([
      [100, 1],
      [200, 2],
      [300, 3],
    ]);
    const afterCreate = await calls(client, LIST);

    await openBySearch(page, '周末满额送', '消费送详情');
    await expect(region(page, '活动规则1')).toContainText('消费满100元赠送优惠券1张');
    await expect(region(page, '活动规则2')).toContainText('消费满200元赠送优惠券2张');
    await expect(region(page, '活动规则3').getByTestId('coupon-card')).toHaveCount(3);

    await page.getByRole('button', { name: '编辑', exact: true }).click();
    await expect(heading(page, '编辑消费送')).toBeVisible();
    // The highest threshold is back in its field, so the form has loaded the rules before one is
    // deleted.
    await expect(page.getByLabel('活动规则3消费满金额')).toHaveValue('300');
    await page.getByRole('button', { name: '删除活动规则3' }).click();
    await expect(region(page, '活动规则3')).toHaveCount(0);
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(page)).toContainText('保存成功');
    await expect(page.getByRole('list', { name: '搜索结果' })).toBeVisible();
    const [edited] = await bodies(client, UPDATE);
    // The deleted rule is left out of the update, which sends the two that remain.
    expect((edited!.ruleList as unknown[]).length).toBe(2);
    await backToList(page, client, '消费送', afterCreate);

    const afterEdit = await calls(client, LIST);
    await openBySearch(page, '周末满额送', '消费送详情');
    // Read anew from a fresh search, the detail has no third rule either, so the deletion was
    // stored and not just hidden in the form.
    await expect(region(page, '活动规则3')).toHaveCount(0);
    await page.getByRole('button', { name: '终止', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toContainText('终止成功');
    // As with the register gift, a single request with id and type, here type 2.
    expect(await bodies(client, DISABLE)).toEqual([{ id: edited!.id, activityType: 2 }]);
    await backToList(page, client, '消费送', afterEdit);
  });
});
