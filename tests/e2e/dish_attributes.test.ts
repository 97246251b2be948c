import type { Page } from '@playwright/test';
import { DEFAULT_DEMO_PHONE } from '../../local-server/shared/demo_merchant_settings.ts';
import { AuthClient } from '../../local-server/stand_in/features/auth/auth_client.ts';
import { DishesClient } from '../../local-server/stand_in/features/dishes/dishes_client.ts';
import { HomeClient } from '../../local-server/stand_in/features/home/home_client.ts';
import { readWith, type StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { DishListResponse } from '../../src/models/dish/dish_list_response.ts';
import { signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';
import { openNewDishForm } from './support/dish_pages.ts';

/**
 * Exact, because names are otherwise matched as substrings: "辣度" would also find a card called
 * "辣度份".
 */
const card = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');
const keypad = (page: Page) => page.getByRole('group', { name: '数字键盘' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Matches a toast while its state is "shown", so the text of one in another state is not read.
 */
const toast = (page: Page) => page.locator('.toast-layer[data-state="shown"]');

/**
 * Taps the keypad once per character: "8.5" is 8, then the point, then 5. The keypad must be open
 * already and is left open; the caller confirms with 确定.
 */
async function keys(page: Page, typed: string): Promise<void> {
  for (const key of typed) await keypad(page).getByRole('button', { name: key, exact: true }).click();
}

/** A specification group added on its management page. */
async function addSpecGroup(page: Page, name: string, options: string[]): Promise<void> {
  await page.getByRole('button', { name: '新增规格' }).click();
  await expect(heading(page, '新增规格')).toBeVisible();
  await page.getByRole('textbox', { name: '规格名称' }).fill(name);
  // The option fields are numbered from 1, so index 0 fills 规格1. No field is added here, so the
  // form must already offer as many as there are options; the callers pass two.
  for (const [i, option] of options.entries()) await page.getByRole('textbox', { name: `规格${i + 1}`, exact: true }).fill(option);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('保存成功');
  // The card lists the options joined by "、", for example "常温、加冰". Seeing it also shows that the
  // app is back on the management page, where the callers go on.
  await expect(card(page, name)).toContainText(options.join('、'));
}

/** The dish as the stand-in holds it, read over a session of its own. */
async function storedDish(client: StandInClient, name: string) {
  const { token } = await new AuthClient(client).signInElsewhere(DEFAULT_DEMO_PHONE, 'device-e2e-check');
  const headers = { 'x-auth-token': token, 'x-shop-admin-id': '10001', 'x-branch-id': '20001' };
  // Takes the first dish found, or undefined when there is none; the caller's first comparison
  // then fails, as undefined is not the expected unit.
  return readWith(await new DishesClient(client).dishes({ keyword: name }, headers), DishListResponse).data?.dishes[0];
}

test.describe('dish attributes', () => {
  test('from "/dish_property_page": a condiment sold out, back on sale and deleted; a specification group added, edited and deleted', async ({ page }) => {
    await signInFromColdStart(page);
    // Changing the hash moves within the running app without a reload, so the sign-in just made
    // stays in use.
    await page.evaluate(() => void (window.location.hash = '#/dish_property_page'));
    await page.getByText('加料管理', { exact: true }).click();
    await expect(heading(page, '加料管理')).toBeVisible();
    await expect(card(page, '加蛋')).toContainText('已关联 1 个菜品');

    // Exact, since "取消沽清" contains "沽清" as well.
    await card(page, '加蛋').getByRole('button', { name: '沽清', exact: true }).click();
    await expect(toast(page)).toHaveText('沽清成功');
    await expect(card(page, '加蛋')).toContainText('已沽清');
    await card(page, '加蛋').getByRole('button', { name: '取消沽清' }).click();
    // The whole text is compared, so a "沽清成功" still showing from the step before does not pass for
    // this one.
    await expect(toast(page)).toHaveText('取消沽清成功');
    await expect(card(page, '加蛋').getByText('已沽清')).toHaveCount(0);

    await card(page, '加肉').getByRole('button', { name: '删除' }).click();
    await expect(dialog(page)).toContainText('确定要删除"加肉"吗？');
    // The button on the card merely asks; the deletion is confirmed here. Both are named 删除, hence
    // the search within the dialog.
    await dialog(page).getByRole('button', { name: '删除' }).click();
    await expect(toast(page)).toHaveText('删除成功');
    // The next test opens 加肉 for editing, so it relies on starting with the demo condiments in
    // place again.
    await expect(card(page, '加肉')).toHaveCount(0);

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('规格管理', { exact: true }).click();
    await expect(heading(page, '规格管理')).toBeVisible();
    await addSpecGroup(page, '温度', ['常温', '加冰']);
    await card(page, '温度').getByRole('button', { name: '编辑' }).click();
    await expect(heading(page, '编辑规格')).toBeVisible();
    await page.getByRole('textbox', { name: '规格名称' }).fill('水温');
    // The first option is left alone: the card must then read "常温、冰镇", the old first option beside
    // the new second one.
    await page.getByRole('textbox', { name: '规格2', exact: true }).fill('冰镇');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(card(page, '水温')).toContainText('常温、冰镇');
    await card(page, '水温').getByRole('button', { name: '删除' }).click();
    await expect(dialog(page)).toContainText('确定要删除规格组"水温"吗？');
    await dialog(page).getByRole('button', { name: '删除' }).click();
    await expect(toast(page)).toHaveText('删除成功');
    await expect(card(page, '水温')).toHaveCount(0);
    // A group that was not touched is still there, so the deletion took no more than the one asked
    // for.
    await expect(card(page, '份量')).toBeVisible();
  });

  test('a condiment opened for editing shows itself with "保存" off until its detail comes, not the last form', async ({ page }) => {
    const client = await signInFromColdStart(page);
    await page.evaluate(() => void (window.location.hash = '#/dish_property_page'));
    await page.getByText('加料管理', { exact: true }).click();
    // An empty form is opened and left first. That gives the app a previous form whose contents
    // could wrongly reappear when 加肉 is opened.
    await page.getByRole('button', { name: '新增加料' }).click();
    await expect(heading(page, '新增加料')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(heading(page, '加料管理')).toBeVisible();

    // Set before the tap so that the detail request is caught. The id is one above 2^53, which a
    // JavaScript number cannot hold: read as a number it would become 9007199254740992, and the
    // request would miss this path.
    await client.force({ path: '/api/v1/condiments/9007199254740993', hold: true, times: 1 });
    await card(page, '加肉').getByRole('button', { name: '编辑' }).click();
    // One held request means the app has asked for the detail and is still without it; the checks
    // up to the release look at exactly that state.
    await expect.poll(() => client.held()).toBe(1);
    await expect(heading(page, '编辑加料')).toBeVisible();
    // The name can be shown this early because the list already had it. Saving must wait, as the
    // rest of the condiment is not known yet.
    await expect(page.getByRole('textbox', { name: '小料名称' })).toHaveValue('加肉');
    await expect(page.getByRole('button', { name: '保存' })).toBeDisabled();
    await client.release();
    await expect(page.getByRole('button', { name: '保存' })).toBeEnabled();
  });

  test('from the dish form: cooking methods kept across "做法管理", condiments with one added on the way, groups within the per-dish cap, a unit; saved with every relation', async ({ page }) => {
    // The cap of one specification group per dish is set in the callback given to the sign-in. The
    // refusal further down depends on it.
    const client = await signInFromColdStart(page, (c) => new HomeClient(c).setLimits({ AllowMaxDishSpecCount: '1' }));
    await openNewDishForm(page);
    await page.getByLabel('菜品名称', { exact: true }).fill('椒盐排骨');

    // The unit: the tile tapped closes the picker.
    await page.getByRole('button', { name: '单位' }).click();
    await expect(heading(page, '选择单位')).toBeVisible();
    // A new dish starts with the unit 份, so picking 碗 is a real change that can be checked on the
    // saved dish.
    await expect(page.getByRole('radio', { name: '份', exact: true })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: '碗', exact: true }).click();
    await expect(page.getByRole('button', { name: '单位' })).toContainText('碗');

    // Cooking methods: an option and the dish-level "多选", kept across the management page.
    await page.getByRole('button', { name: '做法' }).click();
    await expect(heading(page, '选择做法')).toBeVisible();
    await card(page, '辣度').getByRole('checkbox', { name: '中辣' }).click();
    await card(page, '辣度').getByRole('radiogroup', { name: '是否多选：' }).getByRole('radio', { name: '是' }).click();
    // Leaves the picker with choices not yet confirmed. The two checks after coming back fail if
    // the picker is built afresh from the dish.
    await page.getByText('做法管理', { exact: true }).click();
    await expect(heading(page, '做法管理')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(card(page, '辣度').getByRole('checkbox', { name: '中辣' })).toHaveAttribute('aria-checked', 'true');
    await expect(card(page, '辣度').getByRole('radiogroup', { name: '是否多选：' }).getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: '确定' }).click();
    // 多选 comes from the radio tapped above; 必选 was not touched in this test and is what the group
    // brings along.
    await expect(page.getByRole('group', { name: '辣度' })).toContainText('(必选，多选)中辣');

    // Condiments: one added on the way, with a keypad price and a linked dish.
    await page.getByRole('button', { name: '加料' }).click();
    await expect(heading(page, '选择加料')).toBeVisible();
    await page.getByText('加料管理', { exact: true }).click();
    await page.getByRole('button', { name: '新增加料' }).click();
    await page.getByLabel('小料名称').fill('加排骨');
    await page.getByRole('textbox', { name: '价格', exact: true }).click();
    await keys(page, '8.5');
    await keypad(page).getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: /关联菜品/ }).click();
    await expect(page).toHaveURL(/#\/dish_connect_select_page$/);
    await page.getByRole('list', { name: '菜品' }).getByRole('button').filter({ hasText: '宫保鸡丁' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // The form writes the count without spaces, the card below with them: "已关联1个菜品" against "已关联 1
    // 个菜品".
    await expect(page.getByRole('button', { name: /关联菜品/ })).toContainText('已关联1个菜品');
    await page.getByRole('button', { name: '保存' }).click();
    // Price and count are neighbouring texts of the card, so they run together without a space.
    await expect(card(page, '加排骨')).toContainText('¥8.5已关联 1 个菜品');
    await page.getByRole('button', { name: '返回' }).click();
    // Adding a condiment does not choose it: it appears in the picker unticked and has to be
    // tapped like the others.
    await expect(page.getByRole('checkbox', { name: '加排骨' })).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('checkbox', { name: '加蛋' }).click();
    await page.getByRole('checkbox', { name: '加排骨' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('group', { name: '加排骨' })).toContainText('¥ 8.5');

    // Specifications: a second group added on the way; two are over the cap of one.
    await page.getByRole('radio', { name: '多规格' }).click();
    await expect(heading(page, '选择多规格')).toBeVisible();
    await page.getByText('规格管理', { exact: true }).click();
    await addSpecGroup(page, '辣度份', ['小辣份', '大辣份']);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('checkbox', { name: '份量' }).click();
    await page.getByRole('checkbox', { name: '辣度份' }).click();
    // Two groups are ticked against a cap of one. Ticking is allowed; it is confirming that is
    // refused, and the picker stays open.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('最多只能选择1个规格组');
    // A second tap unticks the group, leaving 份量 alone, and the same button now returns to the
    // form.
    await page.getByRole('checkbox', { name: '辣度份' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/dish_insert_page$/);
    for (const [option, price] of [
      ['大份', '38'],
      ['中份', '32'],
      ['小份', '26'],
    ] as const) {
      // Tapping the next price field moves the keypad's input there, so the three prices are typed
      // in a row and confirmed once after the loop.
      await page.getByRole('textbox', { name: `${option}价格` }).click();
      await keys(page, price);
    }
    await keypad(page).getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(page)).toHaveText('创建成功');

    const dish = await storedDish(client, '椒盐排骨');
    expect(dish?.unitName).toBe('碗');
    // The three options of 份量 with their typed prices, and none of 辣度份, which was unticked again.
    expect(dish?.dishSpecRelList?.map((s) => [s.specId, s.specName, s.price])).toEqual([
      ['s1', '大份', '38'],
      ['s2', '中份', '32'],
      ['s3', '小份', '26'],
    ]);
    // Prices are compared as strings. The 2 for 加蛋 was not typed here but comes with the
    // condiment; 8.5 is the keypad price from above.
    expect(dish?.dishCondimentRelList?.map((c) => [c.condimentName, c.price])).toEqual([
      ['加蛋', '2'],
      ['加排骨', '8.5'],
    ]);
    // Group, required flag, multiple flag and chosen methods in one comparison: 中辣 alone is saved,
    // not the group's other methods.
    expect(dish?.dishCookMethodClsRelList?.map((g) => [g.cookMethodClsName, g.isRequired, g.isMultiple, g.dishCookMethodRelList?.map((o) => o.cookMethodName)])).toEqual([['辣度', true, true, ['中辣']]]);
  });
});
