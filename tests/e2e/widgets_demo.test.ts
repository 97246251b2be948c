/*
 * Exercises the shared controls and dialogs on a demo page at phone size, and the way the system
 * back moves through the app. Most tests begin by opening the demo page with outside documents
 * answered locally, press a button named after a control, and read the outcome from the dialog or
 * from a line the page prints. The system back is played by the browser's history, so a test that
 * leaves the app ends at the blank page the tab began with. The last test goes through the app's
 * real start instead.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/device_fixture.ts';
import { atRest } from './support/at_rest.ts';
import { COLD_START_TIMEOUT } from './support/app_device.ts';

/**
 * Builds the document that stands for an outside page. The title is also its heading, so a test
 * can tell from the text which address was loaded.
 */
const DOC = (title: string) => `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>本协议由您与 Fenwa 共同缔结。</p></body></html>`;

/**
 * The route is set before the page is opened, so no request to that host can slip past it. The
 * document's title is the path without its leading slash: "/privacy-guide" gives "privacy-guide".
 * Waiting for the heading lets callers press buttons at once.
 */
async function openDemo(page: Page): Promise<void> {
  await page.route('https://www.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: DOC(new URL(route.request().url()).pathname.slice(1)) }),
  );
  await page.goto('/#/widgets_demo');
  await expect(page.getByRole('heading', { name: '组件示例' })).toBeVisible({ timeout: COLD_START_TIMEOUT });
}

/**
 * Saves a picture for a person to look at; no stored picture is compared with it.
 */
async function shot(page: Page, name: string): Promise<void> {
  await atRest(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('the demo page shows every shared control at phone size', async ({ page }) => {
  await openDemo(page);
  await shot(page, 'widgets');
  // 750 design units across a 375 px column: an 88-unit button is 44 px high.
  const save = await page.getByRole('button', { name: '保存', exact: true }).boundingBox();
  expect(save?.height).toBeCloseTo(44, 0);
  // A list of texts requires exactly three badges in this order: 99 is still shown as it is, and
  // "99+" stands for more.
  await expect(page.locator('.count-badge')).toHaveText(['8', '99', '99+']);
});

test('each dialog shows its texts and closes by its own rules', async ({ page }) => {
  await openDemo(page);
  const dialog = page.getByRole('dialog');
  // "open" is both the button's name and the start of the line the page prints afterwards;
  // "result" is the dialog's value as text. The confirming dialogs give "true", the rich one
  // closed by "取消" gives "false", and the rest give "null", even "通用", which is closed by "确定".
  const cases: Array<{ open: string; expectText: string[]; close: string; name: string; result: string }> = [
    { open: '操作失败', expectText: ['操作失败', '菜品名称已存在，请修改后重试'], close: '我知道了', name: 'dialog_error', result: 'null' },
    { open: '提醒', expectText: ['提醒', '门店设置'], close: '我知道了', name: 'dialog_warning', result: 'null' },
    { open: '长提示', expectText: ['审核通过后'], close: '我知道了', name: 'dialog_warning_long', result: 'null' },
    { open: '确认', expectText: ['有新版本可用，是否立即升级？'], close: '去升级', name: 'dialog_confirm', result: 'true' },
    { open: '无图确认', expectText: ['是否保存当前修改'], close: '保存', name: 'dialog_confirm_no_img', result: 'true' },
    { open: '通用', expectText: ['确定删除该规格吗？删除后不可恢复'], close: '确定', name: 'dialog_common', result: 'null' },
    { open: '富文本', expectText: ['确定解绑美团外卖吗？', '解绑后将无法接收该平台的订单'], close: '取消', name: 'dialog_rich', result: 'false' },
    { open: '提示说明', expectText: ['实收金额', '实收金额 = 营业额 - 优惠金额 - 退款金额'], close: '我知道了', name: 'dialog_tip', result: 'null' },
  ];
  for (const c of cases) {
    // Exact names matter: "确认" would otherwise match "无图确认" as well.
    await page.getByRole('button', { name: c.open, exact: true }).click();
    await expect(dialog).toBeVisible();
    for (const text of c.expectText) await expect(dialog).toContainText(text);
    await shot(page, c.name);
    await dialog.getByRole('button', { name: c.close, exact: true }).click();
    // One locator serves each dialog in turn, so the old one must be gone before the next opens;
    // two at once would make it ambiguous.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText(`${c.open}: ${c.result}`, { exact: true })).toBeVisible();
  }

  // Two lines or fewer are centred; longer messages are left-aligned; the run in [[ ]] is red.
  await page.getByRole('button', { name: '提醒', exact: true }).click();
  await expect(dialog.locator('.dialog-content__text')).toHaveCSS('text-align', 'center');
  // The exact match finds the element whose whole text is these words, so the colour read is that
  // of the marked run and not of the message around it.
  await expect(dialog.getByText('门店设置', { exact: true })).toHaveCSS('color', 'rgb(247, 77, 59)');
  await dialog.getByRole('button', { name: '我知道了' }).click();
  await page.getByRole('button', { name: '长提示', exact: true }).click();
  await expect(dialog.locator('.dialog-content__text')).toHaveCSS('text-align', 'left');
  await dialog.getByRole('button', { name: '我知道了' }).click();

  // A tip dialog ignores a tap outside; the system back closes it and the page stays.
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(dialog).toHaveCount(0);
  // The back counts as a no: the dialog that gave "true" for "去升级" now gives "false".
  await expect(page.getByText('确认: false')).toBeVisible();
  await expect(page.getByRole('heading', { name: '组件示例' })).toBeVisible({ timeout: COLD_START_TIMEOUT });
});

test('the privacy dialog stays through a page opened over it and ends with the user’s choice', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: '隐私协议', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: '温馨提醒' })).toBeVisible();
  await shot(page, 'privacy');
  const box = await dialog.locator('.privacy-dialog').boundingBox();
  expect(box?.width).toBeCloseTo(343, 0);

  // The back has arrived and two frames have been drawn since.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // The listener is in place before the back is asked for, because "popstate" arrives later.
        // The second frame's callback runs after the first frame, so a dialog that closed on the
        // back would have had time to go.
        window.addEventListener('popstate', () => requestAnimationFrame(() => requestAnimationFrame(() => done())), { once: true });
        history.back();
      }),
  );
  await expect(dialog).toBeVisible();

  await dialog.getByRole('link', { name: '《Fenwa隐私保护指引》' }).click();
  await expect(page.getByRole('heading', { name: 'Fenwa隐私保护指引' })).toBeVisible();
  // The heading inside the frame comes from the address's path, which shows that the frame loaded
  // the linked document and not just that the app drew its own title.
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'privacy-guide' })).toBeVisible();
  // Hidden is enough here: the dialog comes back after "返回" without its button being pressed
  // again, and its choice is still open.
  await expect(dialog).toBeHidden();
  await shot(page, 'webview');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('隐私协议: 同意')).toBeVisible();
});

test('a web view refuses an address that is not http or https', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: '不安全地址' }).click();
  await expect(page.getByRole('alert')).toHaveText('无法打开该页面：仅支持 http 或 https 地址');
  // No frame exists at all, so the refused address was never handed to one.
  await expect(page.locator('iframe')).toHaveCount(0);
  await shot(page, 'webview_refused');
  await page.evaluate(() => history.back());
  await expect(page.getByRole('heading', { name: '组件示例' })).toBeVisible({ timeout: COLD_START_TIMEOUT });
});

test('the system back on the bottom page leaves the app', async ({ page }) => {
  await openDemo(page);
  // Opening the demo page was the tab's first navigation, so one step back reaches the blank page
  // it started with.
  await page.evaluate(() => history.back());
  await expect(page).toHaveURL('about:blank');
});

test('the privacy dialog of the start ignores the system back; "/home" reached from "/" is the bottom page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/start$/);
  const dialog = page.locator('.privacy-dialog');
  await expect(dialog).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(dialog).toBeVisible();
  await expect(page).toHaveURL(/#\/start$/);
  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/#\/home$/, { timeout: 30_000 });
  // The frame takes the system back once it is drawn; its chunk may still be coming under load.
  await expect(page.getByRole('tab', { name: '订单' })).toBeVisible();
  // The home frame asks before it leaves: a toast, then the confirmation.
  await page.evaluate(() => history.back());
  // Waiting for the toast makes sure the first back has been handled before the second is sent;
  // that one brings up the confirmation.
  await expect(page.locator('.toast-layer')).toHaveText('再按一次退出应用');
  await page.evaluate(() => history.back());
  await page.getByRole('button', { name: '确定' }).click();
  // Ending at the blank page shows that neither "/" nor the start page was left beneath "/home" in
  // the history.
  await expect(page).toHaveURL('about:blank');
});
