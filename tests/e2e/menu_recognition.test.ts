import type { Page } from '@playwright/test';
import { expect, test } from './support/device_fixture.ts';
import { menuPhoto, openPhotoSheet, openRecognitionReview, shownToast as toast } from './support/menu_photo.ts';
import { touchSwipe } from './support/touch_drag.ts';

const lines = (page: Page) => page.getByRole('list', { name: '识别的菜品' });
/**
 * The exact name matters because 辣子鸡 is also part of 宫廷辣子鸡. The lookup is made anew at each use,
 * so after a rename a line has to be asked for by its new name.
 */
const line = (page: Page, name: string) => lines(page).getByRole('listitem', { name, exact: true });
const manageRow = (page: Page, name: string) => page.getByRole('list', { name: '菜品' }).getByRole('listitem', { name, exact: true });

test.describe('menu photo recognition', () => {
  test('an album photo is recognised; its lines are reviewed, a group given a category, a line edited and one deleted, and the rest imported', async ({ page }) => {
    await openRecognitionReview(page);
    await expect(page.getByText('共 6 个')).toBeVisible();
    await expect(line(page, '香辣烤鱼').getByLabel('价格')).toHaveValue('88.50');
    await expect(line(page, '米饭').getByRole('button', { name: '单位' })).toHaveText('碗');

    // "招牌推荐" is no store category: its lines are given one.
    await lines(page).getByRole('button', { name: /类别：招牌推荐/ }).click();
    await expect(page).toHaveURL(/#\/category_select_page$/);
    await page.getByRole('radio', { name: '时令新品' }).click();
    await expect(page).toHaveURL(/#\/dish_recognition$/);
    await expect(toast(page)).toHaveText('类别已更新');
    await expect(lines(page).getByRole('listitem', { name: /^类别：/ })).toHaveText(['类别：时令新品', '类别：热菜']);

    await line(page, '辣子鸡').getByLabel('菜品名称').fill('宫廷辣子鸡');
    await expect(line(page, '宫廷辣子鸡')).toBeVisible();
    await line(page, '宫廷辣子鸡').getByLabel('价格').fill('45.5');

    await touchSwipe(page, line(page, '酸梅汁'), -200);
    // Two buttons carry this name: the line's own, pressed after the swipe, and the confirming
    // one, which is looked up inside the dialog.
    await line(page, '酸梅汁').getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
    await expect(toast(page)).toHaveText('菜品已删除');
    // Six lines less the deleted one; neither the new category nor the rename changes the count.
    await expect(page.getByText('共 5 个')).toBeVisible();

    await page.getByRole('button', { name: '确定导入' }).click();
    await expect(toast(page)).toHaveText('菜品添加成功');
    await expect(page).toHaveURL(/#\/dish_manage_page$/);
    await expect(manageRow(page, '宫廷辣子鸡')).toContainText('¥45.5');
    await expect(manageRow(page, '米饭')).toBeVisible();
    await expect(manageRow(page, '酸梅汁')).toHaveCount(0);
    await page.getByRole('navigation', { name: '分类' }).getByRole('button', { name: '时令新品' }).click();
    await expect(manageRow(page, '招牌酸菜鱼')).toBeVisible();
    // The review field read 88.50. This is a substring check, so it holds with or without the
    // trailing zero.
    await expect(manageRow(page, '香辣烤鱼')).toContainText('¥88.5');
  });

  test('while a picture is being recognised, the album and the camera do nothing: one request, one review', async ({ page, context }) => {
    await context.grantPermissions(['camera']);
    const { client, sheet } = await openPhotoSheet(page);
    const photo = menuPhoto();
    // Every chooser that opens gets the photo, so a second pick would be sent at once.
    page.on('filechooser', (chooser) => void chooser.setFiles(photo));
    await client.force({ path: '/api/v1/ocr/menu', hold: true });
    const album = sheet.getByRole('button', { name: '从相册中选择' });
    await album.click();
    await expect(sheet.getByRole('status')).toHaveText('正在识别图片...');
    await expect.poll(() => client.held()).toBe(1);
    // Waits until the press guard has left the button, so that the second click meets the running
    // recognition and not the guard.
    await expect(album).not.toHaveAttribute('data-press-guard');
    await album.click();
    await sheet.getByRole('button', { name: '马上拍照' }).click();
    await client.release();

    await expect(toast(page)).toHaveText('识别成功，共识别到 6 个菜品');
    await page.getByRole('dialog', { name: '操作提示' }).getByRole('button', { name: '我知道了' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(sheet.getByText('拍照要求')).toBeVisible();
    await expect(sheet.getByRole('status')).toHaveCount(0);
    await expect(page.getByText('菜品识别', { exact: true })).toHaveCount(0);
    // Counted after the release and the way back, so a second request sent in the meantime would
    // show here.
    expect((await client.requests()).filter((r) => r.path === '/api/v1/ocr/menu')).toHaveLength(1);
  });
});
