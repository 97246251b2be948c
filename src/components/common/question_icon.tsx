import { w } from '../../res/design_units.ts';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { showOneButtonDialogNoImage_Warn } from '../dialog/dialogs.tsx';
import { CommonDialog } from './common_dialog.tsx';

export interface QuestionIconProps {
  title?: string;
  tipContent: string;
  /** Design units. */
  size?: number;
  buttonText: string;
}

/** The grey "?" that explains a figure or a rule. */
export function QuestionIcon({ title, tipContent, size = 32, buttonText }: QuestionIconProps) {
  const context = useBuildContext();
  const open = (): void => {
    if (title !== undefined) void showOneButtonDialogNoImage_Warn(context, title, tipContent, { btnText: buttonText });
    else void CommonDialog.show(context, tipContent, { confirmText: buttonText, showCancel: false });
  };
  return (
    <button
      type="button"
      aria-label="说明"
      onClick={open}
      style={{ display: 'inline-flex', padding: 0, margin: 0, border: 'none', background: 'transparent', cursor: 'pointer', lineHeight: 0, verticalAlign: 'middle' }}
    >
      <img src="assets/image/icon_question.png" alt="" style={{ width: w(size), height: w(size) }} />
    </button>
  );
}
