import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { StandInClient } from '../../../local-server/test_support/stand_in_client.ts';
import { signInFromColdStart } from './app_device.ts';

/** A small orange PNG: the stand-in answers its demo menu whatever the picture shows. */
export function menuPhoto(): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'fenwa-menu-')), 'menu.png');
  fs.writeFileSync(file, Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGP4X84ARwzEcQBwAhdhprid9AAAAABJRU5ErkJggg==', 'base64'));
  return file;
}

export const shownToast = (page: Page) => page.locator('.toast-layer[data-state="shown"]');

/** From a cold start: the dish list, "新建菜品" and "拍照快速录入"; gives the stand-in and the sheet. */
export async function openPhotoSheet(page: Page): Promise<{ client: StandInClient; sheet: Locator }> {
  const client = await signInFromColdStart(page);
  await page.getByText('菜品管理', { exact: true }).click();
  await expect(page).toHaveURL(/#\/dish_manage_page$/);
  await page.getByRole('button', { name: '新建菜品' }).click();
  await page.getByRole('button', { name: /拍照快速录入/ }).click();
  const sheet = page.getByRole('region', { name: '拍照快速录入' });
  await expect(sheet.getByText('拍照要求')).toBeVisible();
  return { client, sheet };
}

/**
 * From a cold start: the dish list, "新建菜品", "拍照快速录入" and an album photo (the file chooser
 * is the picker's seam) to the review of the stand-in's demo menu, its swipe guide closed.
 */
export async function openRecognitionReview(page: Page): Promise<void> {
  const { sheet } = await openPhotoSheet(page);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '从相册中选择' }).click();
  await (await chooser).setFiles(menuPhoto());
  await expect(shownToast(page)).toHaveText('识别成功，共识别到 6 个菜品');
  await expect(page).toHaveURL(/#\/dish_recognition$/);
  await page.getByRole('dialog', { name: '操作提示' }).getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByRole('list', { name: '识别的菜品' }).getByRole('listitem', { name: /^类别：/ })).toHaveText(['类别：招牌推荐', '类别：热菜']);
}
