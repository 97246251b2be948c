/*
 * Drives two sheets of the app at phone size: a district picker opened from its demonstration
 * page, and a date range picker opened from the inputs page. Each test loads its own hash route
 * first, so none leans on what another chose. Inside a sheet the state is read from aria-selected,
 * from the wheel's active class or from button text; what the page itself shows is checked after
 * the sheet's confirm button or the system back.
 */
import { expect, test } from './support/device_fixture.ts';
import { COLD_START_TIMEOUT } from './support/app_device.ts';

test.describe('the area and date pickers at phone size', () => {
  test('the demonstration page chooses a district by search from the shipped area data', async ({ page }) => {
    await page.goto('/#/city_picker_demo');
    await expect(page.getByRole('heading', { name: '城市选择器演示' })).toBeVisible({ timeout: COLD_START_TIMEOUT });
    const card = page.getByRole('region', { name: '当前选择结果' });
    await expect(card).toContainText('请选择地区');

    await page.getByRole('button', { name: '选择地区' }).tap();
    const sheet = page.getByRole('dialog', { name: '选择区域' });
    const provinces = sheet.getByRole('listbox', { name: '省份' });
    // The sheet opens with its wheels already resting on a first province and district, while the
    // card behind still asks for a choice: the wheels' position counts for nothing until it is
    // confirmed.
    await expect(provinces.getByRole('option', { name: '北京市', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(sheet.getByRole('listbox', { name: '区域' }).getByRole('option', { name: '东城区' })).toHaveAttribute('aria-selected', 'true');
    // The whole country, not the built-in table's 33.
    expect(await provinces.getByRole('option').count()).toBe(34);

    await sheet.getByRole('textbox').fill('宝安');
    const found = sheet.getByRole('list', { name: '区域' });
    // The search results are a list and the wheels are listboxes, so the role tells the two apart
    // where both are named 区域. Tapping a result also turns the province and city wheels to match.
    await found.getByRole('listitem').filter({ hasText: '宝安区' }).tap();
    await expect(sheet.getByRole('listbox', { name: '城市' }).getByRole('option', { name: '深圳市' })).toHaveAttribute('aria-selected', 'true');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(card).toContainText('完整地址：广东省深圳市宝安区');
  });

  test('a province left without a district is refused; the system back closes the sheet and keeps the page', async ({ page }) => {
    await page.goto('/#/city_picker_demo');
    await page.getByRole('button', { name: '选择地区' }).tap();
    const sheet = page.getByRole('dialog', { name: '选择区域' });
    await sheet.getByRole('listbox', { name: '省份' }).getByRole('option', { name: '浙江省' }).tap();
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('请选择完整的省市区')).toBeVisible();
    // The refusal leaves the sheet open, so the back step is spent on closing it. Had the sheet
    // already gone, the same step would leave the page and the URL check below would fail.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/#\/city_picker_demo$/);
    await expect(page.getByRole('region', { name: '当前选择结果' })).toContainText('请选择地区');
  });

  test('the date range wheels drag the end along with the start', async ({ page }) => {
    await page.goto('/#/inputs_demo');
    await page.getByRole('button', { name: '日期范围' }).tap();
    const sheet = page.getByRole('dialog', { name: '选择日期' });
    const years = sheet.getByRole('group', { name: '年' });
    // The wheels span today to a year ahead; a tap on next year's row settles the wheel there.
    const next = years.locator('.adm-picker-view-column-item-active + .adm-picker-view-column-item');
    // Read before the tap: the locator is resolved anew at each use, and once the wheel has moved
    // it would point at the row after this one.
    const nextYear = await next.textContent();
    await next.tap();
    await expect(years.locator('.adm-picker-view-column-item-active')).toHaveText(nextYear!);
    const startButton = sheet.getByRole('button', { name: '开始时间' });
    // The wheel's class moves before the chosen date is shown; wait for the date itself.
    await expect(startButton).toContainText(`开始时间${nextYear!}`);
    const start = await startButton.textContent();
    // Apart from their labels the two buttons must read the same, so the end has moved to the very
    // day the start was moved to.
    await expect(sheet.getByRole('button', { name: '结束时间' })).toHaveText(start!.replace('开始时间', '结束时间'));
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(page.locator('#date-pickers-note')).toContainText('日期范围：');
  });
});
