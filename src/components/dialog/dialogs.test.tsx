/*
 * Opens the tip, confirm and custom dialogs in a simulated page and checks what the user sees and
 * what the caller gets back. The usual path is to call the show function without awaiting it, wait
 * for the element with the dialog role, tap something, and then await the promise that was kept.
 * Awaiting the call at once would hang, because the promise settles when the dialog closes. Tests
 * end by closing what they opened, since the lookups by role expect a single dialog in the
 * document.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { applyStyleSheets } from '../../test_support/style_sheets.ts';
import { detachedContext } from '../../router/build_context.ts';
import { CommonDialog } from '../common/common_dialog.tsx';
import { ConfirmDialogExtension } from '../common/confirm_dialog.tsx';
import { DialogUtils } from '../common/dialog_utils.ts';
import {
  showConfirmDialog,
  showConfirmDialogNoImg,
  showDialogError,
  showDialogWarning,
  showOneButtonDialogNoImage_Warn,
} from './dialogs.tsx';
import { picture } from '../../res/pictures/picture.ts';

const ctx = detachedContext;
const dialog = () => screen.getByRole('dialog');
/**
 * The barrier is the direct parent of the element with the dialog role, so a click on it stands
 * for a tap outside the box.
 */
const barrier = () => dialog().parentElement as HTMLElement;
/**
 * Waits instead of checking once, because the element may leave the page a little after the
 * promise has resolved.
 */
const gone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

/** Settles whether the promise has completed yet, without waiting for it. */
async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  // A fresh symbol cannot equal a value the promise gives. The race goes to the first settled
  // entry in list order, so an already resolved promise beats the marker and a waiting one loses
  // to it. A rejected promise makes this throw instead of returning true.
  const marker = Symbol('pending');
  return (await Promise.race([promise, Promise.resolve(marker)])) !== marker;
}


let removeSheets: () => void;
// The void matters: the assignment evaluates to the remove function, and Vitest would take a
// function returned from beforeAll as a second cleanup.
beforeAll(() => void (removeSheets = applyStyleSheets('src/components/dialog/dialogs.css')));
afterAll(() => removeSheets());
describe('tip dialogs', () => {
  it.each([
    { name: 'showDialogError', open: () => showDialogError(ctx, '库存不足') },
    { name: 'showConfirmDialog', open: () => showConfirmDialog(ctx, '发现新版本，是否升级？') },
  ])('$name moves up as the on-screen keyboard opens and back down as it closes', async ({ open }) => {
    // A plain event target with the two measurements is enough to play the visual viewport; the
    // test changes the height by hand and then sends the resize event itself.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // Without configurable the property could not be deleted again in the finally block, and later
    // tests would go on seeing this viewport.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      // Nobody taps a button in this test, so the promise stays open and must not be awaited.
      void open();
      const box = (await screen.findByRole('dialog')).querySelector('.dialog-box') as HTMLElement;
      expect(box.style.marginBottom).toBe('');
      viewport.height = window.innerHeight - 300;
      // Sending the event inside act lets React apply the state change before the next line reads
      // the style.
      await act(async () => void viewport.dispatchEvent(new Event('resize')));
      // The keyboard takes what the viewport lost: innerHeight - (innerHeight - 300) = 300, which
      // the scaffold writes as "300px".
      expect(box.style.marginBottom).toBe('300px');
      viewport.height = window.innerHeight;
      await act(async () => void viewport.dispatchEvent(new Event('resize')));
      // With an inset of 0 the scaffold sets no margin at all, so the style reads as an empty
      // string and not as "0px".
      expect(box.style.marginBottom).toBe('');
    } finally {
      // Runs even when an expectation fails. The dialogs were never answered, so their layers are
      // taken out by hand; otherwise the next lookup by role could find more than one.
      Reflect.deleteProperty(window, 'visualViewport');
      for (const layer of document.querySelectorAll('.dialog-route')) layer.remove();
    }
  });

  it('showDialogError strips the leading marker and uses "操作失败" and "我知道了"', async () => {
    const user = userEvent.setup();
    // Two markers in a row prove that one is removed and the second is shown as ordinary text.
    const done = showDialogError(ctx, '{!}{!}库存不足');
    const box = within(await screen.findByRole('dialog', { name: '操作失败' }));
    expect(box.getByRole('heading', { name: '操作失败' })).toBeInTheDocument();
    expect(box.getByText('{!}库存不足')).toBeInTheDocument();
    expect(dialog().querySelector('img')?.getAttribute('src')).toBe(picture('assets/image/icon_fail.png'));
    // The dialog is looked up by its title above, so this test also fixes that the title serves as
    // the accessible name.
    await user.click(box.getByRole('button', { name: '我知道了' }));
    await expect(done).resolves.toBeUndefined();
    await gone();
  });

  it('showDialogError takes its own title and button text; a marker inside stays', async () => {
    const user = userEvent.setup();
    const done = showDialogError(ctx, '订单{!}重复', { title: '订单保存失败', okText: '确定' });
    const box = within(await screen.findByRole('dialog'));
    expect(box.getByRole('heading', { name: '订单保存失败' })).toBeInTheDocument();
    expect(box.getByText('订单{!}重复')).toBeInTheDocument();
    await user.click(box.getByRole('button', { name: '确定' }));
    await done;
  });

  it('a tap outside a tip dialog leaves it open', async () => {
    const user = userEvent.setup();
    const done = showDialogWarning(ctx, '{!}请先绑定打印机');
    const box = within(await screen.findByRole('dialog'));
    expect(box.getByRole('heading', { name: '提醒' })).toBeInTheDocument();
    expect(box.getByText('请先绑定打印机')).toBeInTheDocument();
    await user.click(barrier());
    // The barrier tap must leave the promise waiting as well as the box on screen; a dialog that
    // answered but stayed visible would pass the second check alone.
    expect(await isSettled(done)).toBe(false);
    expect(dialog()).toBeVisible();
    await user.click(box.getByRole('button', { name: '我知道了' }));
    await done;
  });

  it('shows the [[...]] run in red without the brackets; an unclosed pair stays as it is', async () => {
    const user = userEvent.setup();
    // The message splits into "解绑后", the highlighted "将无法接单" and "，[[未闭合". The last run has no
    // closing pair, so its brackets stay in the text.
    const done = showDialogWarning(ctx, '解绑后[[将无法接单]]，[[未闭合');
    await screen.findByRole('dialog');
    const red = screen.getByText('将无法接单');
    expect(red).toHaveStyle({ color: '#F74D3B' });
    expect(screen.getByText('，[[未闭合')).not.toHaveStyle({ color: '#F74D3B' });
    expect(dialog().textContent).not.toContain('[[将无法接单]]');
    await user.click(screen.getByRole('button', { name: '我知道了' }));
    await done;
  });

  it('showOneButtonDialogNoImage_Warn has no icon and reads "我知道了" without btnText', async () => {
    const user = userEvent.setup();
    const done = showOneButtonDialogNoImage_Warn(ctx, '实收金额', '实收 = 营业额 - 优惠');
    const box = within(await screen.findByRole('dialog'));
    expect(box.getByRole('heading', { name: '实收金额' })).toBeInTheDocument();
    expect(dialog().querySelector('img')).toBeNull();
    await user.click(box.getByRole('button', { name: '我知道了' }));
    await done;
  });

  it.each([
    { tap: '确定', result: true },
    { tap: '取消', result: false },
    { tap: '稍后再试', result: false, cancelText: '稍后再试', okText: '重试' },
  ])('showConfirmDialog: "$tap" gives $result', async ({ tap, result, cancelText, okText }) => {
    const user = userEvent.setup();
    // The first two rows pass an empty object and so test the default labels; the third replaces
    // both and taps its own cancel text.
    const done = showConfirmDialog(ctx, '是否确认退出?', cancelText ? { cancelText, okText } : {});
    // A dialog without a title is named by its message.
    await screen.findByRole('dialog', { name: '是否确认退出?' });
    // The outside tap comes first, so the result checked below can come only from the button.
    await user.click(barrier());
    expect(await isSettled(done)).toBe(false);
    await user.click(screen.getByRole('button', { name: tap }));
    await expect(done).resolves.toBe(result);
    await gone();
  });
});

describe('showConfirmDialogNoImg', () => {
  it.each([
    { dismissible: false, outside: 'stays' },
    { dismissible: true, outside: 'closes with none' },
  ])('barrierDismissible $dismissible: a tap outside $outside', async ({ dismissible }) => {
    const user = userEvent.setup();
    const done = showConfirmDialogNoImg(ctx, '是否保存当前修改', '不保存', '保存', { barrierDismissible: dismissible });
    // This dialog takes its name from the barrier label and not from its message, so the message
    // is checked through the text content.
    expect((await screen.findByRole('dialog', { name: 'showConfirmDialogNoImg' })).textContent).toContain('是否保存当前修改');
    await user.click(barrier());
    if (dismissible) {
      // Dismissal gives null, which callers can tell apart from the false of the left button.
      await expect(done).resolves.toBeNull();
    } else {
      expect(await isSettled(done)).toBe(false);
      await user.click(screen.getByRole('button', { name: '保存' }));
      await expect(done).resolves.toBe(true);
    }
  });

  it('the left button gives false; an empty message keeps the 190-unit area', async () => {
    const user = userEvent.setup();
    const done = showConfirmDialogNoImg(ctx, '', '不保存', '保存');
    await screen.findByRole('dialog');
    const area = dialog().querySelector('.plain-dialog__message') as HTMLElement;
    expect(area.textContent).toBe('');
    // The length is compared as written, because the simulated page does not work out calc() with
    // a custom property. It is found at all thanks to the sheet applied in beforeAll.
    expect(getComputedStyle(area).minHeight).toBe('calc(190 * var(--w))');
    await user.click(screen.getByRole('button', { name: '不保存' }));
    await expect(done).resolves.toBe(false);
  });
});

describe('common dialogs', () => {
  it('CommonDialog.show without cancel: only the confirm button, closed before onConfirm runs, result none', async () => {
    const user = userEvent.setup();
    const seen: boolean[] = [];
    // The callback notes whether the dialog was already gone at the moment it ran; a check after
    // the click could not tell which came first.
    const onConfirm = vi.fn(() => seen.push(screen.queryByRole('dialog') === null));
    const done = CommonDialog.show(ctx, '确定删除该菜品吗？', { showCancel: false, onConfirm });
    await screen.findByRole('dialog');
    // Comparing the whole list of buttons also proves that no cancel button was drawn.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true]);
    // The promise gives null even after a confirm, so a caller of this function learns the answer
    // from its callbacks.
    await expect(done).resolves.toBeNull();
  });

  it('CommonDialog.show: a tap outside closes it without onCancel', async () => {
    const user = userEvent.setup();
    const onCancel = vi.fn();
    const done = CommonDialog.show(ctx, '确定删除吗？', { onCancel, cancelText: '再想想', confirmText: '删除' });
    await screen.findByRole('dialog');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['再想想', '删除']);
    await user.click(barrier());
    await expect(done).resolves.toBeNull();
    // Leaving by the barrier is not a cancel: code that must run on both has to look at the
    // promise too.
    expect(onCancel).not.toHaveBeenCalled();
  });

  it.each([
    { tap: '确定', result: true },
    { tap: '取消', result: false },
  ])('ConfirmDialogExtension.showConfirmDialog: "$tap" gives $result, runs keep their colours', async ({ tap, result }) => {
    const user = userEvent.setup();
    // The first run has no colour and falls back to #31353C, while the second brings its own.
    const done = ConfirmDialogExtension.showConfirmDialog(ctx, [{ text: '确定解绑美团吗？' }, { text: '解绑后将无法接单', color: '#F74D3B' }]);
    await screen.findByRole('dialog');
    expect(screen.getByText('确定解绑美团吗？')).toHaveStyle({ color: '#31353C' });
    expect(screen.getByText('解绑后将无法接单')).toHaveStyle({ color: '#F74D3B' });
    await user.click(screen.getByRole('button', { name: tap }));
    await expect(done).resolves.toBe(result);
  });

  it('ConfirmDialogExtension.showConfirmDialog on a closed screen shows nothing and gives none', async () => {
    // Copies the context with mounted set to false. Nothing is tapped here, so the promise has to
    // resolve by itself.
    await expect(ConfirmDialogExtension.showConfirmDialog({ ...ctx, mounted: false }, [{ text: '解绑' }])).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('DialogUtils.showCustomDialog gives what the content closes it with, none from outside when allowed', async () => {
    const user = userEvent.setup();
    // The content receives close as an argument, and the value handed to it becomes the result of
    // the promise.
    const picked = DialogUtils.showCustomDialog<string>((close) => <button onClick={() => close('A')}>选A</button>, ctx);
    await user.click(await screen.findByRole('button', { name: '选A' }));
    await expect(picked).resolves.toBe('A');

    // No options are given here, which shows that a tap outside closes a custom dialog by default.
    const outside = DialogUtils.showCustomDialog<string>(() => <p>内容</p>, ctx);
    await screen.findByRole('dialog');
    await user.click(barrier());
    await expect(outside).resolves.toBeNull();

    // The same call with dismissal switched off: the tap is ignored and the promise waits for the
    // button.
    const kept = DialogUtils.showCustomDialog<string>((close) => <button onClick={() => close('B')}>选B</button>, ctx, { barrierDismissible: false });
    await screen.findByRole('dialog');
    await user.click(barrier());
    expect(await isSettled(kept)).toBe(false);
    await user.click(screen.getByRole('button', { name: '选B' }));
    await expect(kept).resolves.toBe('B');
  });
});
