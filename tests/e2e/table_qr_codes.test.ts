import type { Download, Page } from '@playwright/test';
import { TableQrCodesClient } from '../../local-server/stand_in/features/table_qr_codes/table_qr_codes_client.ts';
import { demoTableContent } from '../../local-server/stand_in/seed/table_qr_codes.ts';
import type { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';
import { installFedCamera, showToCamera } from './support/fed_camera.ts';
import { readPoster } from './support/poster_reader.ts';

/**
 * Needs the exact name: a substring match for "7号桌" would also find "17号桌", "27号桌" and "37号桌" once
 * thirty tables are added.
 */
const row = (page: Page, name: string) => page.getByRole('list', { name: '点单码列表' }).getByRole('listitem', { name, exact: true });
/**
 * Exact as well, so that "绑定成功" is not satisfied by the longer "1号桌桌台与桌台码绑定成功".
 */
const toast = (page: Page, text: string) => page.locator('.toast-layer').getByText(text, { exact: true });
/**
 * Looks inside the dialog only, because the number keypad has a "确定" button of its own.
 */
const confirmDialog = (page: Page) => page.getByRole('dialog').getByRole('button', { name: '确定', exact: true });

/** Signed in from a cold start, on "点单码管理" opened from the workbench's "点单码". */
async function openManagement(page: Page): Promise<StandInClient> {
  // Goes before the cold start, so the fed camera is in place by the time the app asks for one.
  await installFedCamera(page);
  const client = await signInFromColdStart(page);
  await page.getByText('点单码', { exact: true }).click();
  await expect(page).toHaveURL(/#\/table_qr_code_manage$/);
  // The last seeded table: once it shows, the list has loaded and the tests may act on its rows.
  await expect(row(page, '6号桌')).toBeVisible();
  return client;
}

/** The demo store's tables as the stand-in keeps them ("✓": bound). */
async function storeNames(client: StandInClient): Promise<string[]> {
  return (await new TableQrCodesClient(client).stored()).map((t) => `${t.tableName}${t.qrContent === null ? '' : '✓'}`);
}

test.describe('table QR codes', () => {
  test('the store code and the tables; one added, then thirty after the confirmation', async ({ page }) => {
    const client = await openManagement(page);
    await expect(row(page, '门店码')).toBeVisible();
    // The button offers the opposite of the row's state: table 1 is bound and can be unbound,
    // table 3 has no code and can be bound.
    await expect(row(page, '1号桌').getByRole('button', { name: '解绑1号桌' })).toBeVisible();
    await expect(row(page, '3号桌').getByRole('button', { name: '绑定3号桌' })).toBeVisible();

    // The new table takes the number after the six seeded ones, hence "7号桌" below.
    await page.getByRole('button', { name: '新增桌台码' }).click();
    await expect(toast(page, '创建成功')).toBeVisible();
    await expect(row(page, '7号桌')).toBeVisible();

    await page.getByRole('button', { name: '新增多个' }).click();
    await expect(page.getByRole('heading', { name: '新增多个' })).toBeVisible();
    const keypad = page.getByRole('group', { name: '数字键盘' });
    for (const key of ['3', '0', '0', '0']) await keypad.getByRole('button', { name: key, exact: true }).click();
    // A fourth digit is refused; the last key is cut back.
    await expect(page.getByLabel('创建数量')).toHaveValue('300');
    // 300 without its last digit is 30, the count that the confirmation must repeat.
    await keypad.getByRole('button', { name: '删除' }).click();
    await keypad.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByText('您将创建 30 张桌台码，确定继续吗？')).toBeVisible();
    await confirmDialog(page).click();
    await expect(toast(page, '成功创建 30 个桌台码')).toBeVisible();
    // Six seeded, one added and thirty more make 37. Attached asks only that the row is in the
    // document.
    await expect(row(page, '37号桌')).toBeAttached();
    // The store code has a row on the page but is not among the stored tables, so it does not add
    // to the 37.
    expect(await storeNames(client)).toHaveLength(37);
  });

  test('a row bound by a scanned code, one unbound, one deleted, and a title-bar scan', async ({ page }) => {
    const client = await openManagement(page);
    await row(page, '3号桌').getByRole('button', { name: '绑定3号桌' }).click();
    await expect(page.getByText('绑定桌台码')).toBeVisible();
    await showToCamera(page, 'https://m.fenwa.local/t/20001/C7N4S3');
    await expect(toast(page, '绑定成功')).toBeVisible();
    await expect(row(page, '3号桌').getByRole('button', { name: '解绑3号桌' })).toBeVisible();
    // Takes the code out of the camera's view, or the scanner opened from the title bar below
    // could read the old one first.
    await showToCamera(page, null);

    await row(page, '1号桌').getByRole('button', { name: '解绑1号桌' }).click();
    await expect(page.getByText('是否解除1号桌桌台与桌台码绑定关系')).toBeVisible();
    await confirmDialog(page).click();
    await expect(toast(page, '解绑成功')).toBeVisible();
    // Unbinding keeps the row and only turns its button back to binding.
    await expect(row(page, '1号桌').getByRole('button', { name: '绑定1号桌' })).toBeVisible();

    await row(page, '2号桌').getByRole('button', { name: '删除2号桌' }).click();
    await expect(page.getByText('确定要删除桌台码 2号桌 吗?')).toBeVisible();
    await confirmDialog(page).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(row(page, '2号桌')).toHaveCount(0);

    // The server gives a code scanned from the title bar to the first table without one.
    await page.getByRole('button', { name: '扫描桌台码' }).click();
    await expect(page.getByText('请扫描桌台码')).toBeVisible();
    await showToCamera(page, 'https://m.fenwa.local/t/20001/E2W6X5');
    // Table 1 lost its code above and is the first without one, so it gets this code, ahead of
    // tables 5 and 6.
    await expect(toast(page, '1号桌桌台与桌台码绑定成功')).toBeVisible();
    await expect(row(page, '1号桌').getByRole('button', { name: '解绑1号桌' })).toBeVisible();
    expect(await storeNames(client)).toEqual(['1号桌✓', '3号桌✓', '4号桌✓', '5号桌', '6号桌']);
  });

  test('a table code and the store code viewed and saved as posters that read back as their contents', async ({ page }) => {
    await openManagement(page);
    await row(page, '1号桌').getByRole('button', { name: '查看1号桌' }).click();
    await expect(page).toHaveURL(/#\/view_table_qr_code$/);
    await expect(page.getByRole('img', { name: '1号桌的二维码' })).toHaveAttribute('data-content', demoTableContent('A8K2Q1'));
    // The wait for the download starts before the tap; started after it, a quick download could be
    // missed.
    const [table] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存到相册' }).click()]);
    await expect(toast(page, '保存成功，请到相册中查看')).toBeVisible();
    const tablePoster = await readPoster(table);
    // Comparing the whole list of codes also proves that the image holds exactly one readable
    // code.
    expect([tablePoster.width, tablePoster.height, tablePoster.codes]).toEqual([1560, 1920, [demoTableContent('A8K2Q1')]]);
    expect(tablePoster.name).toMatch(/^table_qrcode_\d{13}\.png$/);

    await page.getByRole('button', { name: '返回' }).first().click();
    await row(page, '3号桌').getByRole('button', { name: '查看3号桌' }).click();
    // A table without a code can still be opened, but there is nothing to save, so the button is
    // disabled.
    await expect(page.getByText('请绑二维码')).toBeVisible();
    await expect(page.getByRole('button', { name: '保存到相册' })).toBeDisabled();
    await page.getByRole('button', { name: '返回' }).first().click();

    await row(page, '门店码').getByRole('button', { name: '查看门店码' }).click();
    await expect(page.getByText('人民路店', { exact: true })).toBeVisible();
    const [store] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存到相册' }).click()]);
    const storePoster = await readPoster(store);
    expect([storePoster.width, storePoster.height, storePoster.codes]).toEqual([1560, 1920, ['https://m.fenwa.local/s/20001']]);
  });

  test('batch: all ticked, the bound ones downloaded, the ticked deleted and the list reloaded', async ({ page }) => {
    const client = await openManagement(page);
    await page.getByRole('button', { name: '批量管理' }).click();
    await expect(page.getByRole('heading', { name: '批量管理' })).toBeVisible();
    await page.getByRole('checkbox', { name: '全选' }).click();
    // All six tables are ticked, bound or not; the store code is not counted.
    await expect(page.getByText('已选 6 个')).toBeVisible();
    const downloads: Download[] = [];
    // One tap starts several downloads, so a listener set beforehand gathers them in order of
    // arrival.
    page.on('download', (download) => void downloads.push(download));
    await page.getByRole('button', { name: '下载', exact: true }).click();
    await expect(page.getByText('确定要下载选中的 6 个桌台码吗?')).toBeVisible();
    await confirmDialog(page).click();
    // Six were asked for, but only the bound tables 1, 2 and 4 give an image.
    await expect(toast(page, '成功保存 3 张桌台码，请到相册中查看')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => downloads.length).toBe(3);
    const posters = await Promise.all(downloads.map(readPoster));
    expect(posters.map((p) => p.codes[0])).toEqual([demoTableContent('A8K2Q1'), demoTableContent('B3M7R2'), demoTableContent('D5P9T4')]);
    // The index at the end counts the saved images from 0, so the unbound table 3 leaves no gap.
    expect(posters.map((p) => p.name.replace(/\d{13}/, 'T'))).toEqual(['table_qrcode_T_0.png', 'table_qrcode_T_1.png', 'table_qrcode_T_2.png']);

    // The ticks outlive the download: this tap unticks table 6 and leaves five to delete.
    await page.getByRole('checkbox', { name: '6号桌' }).click();
    await expect(page.getByText('已选 5 个')).toBeVisible();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect(page.getByText('确定要删除选中的 5 个桌台码吗?')).toBeVisible();
    await confirmDialog(page).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(page).toHaveURL(/#\/table_qr_code_manage$/);
    // Waits for the row that stays before looking for the deleted one, since a list not yet loaded
    // would also show no table 1.
    await expect(row(page, '6号桌')).toBeVisible();
    await expect(row(page, '1号桌')).toHaveCount(0);
    expect(await storeNames(client)).toEqual(['6号桌']);
  });
});
