/*
 * Draws a message box with one or two buttons and opens it as a modal. The box itself keeps no
 * state and only reports clicks; `CommonDialog` adds default labels and lets callers leave out
 * callbacks, and its `show` puts it on screen through `DialogUtils`. Closing is wired in `show`
 * alone, so a `CommonDialog` rendered directly runs its callbacks but stays where it is.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../router/build_context.ts';
import { CSDivider } from './cs_divider.tsx';
import { DialogUtils } from './dialog_utils.ts';
import '../dialog/dialogs.css';

/**
 * Nothing is optional here, so each dialog built on the box settles its own labels and callbacks.
 * The message is a node rather than a string because `ConfirmDialog` passes coloured spans.
 */
interface DialogBoxProps {
  message: ReactNode;
  cancelText: string;
  confirmText: string;
  showCancel: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The 600-unit box of the common dialogs: message area, a line, then the button row. */
export function CommonDialogBox({ message, cancelText, confirmText, showCancel, onCancel, onConfirm }: DialogBoxProps) {
  return (
    <div className="plain-dialog plain-dialog--box">
      <div className="plain-dialog__message plain-dialog__message--box">
        <p>{message}</p>
      </div>
      <CSDivider height={1} />
      <div className="plain-dialog__buttons plain-dialog__buttons--box">
        {showCancel && (
          <>
            <button type="button" className="plain-dialog__button plain-dialog__button--cancel" onClick={onCancel}>
              {cancelText}
            </button>
            <CSDivider width={1} height={110} />
          </>
        )}
        <button type="button" className="plain-dialog__button plain-dialog__button--confirm" onClick={onConfirm}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}

export interface CommonDialogProps {
  tipContent: string;
  cancelText?: string;
  confirmText?: string;
  showCancel?: boolean;
  onCancel?: () => void;
  onConfirm?: () => void;
}

export interface CommonDialogShowOptions {
  cancelText?: string;
  confirmText?: string;
  onCancel?: () => void;
  onConfirm?: () => void;
  showCancel?: boolean;
}

/** A question with "取消"/"确定"; each button closes first, then runs its callback. */
export function CommonDialog({ tipContent, cancelText = '取消', confirmText = '确定', showCancel = true, onCancel, onConfirm }: CommonDialogProps) {
  return (
    <CommonDialogBox
      message={tipContent}
      cancelText={cancelText}
      confirmText={confirmText}
      showCancel={showCancel}
      onCancel={() => onCancel?.()}
      onConfirm={() => onConfirm?.()}
    />
  );
}

/** Completes with none whichever way it closes. */
CommonDialog.show = async function show(
  context: BuildContext,
  tipContent: string,
  { cancelText = '取消', confirmText = '确定', onCancel, onConfirm, showCancel = true }: CommonDialogShowOptions = {},
): Promise<null> {
  // Typed `never`, the dialog has no answer to hand back: the choice reaches the caller through
  // the callbacks only. A tap outside or a system back closes it with neither of them run.
  await DialogUtils.showCustomDialog<never>(
    (close) => (
      <CommonDialog
        tipContent={tipContent}
        cancelText={cancelText}
        confirmText={confirmText}
        showCancel={showCancel}
        onCancel={() => {
          // Were the callback first, one that throws would skip `close` and leave the question on
          // screen.
          close();
          onCancel?.();
        }}
        onConfirm={() => {
          close();
          onConfirm?.();
        }}
      />
    ),
    context,
  );
  // Reached once the dialog has closed; a promise returned by a callback is not waited for.
  return null;
};
