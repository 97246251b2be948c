import type { BuildContext } from '../../router/build_context.ts';
import { AppColors } from '../../res/app_colors.ts';
import { CommonDialogBox } from './common_dialog.tsx';
import { DialogUtils } from './dialog_utils.ts';

/** One run of a rich-text message. */
export interface DialogTextSpan {
  text: string;
  color?: string;
}

export interface RichConfirmDialogProps {
  spans: DialogTextSpan[];
  onCancel: () => void;
  onConfirm: () => void;
}

/** The common dialog's box with a message made of coloured runs. */
export function ConfirmDialog({ spans, onCancel, onConfirm }: RichConfirmDialogProps) {
  return (
    <CommonDialogBox
      message={spans.map((span, i) => (
        <span key={i} style={{ color: span.color ?? AppColors.text }}>
          {span.text}
        </span>
      ))}
      cancelText="取消"
      confirmText="确定"
      showCancel
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}

export const ConfirmDialogExtension = {
  /** "取消" gives false, "确定" true, a tap outside or the back none; a closed screen shows nothing. */
  async showConfirmDialog(context: BuildContext, spans: DialogTextSpan[]): Promise<boolean | null> {
    if (!context.mounted) return null;
    return DialogUtils.showCustomDialog<boolean>(
      (close) => <ConfirmDialog spans={spans} onCancel={() => close(false)} onConfirm={() => close(true)} />,
      context,
    );
  },
};
