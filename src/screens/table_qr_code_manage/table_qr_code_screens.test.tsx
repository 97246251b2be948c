/*
 * Renders the table code screens inside a signed-in test app and works them as a user would,
 * finding controls by role and accessible name. The management and view screens are opened by
 * route, while the other two are pushed over the home page, which lets a test wait for the value a
 * page closes with. Saving runs through a real `QrCodeHelper` with a fake drawing step and a test
 * gallery, so the picture names can be checked along with the toasts.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TableQrCodeItem } from '../../models/table_qr_code/table_qr_code_records.ts';
import { qrCodeHelperProvider } from '../../providers/table_qr_code_provider.ts';
import { openOverHome, openPage, pushPage, signInSuite, tap, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';
import { TestGallery } from '../../test_support/test_gallery.ts';
import { QrCodeHelper } from '../../utils/qr_code_helper.ts';
import { AddMultipleQrCodeScreen } from './add_multiple_qr_code_screen.tsx';
import { BatchManageTableQrCodeScreen } from './batch_manage_table_qr_code_screen.tsx';

const suite = signInSuite();
/**
 * Looked up afresh on every call, because the keypad can leave the page and come back, and an
 * element kept from before would be stale.
 */
const keypad = () => within(screen.getByRole('group', { name: '数字键盘' }));
const press = async (app: SignInApp, ...keys: string[]) => {
  // Each tap is awaited before the next, so every key meets the text the previous one left.
  for (const key of keys) await tap(keypad().getByRole('button', { name: key }), app);
};

/** A helper whose posters are a few bytes drawn without a canvas, saved to a test gallery. */
function helperDouble(gallery: TestGallery) {
  // The clock is fixed at 1, which is where the 1 in names such as table_qrcode_1 comes from, and
  // `pause` returns at once so a batch does not slow the test.
  return new QrCodeHelper({ gallery, draw: async (name) => new TextEncoder().encode(name), debug: () => undefined, now: () => 1, pause: async () => undefined });
}

describe('AddMultipleQrCodeScreen', () => {
  it('opens with the keypad, whose confirm waits for a count; 29 closes at once', async () => {
    const app = await openOverHome(suite, { device: 'device-add-several' });
    // `result` is a promise inside an object, so this await ends when the page is open and not
    // when it closes.
    const { result } = await pushPage<number>(app, <AddMultipleQrCodeScreen />);
    const confirm = keypad().getByRole('button', { name: '确定' });
    expect(confirm.getAttribute('aria-disabled')).toBe('true');
    // The 5 is refused after a leading 0, so a single delete is enough to empty the field again.
    await press(app, '0', '5');
    expect((screen.getByLabelText('创建数量') as HTMLInputElement).value).toBe('0');
    await tap(keypad().getByRole('button', { name: '删除' }), app);
    expect(confirm.getAttribute('aria-disabled')).toBe('true');
    // The dot is dropped by the field, leaving 29, the highest count that closes without a
    // question.
    await press(app, '2', '9', '.');
    expect(confirm.getAttribute('aria-disabled')).toBe('false');
    await press(app, '确定');
    expect(await result).toBe(29);
  });

  it('asks from 30; a cancel keeps the count with the keypad hidden until the field is tapped', async () => {
    const app = await openOverHome(suite, { device: 'device-add-several' });
    await pushPage<number>(app, <AddMultipleQrCodeScreen />);
    // The fourth digit is refused, so the field holds 300 and one delete gives 30. Had the 1 been
    // accepted, the delete would leave 300 and the dialog would name another count.
    await press(app, '3', '0', '0', '1');
    await tap(keypad().getByRole('button', { name: '删除' }), app);
    await press(app, '确定');
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('您将创建 30 张桌台码，确定继续吗？');
    await tap(within(dialog).getByRole('button', { name: '取消' }), app);
    // `queryByRole` gives null for an absent keypad, where `getByRole` would throw.
    expect([(screen.getByLabelText('创建数量') as HTMLInputElement).value, screen.queryByRole('group', { name: '数字键盘' })]).toEqual(['30', null]);
    await tap(screen.getByLabelText('创建数量'), app);
    expect(screen.getByRole('group', { name: '数字键盘' })).toBeTruthy();
  });
});

describe('TableQrCodeManageScreen', () => {
  it('shows the store code first, then the tables with 解绑 or 绑定, and the new code after 新增桌台码', async () => {
    const app = await openPage(suite, '/table_qr_code_manage', { device: 'device-table-codes' });
    const list = screen.getByRole('list', { name: '点单码列表' });
    // Items are named by their aria-label, or by their text when they have none. The store code
    // and the add row come before the tables, so table 1 is the third item.
    expect(within(list).getAllByRole('listitem').map((item) => item.getAttribute('aria-label') ?? item.textContent)).toEqual(['门店码', '新增桌台码', '1号桌', '2号桌', '3号桌', '4号桌', '5号桌', '6号桌']);
    expect(screen.getByRole('button', { name: '解绑1号桌' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '绑定3号桌' })).toBeTruthy();
    await tap(screen.getByRole('button', { name: '新增桌台码' }), app);
    expect(toastText()).toBe('创建成功');
    expect(screen.getByRole('listitem', { name: '7号桌' })).toBeTruthy();
  });

  it('toasts a failed opening load and shows the store code with the add row only', async () => {
    await openPage(suite, '/table_qr_code_manage', {
      device: 'device-table-codes',
      // The failure has to be in place before the page opens, since the list is requested on
      // opening; `times: 1` limits it to that one request.
      prepare: () => suite.server().client.force({ path: '/api/v1/table-qr-code/list', code: 500, message: '服务繁忙', times: 1 }),
    });
    expect(toastText()).toBe('服务繁忙');
    // The two remaining items are the store code and the add row, which do not depend on the list
    // reply.
    expect(within(screen.getByRole('list', { name: '点单码列表' })).getAllByRole('listitem')).toHaveLength(2);
  });
});

describe('ViewTableQrCodeScreen', () => {
  const unbound = new TableQrCodeItem({ tableId: 't3', tableName: '3号桌', isStoreCode: false, qrContent: '' });

  it('shows an unbound table\'s placeholder with the save off', async () => {
    // The route receives the code as JSON in `extra`, so this also covers rebuilding the item from
    // that form.
    await openPage(suite, '/view_table_qr_code', { device: 'device-view-code', extra: unbound.toJson() });
    expect(screen.getByText('请绑二维码')).toBeTruthy();
    // The button stays in the page and is marked through `aria-disabled`, so the test reads that
    // attribute instead of expecting the button to be gone.
    expect(screen.getByRole('button', { name: '保存到相册' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('saves a bound table code through the helper', async () => {
    const gallery = new TestGallery();
    const bound = unbound.copyWith({ qrContent: 'https://m.fenwa.local/t/3' });
    // The helper is swapped in the app's container, so the screen's own save path ends in this
    // test's gallery.
    const app = await openPage(suite, '/view_table_qr_code', { device: 'device-view-code', extra: bound.toJson(), setUp: (run) => run.container.set(qrCodeHelperProvider, helperDouble(gallery)) });
    await tap(screen.getByRole('button', { name: '保存到相册' }), app);
    expect([gallery.saved.map((s) => s.name), toastText()]).toEqual([['table_qrcode_1'], '保存成功，请到相册中查看']);
  });
});

describe('BatchManageTableQrCodeScreen', () => {
  it('ticks all, saves the bound ones through the helper and reports them; the ticks stay', async () => {
    const gallery = new TestGallery();
    const app = await openOverHome(suite, { device: 'device-batch', setUp: (run) => run.container.set(qrCodeHelperProvider, helperDouble(gallery)) });
    const list = [
      new TableQrCodeItem({ tableId: 't1', tableName: '1号桌', isStoreCode: false, qrContent: 'a' }),
      new TableQrCodeItem({ tableId: 't2', tableName: '2号桌', isStoreCode: false, qrContent: null }),
      new TableQrCodeItem({ tableId: 't3', tableName: '3号桌', isStoreCode: false, qrContent: 'c' }),
    ];
    await pushPage<boolean>(app, <BatchManageTableQrCodeScreen qrCodeList={list} />);
    expect(screen.getByText('未绑定')).toBeTruthy();
    await tap(screen.getByRole('checkbox', { name: '全选' }), app);
    expect(screen.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe('true');
    // Unticking a single row must also clear the select-all box, although the other two stay
    // ticked.
    await tap(screen.getByRole('checkbox', { name: '2号桌' }), app);
    expect(screen.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe('false');
    // Ticking it again puts t2 last in the selection, and the download below has to cope with that
    // order.
    await tap(screen.getByRole('checkbox', { name: '2号桌' }), app);
    await tap(screen.getByRole('button', { name: '下载' }), app);
    expect(screen.getByRole('dialog').textContent).toContain('确定要下载选中的 3 个桌台码吗?');
    // Searched within the dialog, so that only its own confirm button can match.
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }), app);
    // The trailing 0 and 1 count the saved pictures, so unbound t2 uses up no number. It does stay
    // in the selection, which is why 3 are still shown as ticked after 2 were saved.
    expect([gallery.saved.map((s) => s.name), toastText(), screen.getByText(/已选/).textContent]).toEqual([['table_qrcode_1_0', 'table_qrcode_1_1'], '成功保存 2 张桌台码，请到相册中查看', '已选 3 个']);
  });
});
