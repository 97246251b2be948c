/*
 * Drives the member level page, the member settings and the rich-text agreement editor through a
 * real browser, as a cashier would by tapping. Each test signs in from a cold start and then moves
 * by changing the URL hash. The two level tests both begin by finding and deleting the level 普通会员,
 * so each needs a backend where that level exists again. The settings test also keeps the client
 * from sign-in, because it compares the last update request sent with what the screen shows.
 */
import type { Page } from '@playwright/test';
import { signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';

const card = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });
/**
 * Scoped to the form's keypad because its 删除 key shares its name with the level's delete button;
 * exact, so that "1" cannot match a longer name that contains it.
 */
const keypadKey = (page: Page, key: string) => page.locator('.member-level-form__keypad').getByRole('button', { name: key, exact: true });
/**
 * .ql-editor is the editable root that Quill creates inside its container, so clicks and typing
 * have to land there and not on the labelled wrapper.
 */
const editor = (page: Page) => page.getByLabel('协议内容').locator('.ql-editor');

test.describe('member levels, settings and the agreement editor', () => {
  test('the one level: a second refused, deleted, created on the keypad by days, then edited', async ({ page }) => {
    await signInFromColdStart(page);
    // A hash change keeps the same document, so the session just signed in is not reloaded. The
    // void makes the callback return undefined instead of the assigned string.
    await page.evaluate(() => void (window.location.hash = '#/member_management'));
    await page.getByRole('button', { name: '会员等级' }).click();
    await expect(card(page, '普通会员')).toBeVisible();

    await page.getByRole('button', { name: '新建等级' }).click();
    await expect(page.getByText('当前仅支持新建一个会员等级')).toBeVisible();
    // The refusal must leave the user on the list: the URL still ends in the level page, with no
    // form opened.
    await expect(page).toHaveURL(/#\/member_level$/);

    await card(page, '普通会员').getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('是否删除会员等级"普通会员"？')).toBeVisible();
    // The card's own 删除 button is still in the page under the dialog, so the name matches more
    // than one button; the last in document order is the dialog's confirmation.
    await page.getByRole('button', { name: '删除', exact: true }).last().click();
    await expect(page.getByText('等级已删除成功')).toBeVisible();
    await expect(page.getByText('暂无等级')).toBeVisible();

    // The same button that was refused above now opens the form, because the list has become
    // empty.
    await page.getByRole('button', { name: '新建等级' }).click();
    await expect(page.getByRole('heading', { name: '新建会员等级' })).toBeVisible();
    // The form check comes first: no name.
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('请输入等级名称');
    await page.getByLabel('等级名称').fill('银卡');
    await page.getByTitle('允许折扣').getByRole('switch').click();
    await page.getByLabel('折扣率').click();
    // The order of the keys matters: an accepted point would leave 10.5, while a refused one lets
    // the 5 follow the 10 and push the value over the limit.
    for (const key of ['1', '0', '.', '5']) await keypadKey(page, key).click();
    // "105" became "99"; the point is refused.
    await expect(page.getByLabel('折扣率')).toHaveValue('99');
    // Choosing this option brings a day count already filled with 365. It is saved untouched, and
    // the edit form below must show the same number.
    await page.getByRole('radio', { name: '按日期' }).click();
    await expect(page.getByLabel('有效日期')).toHaveValue('365');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByText('等级已添加成功')).toBeVisible();
    await expect(card(page, '银卡')).toBeVisible();

    await card(page, '银卡').getByRole('button', { name: '编辑' }).click();
    await expect(page.getByRole('heading', { name: '编辑会员等级' })).toBeVisible();
    await expect(page.getByLabel('等级名称')).toHaveValue('银卡');
    // The reopened form has to show the capped rate, which proves that 99 was what got saved and
    // not only what the field displayed.
    await expect(page.getByLabel('折扣率')).toHaveValue('99');
    await expect(page.getByLabel('有效日期')).toHaveValue('365');
    // fill replaces the whole text, so the card is looked up afterwards by the new name alone.
    await page.getByLabel('等级名称').fill('金卡');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByText('等级已更新成功')).toBeVisible();
    await expect(card(page, '金卡')).toBeVisible();
  });

  test('the leave dialog\'s "保存" checks the form first', async ({ page }) => {
    await signInFromColdStart(page);
    await page.evaluate(() => void (window.location.hash = '#/member_level'));
    await card(page, '普通会员').getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '删除', exact: true }).last().click();
    await expect(page.getByText('暂无等级')).toBeVisible();
    await page.getByRole('button', { name: '新建等级' }).click();
    await page.getByLabel('等级名称').fill('日卡');
    await page.getByRole('radio', { name: '按日期' }).click();
    await page.getByLabel('有效日期').click();
    // One press for each digit of the prefilled 365, which leaves the field empty; fewer presses
    // would leave a number that passes the form check.
    await keypadKey(page, '删除').click();
    await keypadKey(page, '删除').click();
    await keypadKey(page, '删除').click();
    // Leaving with unsaved input raises the dialog instead of closing the form.
    await page.getByRole('button', { name: '返回' }).click();
    // The form has a 保存 button of its own; the dialog's comes later in the document, hence the
    // last match.
    await page.getByRole('button', { name: '保存', exact: true }).last().click();
    await expect(page.getByRole('alert')).toHaveText('请输入有效日期');
    // A failed check must keep the form open, or the name typed so far would be lost.
    await expect(page.getByRole('heading', { name: '新建会员等级' })).toBeVisible();
  });

  test('settings: the switch and the rule saved; the registration agreement written with formats and reopened with them', async ({ page }) => {
    const client = await signInFromColdStart(page);
    await page.evaluate(() => void (window.location.hash = '#/member_management'));
    await page.getByRole('button', { name: '会员设置' }).click();
    // A locator is resolved anew at each use, so this one also serves after the settings page has
    // been closed and opened again.
    const quick = page.getByRole('switch', { name: '启用扫码点餐显示会员快捷注册入口' });
    await expect(quick).toHaveAttribute('aria-checked', 'false');
    await quick.click();
    // Matched by a pattern because the button also carries the current choice in its text, which
    // changes when another rule is picked.
    await page.getByRole('button', { name: /会员储值扣款规则/ }).click();
    await page.getByRole('button', { name: '按比例扣除' }).click();
    await expect(page.getByRole('button', { name: /会员储值扣款规则/ })).toContainText('按比例扣除');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    // Saving closes the settings page; the entry button being visible shows that the member
    // management page is back, so the next click can reopen the settings.
    await expect(page.getByRole('button', { name: '会员设置' })).toBeVisible();

    await page.getByRole('button', { name: '会员设置' }).click();
    await expect(quick).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('button', { name: /会员储值扣款规则/ })).toContainText('按比例扣除');
    // This agreement stays untouched through the whole test, which is why the final request is
    // expected to carry null for it.
    await expect(page.getByRole('button', { name: /会员储值协议/ })).toContainText('未设置');

    await page.getByRole('button', { name: /会员注册协议/ }).click();
    await expect(page.getByRole('heading', { name: '会员注册协议' })).toBeVisible();
    // The agreement opens with a bold title already in it, so the blank state tested next has to
    // be made by clearing the editor.
    await expect(editor(page).locator('strong')).toHaveText('会员注册协议');
    // A blank document is stored as the empty text.
    await editor(page).click();
    // The click before this gives the editor the focus; the toolbar then selects the whole text,
    // so a single Backspace removes all of it.
    await page.getByRole('button', { name: '全选' }).click();
    await page.keyboard.press('Backspace');
    await expect(page.getByText('0/5000')).toBeVisible();
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByRole('button', { name: /会员注册协议/ })).toContainText('未设置');

    await page.getByRole('button', { name: /会员注册协议/ }).click();
    await expect(page.getByText('0/5000')).toBeVisible();
    await editor(page).click();
    await page.keyboard.type('标题');
    await page.keyboard.press('Enter');
    await page.keyboard.type('第一条');
    // A list is a format of the line that holds the caret, so only 第一条 becomes an item and the
    // title above stays a plain line.
    await page.getByRole('button', { name: '编号列表' }).click();
    await expect(page.getByRole('button', { name: '编号列表' })).toHaveAttribute('aria-pressed', 'true');
    // Moves up to the title, goes to its start and extends the selection to its end. Bold and
    // colour then cover exactly 标题 and do not reach the list item.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Home');
    await page.keyboard.press('Shift+End');
    await page.getByRole('button', { name: '加粗' }).click();
    await page.getByRole('button', { name: '文字颜色' }).click();
    await page.getByRole('button', { name: '红色' }).click();
    await page.getByRole('button', { name: '居中' }).click();
    // The count includes the line break: 2 characters of 标题, 1 break and 3 of 第一条 give 6. The
    // formats add nothing to it.
    await expect(page.getByText('6/5000')).toBeVisible();
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(page.getByRole('button', { name: /会员注册协议/ })).toContainText('已设置');

    const updates = (await client.requests()).filter((r) => r.path === '/api/v1/pt/member/setting/update').map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);
    // Compares the whole body of the latest update, so a field that is missing or unexpected fails
    // too. The switch travels as 1, not true, and the agreement as plain HTML with inline styles
    // and an ordinary ol, without the editor's own classes or attributes.
    expect(updates.at(-1)).toEqual({
      deductRule: 3,
      enableQuickRegister: 1,
      rechargeAgreement: null,
      registerAgreement: '<div style="text-align: center;"><span style="color: #f44336;"><strong>标题</strong></span></div><ol><li>第一条</li></ol>',
    });

    // The saved agreement is no change of the page: back closes it without a question.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('会员信息', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '会员设置' }).click();
    await page.getByRole('button', { name: /会员注册协议/ }).click();
    await expect(editor(page).locator('strong')).toHaveText('标题');
    // The stored div may come back as either block element, so the check accepts both and looks at
    // the computed alignment.
    await expect(editor(page).locator('p, div').first()).toHaveCSS('text-align', 'center');
    // Inside the editor a numbered item is an li marked data-list="ordered", unlike the bare li
    // that was saved, so this proves the conversion back on loading.
    await expect(editor(page).locator('li[data-list="ordered"]')).toHaveText('第一条');
  });
});
