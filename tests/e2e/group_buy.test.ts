import type { Page } from '@playwright/test';
import { GroupBuyClient } from '../../local-server/stand_in/features/group_buy/group_buy_client.ts';
import { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { coldStartToHome, signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';

/**
 * Looks in the toast layer whatever its state and matches the full text, so the check depends on
 * the message and not on how far the layer's animation has got.
 */
const toast = (page: Page, text: string) => page.locator('.toast-layer').getByText(text, { exact: true });
/**
 * Exact, because the region "团购服务状态" on the same page contains this name.
 */
const platforms = (page: Page) => page.getByRole('region', { name: '团购服务', exact: true });
/**
 * Limited to the keypad, because "确定" and "删除" are also names of buttons outside it.
 */
const keypadKey = (page: Page, key: string) => page.locator('.coupon-editor__keypad').getByRole('button', { name: key, exact: true });
const rules = (page: Page) => page.getByRole('list', { name: '团购券列表' });
const dishColumn = (page: Page) => page.getByRole('navigation', { name: '分类' });
const pickDish = (page: Page, name: string) => page.getByRole('list', { name: '菜品' }).getByRole('button').filter({ hasText: name });

async function openGroupBuy(page: Page): Promise<void> {
  await page.getByText('团购服务', { exact: true }).click();
  await expect(page).toHaveURL(/#\/coupon_main$/);
  await expect(page.getByRole('heading', { name: '团购服务', level: 1 })).toBeVisible();
}

test.describe('group-buy', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 812 });
  });

  test('the service card, Meituan bound on its page, Douyin unbound, and the setting switched and read back', async ({ page }) => {
    // Douyin is set as bound through the callback given to the sign-in, so the test meets one
    // platform to bind and one to unbind.
    const groupBuy = new GroupBuyClient(await signInFromColdStart(page, (client) => new GroupBuyClient(client).setBinding({ platform: 'douyin', bindStatus: 1 })));
    await openGroupBuy(page);
    const service = page.getByRole('region', { name: '团购服务状态' });
    await expect(service).toContainText('有效期至');
    // Just the shape of the date is checked, so the test does not depend on the day it runs.
    await expect(service.locator('.coupon-main__date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await expect(service.getByRole('button', { name: '去续费' })).toBeVisible();

    await platforms(page).getByRole('button', { name: '美团团购去绑定' }).click();
    // The binding page is a document of its own inside an iframe; locators of the outer page do
    // not reach into it.
    const frame = page.frameLocator('iframe[title="美团绑定"]');
    await frame.getByRole('button', { name: '确认授权' }).click();
    await expect(frame.getByText('授权已提交，请返回 App 查看绑定结果。')).toBeVisible();
    // The back button is looked up in the header that carries this title, because "返回" is also the
    // name of the back button on other pages.
    await page.getByRole('banner').filter({ hasText: '美团绑定' }).getByRole('button', { name: '返回' }).click();
    // The permission was given inside the frame, so the app has to learn the outcome after the
    // return; the toast gets up to 10 seconds for that.
    await expect(toast(page, '绑定成功')).toBeVisible({ timeout: 10_000 });
    await expect(platforms(page).getByRole('button', { name: '美团团购去解绑' })).toBeVisible();
    expect((await groupBuy.bindings()).meituan).toBe(1);

    await platforms(page).getByRole('button', { name: '抖音团购去解绑' }).click();
    // The question names a shop between its two fixed parts. The text is found by its beginning
    // and checked for its end, which leaves the name open.
    await expect(page.getByText('确定解绑【')).toContainText('与抖音团购门店关系？');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(toast(page, '解绑成功')).toBeVisible();
    await expect(platforms(page).getByRole('button', { name: '抖音团购去绑定' })).toBeVisible();
    expect((await groupBuy.bindings()).douyin).toBe(0);

    await page.getByRole('button', { name: '团购设置' }).click();
    const row = page.getByRole('switch');
    await expect(row).not.toBeChecked();
    await row.click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(row).toBeChecked();
    // The page is left and opened again, so the second check is on a switch drawn afresh and not
    // on the state left by the tap.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '团购设置' }).click();
    await expect(page.getByRole('switch')).toBeChecked();
  });

  test('a refused Douyin unbind and a refused rule search say what failed before the server\'s message', async ({ page }) => {
    const client = await signInFromColdStart(page, (started) => new GroupBuyClient(started).setBinding({ platform: 'douyin', bindStatus: 1 }));
    await openGroupBuy(page);
    // The refusal applies to one request. The toast is expected to join the app's own prefix with
    // this message, and the button must still offer the unbinding, since nothing changed.
    await client.force({ path: '/api/v1/coupon/douyin/unbind', code: 500, message: '抖音门店关系不存在', times: 1 });
    await platforms(page).getByRole('button', { name: '抖音团购去解绑' }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(toast(page, '解绑失败：抖音门店关系不存在')).toBeVisible();
    await expect(platforms(page).getByRole('button', { name: '抖音团购去解绑' })).toBeVisible();

    await platforms(page).getByRole('button', { name: '设置团购菜品' }).click();
    await expect(rules(page).getByRole('listitem').first()).toBeVisible();
    // The match limits the refusal to a search for this keyword, so a load of the full list would
    // not use it up.
    await client.force({ path: '/api/v1/coupon/rule/list', match: { keyword: '双人' }, code: 500, message: '团购服务繁忙', times: 1 });
    const box = page.getByRole('textbox', { name: '团购券ID/团购券名称' });
    await box.fill('双人');
    await box.press('Enter');
    await expect(toast(page, '搜索失败：团购服务繁忙')).toBeVisible();
  });

  test('a rule with two platform ids, "指定", "任选" on the keypad and picked dishes; edited, left with changes, deleted', async ({ page }) => {
    const groupBuy = new GroupBuyClient(await signInFromColdStart(page));
    await openGroupBuy(page);
    await platforms(page).getByRole('button', { name: '设置团购菜品' }).click();
    await expect(rules(page).getByRole('listitem', { name: '双人套餐' })).toContainText('鱼香肉丝等3个菜品');

    await page.getByRole('button', { name: '新增' }).click();
    await expect(page.getByRole('heading', { name: '新增团购菜品' })).toBeVisible();
    // Confirmed while the form is still empty: the missing name is what the editor reports first.
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(toast(page, '请输入团购券名称')).toBeVisible();
    await page.getByRole('textbox', { name: '团购券名称', exact: true }).fill('周末四人餐');
    // The field drops what an id cannot hold: from "MT-777 中" the hyphen, the space and the
    // Chinese character go, and "MT777" stays.
    await page.getByRole('textbox', { name: '券ID 第1行', exact: true }).fill('MT-777 中');
    await expect(page.getByRole('textbox', { name: '券ID 第1行', exact: true })).toHaveValue('MT777');
    await page.getByRole('button', { name: '添加' }).click();
    // The added row starts on the same channel as the first, so both buttons have the same name
    // and the second is taken by position.
    await page.getByRole('button', { name: '渠道 美团' }).nth(1).click();
    await page.getByRole('listbox', { name: '选择渠道' }).getByRole('option', { name: '抖音' }).click();
    await page.getByRole('textbox', { name: '券ID 第2行', exact: true }).fill('DY777');
    await page.getByRole('radiogroup', { name: '菜品规则' }).getByRole('radio', { name: '任选' }).click();

    await page.getByRole('button', { name: '选择菜品 请选择' }).click();
    await expect(page.getByRole('heading', { name: '选择菜品' })).toBeVisible();
    await pickDish(page, '鱼香肉丝').click();
    await pickDish(page, '宫保鸡丁').click();
    await dishColumn(page).getByRole('button', { name: '凉菜' }).click();
    await pickDish(page, '拍黄瓜').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('heading', { name: '新增团购菜品' })).toBeVisible();
    await expect(page.getByText('已选3个菜品')).toBeVisible();
    // The dishes stand in the order they were picked, across both categories. The array also fixes
    // their number at three.
    await expect(page.getByRole('list', { name: '已选菜品' }).getByRole('listitem')).toHaveText([/鱼香肉丝¥28/, /宫保鸡丁¥26/, /拍黄瓜¥12/]);
    await expect(page.getByRole('textbox', { name: '数量', exact: true })).toHaveValue('1');

    await page.getByRole('textbox', { name: '数量', exact: true }).click();
    // Removes the 1 that the field starts with; otherwise the 5 would be typed after it.
    await keypadKey(page, '删除').click();
    await keypadKey(page, '5').click();
    await keypadKey(page, '确定').click();
    await expect(toast(page, '数量超过选择菜品数量')).toBeVisible();
    // A quantity above the number of dishes is cut down to that number: 5 becomes 3. The keypad
    // stays open after this refusal, so the keys below go on from the 3.
    await expect(page.getByRole('textbox', { name: '数量', exact: true })).toHaveValue('3');
    await keypadKey(page, '删除').click();
    await keypadKey(page, '2').click();
    await keypadKey(page, '确定').click();
    // 2 is within the three dishes, so this time the confirm closes the keypad.
    await expect(page.locator('.coupon-editor__keypad')).toHaveCount(0);

    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText('是否保存？');
    // The form's own "确定" opened the question; this one is taken from inside the dialog, where it
    // confirms the save.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '新增成功')).toBeVisible();
    const added = rules(page).getByRole('listitem', { name: '周末四人餐' });
    await expect(added).toContainText('美团券ID');
    await expect(added).toContainText('MT777');
    await expect(added).toContainText('DY777');
    await expect(added).toContainText('鱼香肉丝等3个菜品');
    const stored = (await groupBuy.rules()).find((r) => r.ruleName === '周末四人餐');
    // chooseNeed is the 2 entered last on the keypad, and the two ids keep their row order, each
    // with its platform's number. toMatchObject ignores fields that are not listed here.
    expect(stored).toMatchObject({ dishApplyType: 2, chooseNeed: 2, couponType: 1, couponRelList: [{ platformType: 1, couponSkuId: 'MT777' }, { platformType: 7, couponSkuId: 'DY777' }] });

    // Edited: a dish removed while the quantity is the dish count warns, and the save is refused until lowered.
    await added.getByRole('button', { name: '编辑' }).click();
    await expect(page.getByRole('heading', { name: '编辑团购菜品' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: '团购券名称', exact: true })).toHaveValue('周末四人餐');
    await page.getByRole('button', { name: '移除拍黄瓜' }).click();
    // The rule asks for 2 dishes out of 3. Without 拍黄瓜 there are 2 left, which still suffices;
    // without 宫保鸡丁 there is 1, fewer than the quantity.
    await page.getByRole('button', { name: '移除宫保鸡丁' }).click();
    await expect(toast(page, '需修改规则数量才能保存')).toBeVisible();
    // The system back is held while there are changes: the question, and "取消" stays.
    await page.goBack();
    await expect(page.getByRole('dialog')).toContainText('确定保存优惠券菜品吗？');
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    // Waits for the first question to go, so the dialog found after the next tap is a new one.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '编辑团购菜品' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).first().click();
    const leave = page.getByRole('dialog');
    await expect(leave).toContainText('确定保存优惠券菜品吗？');
    // Saving from the question goes through the same check as the form: with 1 dish against a
    // quantity of 2 it is refused and the editor stays open.
    await leave.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(page, '需修改规则数量才能保存')).toBeVisible();
    await expect(page.getByRole('heading', { name: '编辑团购菜品' })).toBeVisible();
    // Under "全部" the quantity no longer stands in the way, so the single dish left can be saved.
    // The new name lets the list show that the edit arrived.
    await page.getByRole('radiogroup', { name: '菜品规则' }).getByRole('radio', { name: '全部' }).click();
    await page.getByRole('textbox', { name: '团购券名称', exact: true }).fill('周末双人餐');
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(rules(page).getByRole('listitem', { name: '周末双人餐' })).toContainText('鱼香肉丝');

    await rules(page).getByRole('listitem', { name: '周末双人餐' }).getByRole('button', { name: '编辑' }).click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText('确定要删除该团购券吗？');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(rules(page).getByRole('listitem', { name: '周末双人餐' })).toHaveCount(0);
    // The row's absence could be a matter of drawing alone, so the stored rules are read as well.
    expect((await groupBuy.rules()).some((r) => r.ruleName === '周末双人餐')).toBe(false);
  });

  test('an address of another scheme opens nothing', async ({ page }) => {
    const groupBuy = new GroupBuyClient(await signInFromColdStart(page));
    // Set before the page is opened, because the page fetches its addresses while loading; the tap
    // below then works with this one.
    await groupBuy.answerPageAddress('javascript:alert(1)');
    await openGroupBuy(page);
    // The addresses are in once the service, read after them, shows.
    await expect(page.getByRole('region', { name: '团购服务状态' })).toContainText('有效期至');
    await platforms(page).getByRole('button', { name: '抖音团购去绑定' }).click();
    await expect(page.getByRole('dialog')).toContainText('地址格式不正确，无法跳转。');
    // Checked after the dialog has appeared, when the app has already decided about the address;
    // an earlier count of zero would prove nothing.
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('a guest sees the page unopened and lands on the sign-in page at a tap', async ({ page }) => {
    // No sign-in here: the client is built from what the cold start returns, and the app stays a
    // guest.
    const client = new StandInClient(await coldStartToHome(page));
    await client.reset();
    await openGroupBuy(page);
    await expect(page.getByRole('region', { name: '团购服务状态' })).toContainText('未开通');
    await platforms(page).getByRole('button', { name: '美团团购去绑定' }).click();
    await expect(page).toHaveURL(/#\/login/);
    // Read once the sign-in page is reached, so it covers both the opening of the page and the
    // tap: neither sent a request under the coupon path.
    expect((await client.requests()).filter((r) => r.path.startsWith('/api/v1/coupon'))).toEqual([]);
  });
});
