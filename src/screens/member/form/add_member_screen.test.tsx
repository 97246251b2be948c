/*
 * Drives the member form as a user would, through its labels, keypad and dialogs, against the
 * suite's server. Each test opens the form by member number, or with null to add, then acts and
 * checks the toasts, the location, the bodies sent or the result the page closes with. Boxes,
 * keypad and dialogs appear some time after the act that causes them, so the helpers wait for them
 * before the next step.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { seededMemberIdOn } from '../../../test_support/member_harness.ts';
import { forceReply } from '../../../test_support/network_harness.ts';
import { openPage, signInSuite, tap, toastText, type SignInApp } from '../../../test_support/sign_in_harness.tsx';

const suite = signInSuite();

async function openForm(i: number | null): Promise<SignInApp & { result: Promise<unknown> }> {
  await suite.server().client.hook('/members/count', { count: 30 });
  const device = 'device-member-form-screen';
  if (i === null) return openPage(suite, '/member/add', { device });
  const app = await openPage(suite, '/member/edit', { device, extra: await seededMemberIdOn(suite.server(), i) });
  // The boxes are filled after the load ends. Without this wait a test could act on an empty form
  // and have its edits overwritten by the loaded texts.
  await waitFor(() => expect(phoneBox().value).not.toBe(''));
  return app;
}

const phoneBox = () => screen.getByLabelText('手机号') as HTMLInputElement;
/**
 * The search stays inside the keypad's group, so a button elsewhere on the page with the same
 * label is not hit.
 */
const key = (label: string) => within(screen.getByRole('group', { name: '数字键盘' })).getByRole('button', { name: label });
/** Keys of the keypad in turn. */
const press = (labels: readonly string[]) => act(async () => labels.forEach((label) => key(label).click()));
const openKeypad = async () => {
  // Focusing the read-only phone box starts a 100 ms timer, and the keypad comes after it, hence
  // the wait that follows.
  await act(async () => phoneBox().focus());
  await waitFor(() => expect(screen.getByRole('group', { name: '数字键盘' })).toBeTruthy());
};
const dialog = async () => within(await screen.findByRole('dialog'));

describe('AddMemberScreen', () => {
  it('edits the phone on the keypad (digits only, at most 11) and saves after "是", closing with true', async () => {
    const app = await openForm(2);
    expect(screen.getByText('编辑会员信息')).toBeTruthy();
    expect((screen.getByLabelText('卡号') as HTMLInputElement).value).toBe('VIP000002');
    await openKeypad();
    // Eleven deletions empty the loaded phone. Then twelve digits and a dot are pressed; the box
    // stops at eleven digits, so the final 0 and the dot leave no trace.
    await press([...Array<string>(11).fill('删除'), ...'139876543210', '.']);
    expect(phoneBox().value).toBe('13987654321');
    await tap(key('确定'), app);
    expect(screen.queryByRole('group', { name: '数字键盘' })).toBeNull();
    await tap(screen.getByRole('button', { name: '保存' }), app);
    await tap((await dialog()).getByRole('button', { name: '是' }), app);
    await expect(app.result).resolves.toBe(true);
    expect(toastText()).toBe('保存成功');
    // The last update body is read, and the untouched card number must go out along with the new
    // phone.
    expect((await app.bodies('pt/member/update')).at(-1)).toMatchObject({ phone: '13987654321', cardNo: 'VIP000002' });
  });

  it('asks before leaving with changes: "取消" stays, "不保存" closes without a result', async () => {
    const app = await openForm(4);
    await tap(within(screen.getByRole('radiogroup', { name: '启用状态' })).getByRole('radio', { name: '停用' }), app);
    await tap(screen.getByRole('button', { name: '返回' }), app);
    await tap((await dialog()).getByRole('button', { name: '取消' }), app);
    expect(app.location()).toBe('/member/edit');
    await tap(screen.getByRole('button', { name: '返回' }), app);
    await tap((await dialog()).getByRole('button', { name: '不保存' }), app);
    // Leaving without saving pops with no value, which the opener receives as null; a save closes
    // with true.
    await expect(app.result).resolves.toBeNull();
  });

  it('keeps the form open and as edited when the server refuses the save, also from the leaving question', async () => {
    const app = await openForm(8);
    await tap(within(screen.getByRole('radiogroup', { name: '性别' })).getByRole('radio', { name: '女' }), app);
    // Two refusals are needed: one for the save button and one for the save chosen in the leaving
    // question.
    await forceReply(suite.server(), { path: '/api/v1/pt/member/update', code: 400, message: '卡号已被其他会员使用', times: 2 });
    await tap(screen.getByRole('button', { name: '保存' }), app);
    await tap((await dialog()).getByRole('button', { name: '是' }), app);
    await waitFor(() => expect(toastText()).toBe('卡号已被其他会员使用'));
    await tap(screen.getByRole('button', { name: '返回' }), app);
    await tap((await dialog()).getByRole('button', { name: '保存' }), app);
    // Both refusals show the same toast, so the second request is recognised by the count of
    // bodies.
    await waitFor(() => expect(app.bodies('pt/member/update')).resolves.toHaveLength(2));
    expect([app.location(), within(screen.getByRole('radiogroup', { name: '性别' })).getByRole('radio', { name: '女' }).getAttribute('aria-checked')]).toEqual(['/member/edit', 'true']);
  });

  it('stops the save at a phone cut to 10 digits, the row marked and no question asked', async () => {
    const app = await openForm(6);
    await openKeypad();
    // One deletion leaves ten digits, which the phone pattern rejects.
    await press(['删除']);
    await tap(key('确定'), app);
    await tap(screen.getByRole('button', { name: '保存' }), app);
    expect(toastText()).toBe('手机号格式不正确');
    expect(screen.getByRole('alert').textContent).toBe('手机号格式不正确');
    // The checks run before the question, so a failed one must leave no dialog behind.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('adds with the current store, offered alone in its sheet, and stops at the card number', async () => {
    const app = await openForm(null);
    expect(screen.getByText('新建会员信息')).toBeTruthy();
    const store = () => screen.getByRole('button', { name: /^开卡门店/ });
    // The store is read while the form opens; until it arrives the row shows its hint text.
    await waitFor(() => expect(store().textContent).not.toBe('请选择'));
    await tap(store(), app);
    const sheet = within(await screen.findByRole('dialog', { name: '选择开卡门店' }));
    // The sheet's own close button is filtered out, which leaves the option rows.
    const rows = sheet.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== '关闭');
    expect(rows.map((b) => b.textContent)).toEqual([store().textContent]);
    await tap(rows[0]!, app);
    await openKeypad();
    await press([...'13912345678']);
    await tap(key('确定'), app);
    await tap(screen.getByRole('button', { name: '保存' }), app);
    // The phone passes, and the card number, still empty, is the next check in order, ahead of the
    // store.
    expect(toastText()).toBe('请输入卡号');
  });
});
