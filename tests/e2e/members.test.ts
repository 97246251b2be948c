/*
 * Walks through the member list, a member's detail and edit form, the search, and the consumption
 * records by period. The first test stays with card VIP005000 from the long list to the final
 * search, so the phone number saved halfway is what the search must find. The second places two
 * orders for that member, one yesterday and one today, and checks which of them each period shows.
 * It takes its dates from the browser's clock and runs as a unit that can be repeated if the day
 * changes.
 */
import type { Page } from '@playwright/test';
import { MembersClient } from '../../local-server/stand_in/features/members/members_client.ts';
import type { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { onOneSignedInDay, signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';
import { wheelToTop, wheelUntil } from './support/list_scroll.ts';

const cards = (page: Page) => page.getByRole('list', { name: '会员列表' }).getByRole('listitem', { name: /^会员 VIP/ });
/**
 * Not tied to the member list, so the same locator also finds the card among the search results.
 */
const card = (page: Page, cardNo: string) => page.getByRole('listitem', { name: `会员 ${cardNo}` });
const keypad = (page: Page) => page.getByRole('group', { name: '数字键盘' });

/** The id the app last asked the member detail for. */
async function shownMemberId(client: StandInClient): Promise<string> {
  const asked = (await client.requests()).filter((r) => r.path === '/api/v1/pt/member/info');
  // Takes the latest detail request, so a detail page must have been opened before; with none in
  // the log this throws.
  return (JSON.parse(asked.at(-1)!.body ?? '{}') as { id: string }).id;
}

/** Today and yesterday of the browser's clock: as the server stores a pay time (at `time`), and as the calendar names the day. */
const browserDays = (page: Page, time: string) =>
  page.evaluate((at) => {
    const now = new Date();
    // The Date constructor carries day 0 back to the last day of the previous month, so this also
    // holds on the 1st.
    const days = [now, new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)];
    // The two forms differ in padding: the fifth of March is stored with 03-05 but labelled 3月5日,
    // and each must match its counterpart exactly.
    const [today, yesterday] = days.map((d) => ({
      stored: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${at}`,
      label: `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`,
    }));
    return { today: today!, yesterday: yesterday! };
  }, time);

test.describe('the member area', () => {
  test('the list with its totals, filters and pages; a card\'s detail, the card number copied, a keypad edit saved, and a search opening the detail', async ({ page, context }) => {
    // Without these permissions the page could not read back the copied card number below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInFromColdStart(page);
    await page.getByText('会员管理', { exact: true }).click();
    await page.getByText('会员信息', { exact: true }).click();
    await expect(cards(page).first()).toBeVisible();
    // The total under the default status filter, read before the filter is widened to all members.
    const normal = Number(await page.getByLabel('会员数量合计').textContent());
    expect(normal).toBeGreaterThan(4000);

    // Every status: all 5000, only a window of them in the page.
    await page.getByRole('button', { name: /^会员状态 / }).click();
    await page.getByRole('dialog', { name: '选择会员状态' }).getByRole('button', { name: /^全部/ }).click();
    await expect(page.getByLabel('会员数量合计')).toHaveText('5000');
    await expect(cards(page).first()).toHaveAccessibleName('会员 VIP005000');
    const list = page.getByRole('list', { name: '会员列表' });
    // Scrolls about 40 cards down from VIP005000. Were every passed row kept, at least 41 cards
    // would now be in the page, which is what the limit of 40 below rules out.
    await wheelUntil(page, list, async () => (await card(page, 'VIP004960').count()) > 0);
    expect(await cards(page).count()).toBeLessThan(40);
    // Rows outside the window are not in the page, so the first card is brought back before it is
    // used.
    await wheelToTop(page, list);

    const first = card(page, 'VIP005000');
    await expect(first.getByText(/^\d{3}\*{4}\d{4}$/)).toBeVisible();
    // The button sits inside a card that is itself clickable; the full number must appear in the
    // list without the detail opening.
    await first.getByRole('button', { name: '显示手机号' }).click();
    await expect(first.getByText(/^\d{11}$/)).toBeVisible();
    await first.click();

    await expect(page.getByLabel('会员卡', { exact: true })).toContainText('卡号：VIP005000');
    await page.getByRole('button', { name: '复制卡号' }).click();
    await expect(page.getByText('卡号已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('VIP005000');

    await page.getByRole('button', { name: '编辑会员' }).click();
    await expect(page.getByText('编辑会员信息')).toBeVisible();
    await expect(page.getByLabel('卡号', { exact: true })).toHaveValue('VIP005000');
    // Tapped at its right end, the caret follows the last digit.
    const phone = page.getByLabel('手机号', { exact: true });
    const { width, height } = (await phone.boundingBox())!;
    // One pixel inside the right edge and halfway down, to land behind the text and not within it.
    await phone.tap({ position: { x: width - 1, y: height / 2 } });
    await expect(keypad(page)).toHaveCount(1);
    // One press per digit of the old number, each removing the digit before the caret; with the
    // caret elsewhere some digits would survive.
    for (let i = 0; i < 11; i += 1) await keypad(page).getByRole('button', { name: '删除' }).tap();
    // A twelfth digit is refused.
    for (const digit of '139000011112') await keypad(page).getByRole('button', { name: digit, exact: true }).tap();
    await expect(phone).toHaveValue('13900001111');
    await keypad(page).getByRole('button', { name: '确定' }).tap();
    await expect(keypad(page)).toHaveCount(0);
    await page.getByRole('button', { name: '保存', exact: true }).click();
    // Saving an edit asks for confirmation first, and nothing is reported as saved until it is
    // given.
    await page.getByRole('dialog').getByRole('button', { name: '是' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(page.getByText('会员详情')).toBeVisible();
    // The detail hides the number again after the edit, so it has to be revealed before the new
    // one can be compared.
    await page.getByRole('button', { name: '显示手机号' }).click();
    await expect(page.getByText('13900001111', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '搜索会员' }).click();
    await page.getByLabel('会员卡号/手机号/会员姓名').fill('13900001111');
    // A single hit under the new number shows that the search already uses the saved edit.
    await expect(page.getByRole('listitem', { name: /^会员 / })).toHaveCount(1);
    await card(page, 'VIP005000').click();
    await expect(page.getByLabel('会员卡', { exact: true })).toContainText('卡号：VIP005000');
  });

  test('"累计消费金额(元)" opens the records of the day, the week, the month and a picked range', async ({ page }) => {
    // The records page and its sheet read today when they open: when midnight passed meanwhile, all of it runs again.
    await onOneSignedInDay(page, async (client) => {
      // Everything from here on works with the client handed in and sets up its own data, so a
      // second run does not depend on the first.
      await page.evaluate(() => void (window.location.hash = '#/member_info'));
      await card(page, 'VIP005000').click();
      await expect(page.getByLabel('会员卡', { exact: true })).toBeVisible();
      // Possible only now: the id is taken from the request that the opened detail page made.
      const memberId = await shownMemberId(client);
      // One second past midnight, so that today's order is not in the future at practically any
      // hour the test runs.
      const { today, yesterday } = await browserDays(page, '00:00:01');
      // Orders "T<id>-1" (yesterday) and "T<id>-2" (today).
      await new MembersClient(client).placeConsumption(memberId, [yesterday.stored, today.stored]);
      const record = (k: number) => page.getByRole('listitem', { name: `订单 T${memberId}-${k}` });

      await page.getByRole('button', { name: /^累计消费金额\(元\)/ }).click();
      await expect(page.getByText('累计消费记录')).toBeVisible();
      const period = page.getByRole('button', { name: /^选择周期 / });
      await expect(period).toHaveText(/^今日 \d{2}\.\d{2}$/);
      await expect(record(2)).toContainText(`消费时间：${today.stored}`);
      // Checked after today's order is visible; on a list still loading, a count of zero would
      // prove nothing.
      await expect(record(1)).toHaveCount(0);

      for (const [tab, text] of [
        ['周', /^\d{4}\.\d{2}\.\d{2}-\d{2}\.\d{2}$/],
        ['月', /^\d{4}\.\d{2}\.01-\d{2}\.\d{2}$/],
      ] as const) {
        await page.getByRole('tablist', { name: '周期' }).getByRole('tab', { name: tab }).click();
        await expect(period).toHaveText(text);
        // Only today's order is required here. Yesterday may fall in the previous week on a
        // Monday, or in the previous month on the 1st.
        await expect(record(2)).toBeVisible();
      }

      await period.click();
      const sheet = page.getByRole('dialog', { name: '时间选择' });
      await sheet.getByRole('tab', { name: '自定义' }).click();
      // A day at a month's edge also stands dimmed in the next or previous month's grid.
      const day = (label: string) => sheet.locator(`.trp__day:not([data-dim="true"])[aria-label="${label}"]`);
      // The first tap sets the start of the range and the second its end.
      await day(yesterday.label).click();
      await day(today.label).click();
      await sheet.getByRole('button', { name: '确定' }).click();
      await expect(period).toHaveText(/^\d{4}\.\d{2}\.\d{2}-\d{2}\.\d{2}$/);
      // A custom range leaves the period tabs on 日, although the text beside them shows two dates.
      await expect(page.getByRole('tablist', { name: '周期' }).getByRole('tab', { name: '日' })).toHaveAttribute('aria-selected', 'true');
      // Yesterday's order, absent from the day view, must now appear, which shows that the picked
      // start was applied.
      await expect(record(1)).toContainText(`消费时间：${yesterday.stored}`);
      await expect(record(2)).toBeVisible();
      // The range ends today, so there is no later period to move to.
      await expect(page.getByRole('button', { name: '下一个周期' })).toHaveAttribute('aria-disabled', 'true');
    });
  });
});
