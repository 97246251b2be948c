import type { Page } from '@playwright/test';
import { AuthClient } from '../../local-server/stand_in/features/auth/auth_client.ts';
import { PushClient } from '../../local-server/stand_in/features/push/push_client.ts';
import { UpgradeClient } from '../../local-server/stand_in/features/upgrade/upgrade_client.ts';
import { DEFAULT_DEMO_PHONE } from '../../local-server/shared/demo_merchant_settings.ts';
import type { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';
import { pngFile } from './support/png_file.ts';

/**
 * Only a layer in the shown state matches, so an assertion waits for a toast that is up at that
 * moment.
 */
const toast = (page: Page) => page.locator('.toast-layer[data-state="shown"]');
const INFO = '/api/v1/branch/info-from-saas';

const updatesOf = async (client: StandInClient) =>
  (await client.requests()).filter((r) => r.path === '/api/v1/branch/update-to-saas').map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);

async function openMyTab(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('region', { name: '我的' })).toBeVisible();
}

async function openStoreDetail(page: Page) {
  await page.getByRole('button', { name: /门店信息/ }).click();
  await expect(page.getByRole('switch', { name: '营业状态' })).toBeVisible();
}

test.describe('the 我的 tab', () => {
  test('shows the merchant, the mobile and a badge following pushes, and signs out', async ({ page }) => {
    const client = await signInFromColdStart(page);
    await openMyTab(page);
    const mine = page.getByRole('region', { name: '我的' });
    await expect(mine.getByRole('button', { name: /我的账号/ })).toContainText(DEFAULT_DEMO_PHONE);
    await expect(mine.getByRole('img', { name: '门店logo' })).toHaveAttribute('src', /branch\/logo\.svg$/);
    await expect(mine.getByText('营业中')).toBeVisible();
    // The page is not reloaded between the pushes, so the badge can only change through them: '0'
    // shows 已打烊 and '1' shows 营业中 again.
    await new PushClient(client).wsPush({ cmd: '0002', data: { branch: { branchStatus: '0' } } });
    await expect(mine.getByText('已打烊')).toBeVisible();
    await new PushClient(client).wsPush({ cmd: '0002', data: { branch: { branchStatus: '1' } } });
    await expect(mine.getByText('营业中')).toBeVisible();

    await mine.getByRole('button', { name: '退出' }).click();
    // Looked up on the whole page and not in the tab's region, unlike the button before it.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/login/);
  });

  test('store detail: the logo, switch, rest days, the periods, an address, contact and phone are each kept', async ({ page }) => {
    // One test makes many saves in a row and opens the page twice, so it gets two minutes.
    test.setTimeout(120_000);
    await signInFromColdStart(page);
    await openMyTab(page);
    await openStoreDetail(page);
    await expect(page.getByText('周六、周日')).toBeVisible();

    const logo = await pngFile(page, 300, 300);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '门店logo', exact: true }).click();
    await (await chooser).setFiles(logo);
    await expect(toast(page)).toHaveText('门店信息修改成功');

    await page.getByRole('switch', { name: '营业状态' }).click();
    await expect(page.getByRole('switch', { name: '营业状态' })).toHaveAttribute('aria-checked', 'false');
    await expect(toast(page)).toHaveText('门店信息修改成功');

    await page.getByRole('button', { name: /公休日/ }).click();
    const sheet = page.getByRole('group', { name: '公休日' });
    // 周六 and 周日 are stored, so this tap takes 周六 out and the next one adds 周一. The result reads
    // 周一、周日, in weekday order and not in the order of the taps.
    await sheet.getByRole('button', { name: '周六' }).click();
    await sheet.getByRole('button', { name: '周一' }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByText('周一、周日')).toBeVisible();
    await expect(toast(page)).toHaveText('门店信息修改成功');

    await page.getByRole('button', { name: /每日营业时段/ }).click();
    await page.getByRole('button', { name: /添加营业时段 2\/7/ }).click();
    const wheels = page.getByRole('dialog', { name: '选择时段' });
    // Confirmed without turning the wheels, the new period is 00:00-23:59. It covers the stored
    // 10:00-14:00, so it is refused and the periods stay as they were.
    await wheels.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('营业时段 "10:00-14:00" 与 "00:00-23:59" 存在交叉，请重新设置');
    // The second period goes; the first stays and cannot be deleted.
    await expect(page.getByRole('button', { name: '删除营业时段1' })).toHaveCount(0);
    await page.getByRole('button', { name: '删除营业时段2' }).click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    // Deleting changes only the list on the sheet; the save comes with the confirm button below,
    // as the toast says.
    await expect(toast(page)).toHaveText('营业时段已删除，请点击确定保存修改');
    // More than one button on the page can have this exact name, and the last one is the one
    // wanted here.
    await page.getByRole('button', { name: '确定', exact: true }).last().click();
    await expect(toast(page)).toHaveText('门店信息修改成功');
    await expect(page.getByRole('button', { name: /每日营业时段/ })).not.toContainText('17:00');

    await page.getByRole('button', { name: /门店地址/ }).click();
    const detail = page.getByRole('textbox', { name: '详细地址' });
    // The stored detail must have arrived before the fill, or it could still replace the typed
    // text.
    await expect(detail).toHaveValue('光谷大道77号');
    await detail.fill('珞喻路1号');
    // With the supplement emptied, the address shown afterwards ends with the detail. The row
    // joins the parts without separators.
    await page.getByRole('textbox', { name: '补充信息' }).fill('');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(toast(page)).toHaveText('地址已更新');
    await expect(page.getByRole('button', { name: /门店地址/ })).toContainText('湖北省武汉市洪山区珞喻路1号');

    const contact = page.getByRole('textbox', { name: '联系人' });
    await contact.fill('李经理');
    // Moving the focus to the other box is what saves the contact; no button is pressed. The phone
    // number is saved the same way below, by a click back on the contact.
    await page.getByRole('textbox', { name: '联系电话' }).click();
    await expect(toast(page)).toHaveText('门店信息修改成功');
    const phone = page.getByRole('textbox', { name: '联系电话' });
    await phone.fill('');
    // Typed key by key, so the grouping runs as it does under a cashier's fingers: eleven digits
    // become 3, 4 and 4 with a space between.
    await phone.pressSequentially('13912345678');
    await expect(phone).toHaveValue('139 1234 5678');
    await contact.click();
    await expect(toast(page)).toHaveText('门店信息修改成功');

    // Closed and opened again: every value comes back from the stand-in.
    await page.getByRole('button', { name: '返回' }).click();
    await openStoreDetail(page);
    await expect(page.getByRole('switch', { name: '营业状态' })).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByText('周一、周日')).toBeVisible();
    await expect(page.getByRole('button', { name: /门店地址/ })).toContainText('湖北省武汉市洪山区珞喻路1号');
    // Anchored at both ends, so a second period left behind would fail the match.
    await expect(page.getByRole('button', { name: /每日营业时段/ })).toHaveText(/^每日营业时段10:00-14:00$/);
    await expect(page.getByRole('textbox', { name: '联系人' })).toHaveValue('李经理');
    await expect(page.getByRole('textbox', { name: '联系电话' })).toHaveValue('139 1234 5678');
    // The built-in logo.svg has given way to an uploaded file, named by 32 hexadecimal digits.
    await expect(page.getByRole('img', { name: '门店logo' })).toHaveAttribute('src', /uploads\/[0-9a-f]{32}\.png$/);
  });

  test('store detail: with its record not loaded no row takes a tap, and opening it again loads it', async ({ page }) => {
    const client = await signInFromColdStart(page);
    await openMyTab(page);
    // The 我的 tab has the record; only this page's own load fails.
    await expect(page.getByRole('region', { name: '我的' }).getByRole('img', { name: '门店logo' })).toHaveAttribute('src', /branch\/logo\.svg$/);
    // The failure is used up by the load of the page opened next, so opening the page a second
    // time gets the real record.
    await client.force({ path: INFO, code: 500, message: '云端门店服务异常', times: 1 });
    await page.getByRole('button', { name: /门店信息/ }).click();
    await expect(toast(page)).toHaveText('加载门店信息失败');
    await expect(page.getByRole('button', { name: '门店logo', exact: true })).toBeDisabled();
    // The rows are buttons and become disabled, while the text boxes are only checked for not
    // being editable.
    for (const row of [/^公休日/, /^每日营业时段/, /^门店地址/]) await expect(page.getByRole('button', { name: row })).toBeDisabled();
    for (const box of ['联系人', '联系电话']) await expect(page.getByRole('textbox', { name: box })).not.toBeEditable();
    // Nothing may be saved from a page without its record, as a save would have no stored values
    // to start from.
    expect(await updatesOf(client)).toEqual([]);

    await page.getByRole('button', { name: '返回' }).click();
    await openStoreDetail(page);
    // The second stored period is back, which shows that the row was filled from the record.
    await expect(page.getByRole('button', { name: /每日营业时段/ })).toContainText('17:00-21:30');
    await expect(page.getByRole('button', { name: /公休日/ })).toBeEnabled();
    await expect(page.getByRole('textbox', { name: '联系人' })).toBeEditable();
  });

  test('store detail: a save stored but not read back counts as stored, and the next save starts from it', async ({ page }) => {
    const client = await signInFromColdStart(page);
    await openMyTab(page);
    await openStoreDetail(page);
    // Saving uses another path, so the save itself succeeds and the failure falls on the read that
    // follows it.
    await client.force({ path: INFO, code: 500, message: '云端门店服务异常', times: 1 });
    await page.getByRole('switch', { name: '营业状态' }).click();
    await expect(toast(page)).toHaveText('门店信息修改成功');
    await expect(page.getByRole('switch', { name: '营业状态' })).toHaveAttribute('aria-checked', 'false');

    await page.getByRole('button', { name: /公休日/ }).click();
    await page.getByRole('group', { name: '公休日' }).getByRole('button', { name: '周一' }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    // The first save sends status '0' with rest days '6,7'. The second adds 周一, giving '1,6,7',
    // and must still carry '0'; started from the record last read, it would bring back the status
    // from before the tap. Comparing the whole list also shows that there were just two saves.
    await expect.poll(async () => (await updatesOf(client)).map((body) => [body.businessStatus, body.holiday])).toEqual([['0', '6,7'], ['0', '1,6,7']]);
    await expect(page.getByRole('switch', { name: '营业状态' })).toHaveAttribute('aria-checked', 'false');

    // The same failed read-back for the address: the row has to show the new address without
    // having read it again.
    await client.force({ path: INFO, code: 500, message: '云端门店服务异常', times: 1 });
    await page.getByRole('button', { name: /门店地址/ }).click();
    await page.getByRole('textbox', { name: '详细地址' }).fill('珞喻路1号');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(toast(page)).toHaveText('地址已更新');
    await expect(page.getByRole('button', { name: /门店地址/ })).toContainText('湖北省武汉市洪山区珞喻路1号');
  });

  test('store address: a "/" in the detail or the supplement is kept as "／", not taken for a separator', async ({ page }) => {
    const client = await signInFromColdStart(page);
    await openMyTab(page);
    await openStoreDetail(page);
    await page.getByRole('button', { name: /门店地址/ }).click();
    const detail = page.getByRole('textbox', { name: '详细地址' });
    // The stored parts are filled in after the page's first frame.
    await expect(detail).toHaveValue('光谷大道77号');
    // The detail is typed key by key and the supplement is set in one go, so the replacement is
    // checked for both kinds of input.
    await detail.fill('');
    await detail.pressSequentially('1栋/2单元');
    await expect(detail).toHaveValue('1栋／2单元');
    await page.getByRole('textbox', { name: '补充信息' }).fill('B座 3/F');
    await expect(page.getByRole('textbox', { name: '补充信息' })).toHaveValue('B座 3／F');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(toast(page)).toHaveText('地址已更新');
    // The address is stored as one string with "/" between province, city, district, detail and
    // supplement, five parts here. A plain slash kept from 1栋/2单元 would make six, and the parts
    // after it would land in the wrong boxes.
    expect((await updatesOf(client)).map((body) => body.address)).toEqual(['湖北省/武汉市/洪山区/1栋／2单元/B座 3／F']);

    await page.getByRole('button', { name: '返回' }).click();
    await openStoreDetail(page);
    await expect(page.getByRole('button', { name: /门店地址/ })).toContainText('湖北省武汉市洪山区1栋／2单元B座 3／F');
    await page.getByRole('button', { name: /门店地址/ }).click();
    // Split again on reopening, each part returns to its own box with the full-width slash still
    // in it.
    await expect(page.getByRole('textbox', { name: '详细地址' })).toHaveValue('1栋／2单元');
    await expect(page.getByRole('textbox', { name: '补充信息' })).toHaveValue('B座 3／F');
  });

  test('feedback is sent and the page closes', async ({ page }) => {
    const client = await signInFromColdStart(page);
    await openMyTab(page);
    await page.getByRole('button', { name: /意见反馈/ }).click();
    await page.getByRole('button', { name: '功能建议' }).click();
    await page.getByRole('textbox', { name: '反馈内容' }).fill('希望报表能导出为表格文件');
    // The text above has 12 characters, and the counter counts each Chinese character as one.
    await expect(page.getByText('12/100')).toBeVisible();
    await page.getByRole('button', { name: '提交反馈' }).click();
    await expect(toast(page)).toHaveText('反馈提交成功，感谢您的建议');
    await expect(page.getByRole('region', { name: '我的' })).toBeVisible();
    const sent = (await client.requests()).filter((r) => r.path === '/api/v1/feedback').map((r) => JSON.parse(r.body ?? 'null') as unknown);
    // The chosen 功能建议 goes out as type '2', and feedback without pictures sends null and not an
    // empty list. One entry in the array means it was sent once.
    expect(sent).toEqual([{ content: '希望报表能导出为表格文件', type: '2', imageUrls: null }]);
  });

  test('a changed password signs out, and the next sign-in takes the new one', async ({ page }) => {
    const client = await signInFromColdStart(page);
    await openMyTab(page);
    await page.getByRole('button', { name: /我的账号/ }).click();
    await page.getByText('修改密码').click();
    await page.getByRole('textbox', { name: '原密码' }).fill('fenwa2024');
    await page.getByRole('textbox', { name: '新密码' }).fill('Fenwa2026!');
    await page.getByRole('textbox', { name: '确认密码' }).fill('Fenwa2026!');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page).toHaveURL(/#\/login/);

    await page.getByLabel('请输入手机号码').fill(DEFAULT_DEMO_PHONE);
    await page.getByLabel('请输入密码').fill('Fenwa2026!');
    const agreed = page.getByRole('checkbox', { name: '已阅读并同意协议' });
    // A click toggles the box, and it may still be ticked from the earlier session, so it is
    // clicked only when it is not.
    if ((await agreed.getAttribute('aria-checked')) !== 'true') await agreed.click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page).toHaveURL(/#\/home$/);
    await openMyTab(page);
    await expect(page.getByRole('region', { name: '我的' }).getByRole('button', { name: /我的账号/ })).toContainText(DEFAULT_DEMO_PHONE);
    // The limits and the store record are read again for the new session.
    await expect.poll(async () => (await client.requests()).filter((r) => r.path === '/api/v1/branch/business-config').length).toBeGreaterThanOrEqual(2);
    await new AuthClient(client).reset();
  });

  test('about shows both versions and the red dot, and 检查更新 follows the upgrade hooks', async ({ page }) => {
    const client = await signInFromColdStart(page);
    // Set before the tab and the about page are opened, so that the red dot already has a version
    // to point to.
    await new UpgradeClient(client).scenario({ kind: 'available', version: '9.9.0.0', steps: [30, 100], stepMs: 1500 });
    await openMyTab(page);
    await page.getByRole('button', { name: /关于我们/ }).click();
    await expect(page.getByText('内核 prod 2.6.0')).toBeVisible();
    await expect(page.getByLabel('有新版本')).toBeVisible();
    await page.getByRole('button', { name: /检查更新/ }).click();
    await expect(page.getByText('V9.9.0.0')).toBeVisible();
    await page.getByRole('button', { name: '立即升级' }).click();
    // Two progress steps at 1500 ms come to about 3 s, well inside the 20 s allowed for the
    // download to finish.
    await expect(page.getByRole('button', { name: '马上升级' })).toBeVisible({ timeout: 20_000 });
  });
});
