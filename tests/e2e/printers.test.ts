import type { Page } from '@playwright/test';
import { PrintersClient } from '../../local-server/stand_in/features/printers/printers_client.ts';
import { PRINT_REFUSALS } from '../../local-server/stand_in/features/printers/printers_routes.ts';
import type { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { dayLog, signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';
import { installFedCamera, showToCamera } from './support/fed_camera.ts';

test.use({ viewport: { width: 375, height: 812 } });

/**
 * Without exact, Playwright accepts a substring and ignores case, so a name contained in another
 * card's name would match two regions and fail strict mode.
 */
const card = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/** Signed in, on the printer list opened from the workbench's printer icon. */
async function openPrinters(page: Page): Promise<{ client: StandInClient; printers: PrintersClient }> {
  await installFedCamera(page);
  const client = await signInFromColdStart(page);
  await page.getByRole('button', { name: '打印机', exact: true }).click();
  await expect(page).toHaveURL(/#\/printer_manage$/);
  // Waiting for a seeded card means the list has loaded; a later toHaveCount(0) could otherwise
  // pass on a list that is still empty.
  await expect(card(page, '前台收银')).toBeVisible();
  return { client, printers: new PrintersClient(client) };
}

test('the seeded printers show their statuses; an unbind after the confirm removes the card', async ({ page }) => {
  const { printers } = await openPrinters(page);
  for (const [name, status] of [['前台收银', '正常'], ['后厨打印机', '离线'], ['吧台', '故障'], ['备用打印机', '离线']]) {
    await expect(card(page, name!)).toContainText(status!);
  }
  // The unbound printer shows no device number and offers no unbind.
  await expect(card(page, '备用打印机')).toContainText('设备号：');
  await expect(card(page, '备用打印机').getByRole('button', { name: '解绑' })).toHaveCount(0);

  await card(page, '吧台').getByRole('button', { name: '解绑' }).click();
  await expect(page.getByText('解绑后打印机将无法正常打印，确定要解绑打印机 吧台 吗?')).toBeVisible();
  // The cards' own unbind buttons share their name with the confirming one, so exact does not tell
  // them apart; last() takes the last match in document order, which has to be the dialog's.
  await page.getByRole('button', { name: '解绑', exact: true }).last().click();
  await expect(card(page, '吧台')).toHaveCount(0);
  expect((await printers.stored()).map((p) => p.name)).toEqual(['前台收银', '后厨打印机', '备用打印机']);
});

test('a printer is added from its scanned label: guide, camera, preset form, "确定", "添加成功" over the list', async ({ page }) => {
  const { client, printers } = await openPrinters(page);
  await page.getByRole('button', { name: '添加打印机', exact: true }).click();
  await expect(page).toHaveURL(/#\/add_printer_guide$/);
  await expect(page.frameLocator('iframe[title="添加打印机"]').getByRole('heading', { name: '如何添加云打印机' })).toBeVisible();

  // Spaces surround both halves, so the checks below pass only if the app trims the number and the
  // key.
  await showToCamera(page, ' SN80E0099 , KEY-7788-SECRET ');
  await page.getByRole('button', { name: '扫码添加打印机', exact: true }).click();
  await expect(page.getByRole('heading', { name: '新增打印机' })).toBeVisible({ timeout: 15_000 });
  await showToCamera(page, null);
  const info = page.getByRole('region', { name: '打印机信息' });
  await expect(info.getByLabel('名称')).toHaveValue('打印机');
  // "大趋" is chosen although it is not the first brand; the first specification is chosen.
  await expect(info).toContainText('大趋');
  await expect(info).toContainText('58mm');
  await expect(info).toContainText('SN80E0099');
  await info.getByLabel('名称').fill('门口打印机');
  await page.getByRole('button', { name: '确定', exact: true }).click();

  await expect(page).toHaveURL(/#\/printer_manage$/);
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(card(page, '门口打印机')).toContainText('SN：SN80E0099');
  const added = (await printers.stored()).find((p) => p.name === '门口打印机');
  // toMatchObject compares only the fields named here. The number and key come from the label;
  // brand, specification and print_return_bill are presets of the form that the test never
  // touched.
  expect(added).toMatchObject({ sn: 'SN80E0099', device_key: 'KEY-7788-SECRET', brand_no: 'B03', spec_id: 'S58', print_return_bill: 1 });
  // The key reached the server and no log line.
  const create = (await client.requests()).find((r) => r.path === '/api/v1/printers/create');
  expect(JSON.parse(create?.body ?? '{}')).toMatchObject({ key: 'KEY-7788-SECRET' });
  // The create's own line is awaited first; without it the next check could pass merely because
  // nothing had been written to the log yet.
  await expect.poll(async () => (await dayLog(page.request)).includes('/printers/create'), { timeout: 10_000 }).toBe(true);
  expect(await dayLog(page.request)).not.toContain('KEY-7788-SECRET');
});

test('a printer is edited: name, specification and switches; a blank name is refused and keeps the form', async ({ page }) => {
  const { printers } = await openPrinters(page);
  await card(page, '前台收银').getByRole('button', { name: /^前台收银/ }).click();
  await expect(page.getByRole('heading', { name: '编辑打印机' })).toBeVisible();
  const info = page.getByRole('region', { name: '打印机信息' });
  await expect(info.getByLabel('名称')).toHaveValue('前台收银');
  // The detail's brand "1" is 佳博.
  await expect(info).toContainText('佳博');
  // Three spaces are not an empty string, so the refusal depends on trimming. The next fill uses
  // the same form and would fail if the refusal had closed it.
  await info.getByLabel('名称').fill('   ');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('请输入打印机名称')).toBeVisible();

  await info.getByLabel('名称').fill('收银台');
  await info.getByText('规格').click();
  await page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '80mm' }).click();
  await expect(info).toContainText('80mm');
  await page.getByTitle('打印厨房制作单').getByRole('switch').click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page).toHaveURL(/#\/printer_manage$/);
  await expect(card(page, '收银台')).toBeVisible();
  // Index 0 holds because a rename leaves the printer first in the store, and the unchanged sn
  // shows that the existing record was updated. One tap has to give print_cook_bill 1, so the
  // switch starts off.
  expect((await printers.stored())[0]).toMatchObject({ name: '收银台', spec_id: 'S80', print_cook_bill: 1, sn: 'SN58A0001' });
});

test('a printer renamed while the brand list fails keeps its brand', async ({ page }) => {
  const { client, printers } = await openPrinters(page);
  await client.force({ path: '/api/v1/printers/brands', code: 500, message: '品牌服务繁忙' });
  await card(page, '后厨打印机').getByRole('button', { name: /^后厨打印机/ }).click();
  const info = page.getByRole('region', { name: '打印机信息' });
  await expect(info.getByLabel('名称')).toHaveValue('后厨打印机');
  await info.getByLabel('名称').fill('后厨二号');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(card(page, '后厨二号')).toBeVisible();
  // The form cannot look the brand up in a list that failed to load, yet brand_no and brand_name
  // must both survive the save.
  expect((await printers.stored()).find((p) => p.name === '后厨二号')).toMatchObject({ brand_no: 'B03', brand_name: '大趋', spec_id: 'S80' });
});

test('the templates: a preview, a test print through the printer sheet, and an offline printer\'s message', async ({ page }) => {
  const { printers } = await openPrinters(page);
  await page.getByRole('button', { name: '小票模版' }).click();
  await expect(page).toHaveURL(/#\/receipt_template_list$/);
  const cashier = page.getByRole('region', { name: '收银单', exact: true });
  await cashier.getByRole('button', { name: '查看' }).click();
  await expect(page.getByRole('heading', { name: '收银单小票模版' })).toBeVisible();
  const preview = page.getByRole('img', { name: '小票预览' });
  // The expression gives false while the image loads and 0 when it finished broken, so the poll
  // ends only once a picture with a real width is there.
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('region', { name: '退菜单' }).getByRole('button', { name: '测试打印' }).click();
  const sheet = page.getByRole('dialog', { name: '选择打印机' });
  await sheet.getByRole('button', { name: '前台收银' }).click();
  await expect(page.getByText('打印成功')).toBeVisible();
  expect((await printers.printJobs()).map((j) => [j.printer_id, j.template_type, j.brand])).toEqual([['P1001', 3, '1']]);
  // The first sheet slides away before the second opens: both are named "选择打印机".
  await expect(sheet).toHaveCount(0);

  await page.getByRole('region', { name: '制作单' }).getByRole('button', { name: '测试打印' }).click();
  await sheet.getByRole('button', { name: '后厨打印机' }).click();
  await expect(page.getByText(PRINT_REFUSALS[1]!)).toBeVisible();
  // Still the one job from the first print: a refused print must not leave a job behind.
  expect(await printers.printJobs()).toHaveLength(1);
});

test('a name of ten characters with an emoji, as the box counts them, is saved', async ({ page }) => {
  const { printers } = await openPrinters(page);
  await card(page, '前台收银').getByRole('button', { name: /^前台收银/ }).click();
  const info = page.getByRole('region', { name: '打印机信息' });
  await expect(info.getByLabel('名称')).toHaveValue('前台收银');
  // Nine Chinese characters and one emoji make ten code points but eleven UTF-16 units, since the
  // emoji takes two. A limit of ten applied to the string's length would refuse or cut this name.
  await info.getByLabel('名称').fill('前台收银一二三四五😀');
  await expect(info.getByLabel('名称')).toHaveValue('前台收银一二三四五😀');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page).toHaveURL(/#\/printer_manage$/);
  await expect(card(page, '前台收银一二三四五😀')).toBeVisible();
  expect((await printers.stored())[0]).toMatchObject({ name: '前台收银一二三四五😀' });
});
