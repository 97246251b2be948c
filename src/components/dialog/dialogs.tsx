/*
 * Offers the app's ready-made dialogs as functions that return a promise, so a caller can await
 * the user's answer. Each one hands showDialogRoute a function that draws the box; that function
 * receives close, and the value given to close becomes the result. The more general functions take
 * their texts from the caller, and the shorter ones fill in titles, labels and marker removal
 * before passing on to them. Where no value was chosen the route gives null, and each function
 * decides whether to pass that on or turn it into something simpler.
 */
import type { BuildContext } from '../../router/build_context.ts';
import { AppColors } from '../../res/app_colors.ts';
import { w } from '../../res/design_units.ts';
import { CommonDialogBox } from '../common/common_dialog.tsx';
import { AlertDialog } from './alert_dialog.tsx';
import { ConfirmDialog } from './confirm_dialog.tsx';
import { stripServerMarker } from './dialog_text.ts';
import { showDialogRoute, type CloseDialog } from './dialog_route.tsx';
import { picture } from '../../res/pictures/picture.ts';
import './dialogs.css';

/**
 * Shared by the one-button and two-button tips, so a tap outside leaves them open.
 */
const tipOptions = { barrierDismissible: false, barrierColor: AppColors.barrier } as const;

export function showOneButtonDialog_Fail(context: BuildContext, title: string, message: string, buttonText: string): Promise<void> {
  // The never type says that close carries no value here. The last step turns the route's null
  // into undefined, so callers get a plain Promise<void>.
  return showDialogRoute<never>(
    context,
    (close) => (
      <ConfirmDialog title={title} iconPath={picture('assets/image/icon_fail.png')} message={message} buttonText={buttonText} width={w(600)} onClose={() => close()} />
    ),
    tipOptions,
  ).then(() => undefined);
}

export function showOneButtonDialog_Warn(context: BuildContext, message: string): Promise<void> {
  return showDialogRoute<never>(
    context,
    (close) => <ConfirmDialog title="提醒" iconPath={picture('assets/image/icon_warn.png')} message={message} buttonText="我知道了" onClose={() => close()} />,
    tipOptions,
  ).then(() => undefined);
}

export function showOneButtonDialogNoImage_Warn(
  context: BuildContext,
  title: string,
  tipContent: string,
  { btnText }: { btnText?: string } = {},
): Promise<void> {
  // btnText may be undefined; the box then supplies its own label.
  return showDialogRoute<never>(
    context,
    (close) => <ConfirmDialog title={title} message={tipContent} buttonText={btnText} width={w(600)} onClose={() => close()} />,
    tipOptions,
  ).then(() => undefined);
}

/** The two-button tip dialog; each callback closes it with the value it chooses. */
export function showTwoButtonDialog_Fail<T>(
  context: BuildContext,
  message: string,
  cancelText: string,
  onCancel: (close: CloseDialog<T>) => void,
  confirmText: string,
  onConfirm: (close: CloseDialog<T>) => void,
): Promise<T | null> {
  // The tap handlers only pass close on. The callback picks the value, and a callback that does
  // not call close leaves the dialog as it is.
  return showDialogRoute<T>(
    context,
    (close) => (
      <AlertDialog
        message={message}
        left={{ text: cancelText, color: AppColors.cancel, onTap: () => onCancel(close) }}
        right={{ text: confirmText, color: AppColors.accent, onTap: () => onConfirm(close) }}
      />
    ),
    tipOptions,
  );
}

/** A failure: title "操作失败" and "我知道了" unless given; the server's marker is removed. */
export function showDialogError(
  context: BuildContext,
  message: string,
  { title = '操作失败', okText = '我知道了' }: { title?: string; okText?: string } = {},
): Promise<void> {
  // The marker is removed here and not in showOneButtonDialog_Fail, so code calling that one
  // directly shows its message unchanged.
  return showOneButtonDialog_Fail(context, title, stripServerMarker(message), okText);
}

export function showDialogWarning(context: BuildContext, message: string): Promise<void> {
  return showOneButtonDialog_Warn(context, stripServerMarker(message));
}

/** A yes/no question; closing it any other way counts as no. */
export async function showConfirmDialog(
  context: BuildContext,
  message: string,
  { cancelText = '取消', okText = '确定' }: { cancelText?: string; okText?: string } = {},
): Promise<boolean> {
  const result = await showTwoButtonDialog_Fail<boolean>(
    context,
    message,
    cancelText,
    (close) => close(false),
    okText,
    (close) => close(true),
  );
  return result ?? false;
}

/** A question in a plain box: true, false, or none when dismissed. */
export function showConfirmDialogNoImg(
  context: BuildContext,
  message: string,
  cancelText: string,
  confirmText: string,
  { barrierDismissible = false }: { barrierDismissible?: boolean } = {},
): Promise<boolean | null> {
  // Null is passed through, unlike in showConfirmDialog, so callers that allow dismissal must
  // handle three outcomes.
  return showDialogRoute<boolean>(
    context,
    (close) => <CommonDialogBox message={message} cancelText={cancelText} confirmText={confirmText} showCancel onCancel={() => close(false)} onConfirm={() => close(true)} />,
    { barrierDismissible, barrierColor: AppColors.defaultBarrier, barrierLabel: 'showConfirmDialogNoImg' },
  );
}

/** A form's leave question: "保存", "不保存", or none when dismissed. */
export async function askToSave(context: BuildContext, message: string): Promise<'save' | 'discard' | null> {
  // Dismissal is allowed so that the user can back out of the question without choosing either
  // answer.
  const save = await showConfirmDialogNoImg(context, message, '不保存', '保存', { barrierDismissible: true });
  // Null has to be tested first: it is falsy, so the second test alone would turn a dismissal into
  // "discard" and the form's changes would be dropped.
  return save === null ? null : save ? 'save' : 'discard';
}
