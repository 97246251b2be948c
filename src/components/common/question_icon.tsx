/*
 * Draws a grey help button that opens an explanation in a dialog. Whether a title is given decides
 * which dialog: the titled one-button warning, or the common dialog reduced to its confirm button.
 * Either way `buttonText` labels the single button.
 */
import { w } from '../../res/design_units.ts';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { showOneButtonDialogNoImage_Warn } from '../dialog/dialogs.tsx';
import { CommonDialog } from './common_dialog.tsx';
import { picture } from '../../res/pictures/picture.ts';

export interface QuestionIconProps {
  title?: string;
  tipContent: string;
  /** Design units. */
  size?: number;
  buttonText: string;
}

/**
 * Resolved once when the module loads and shared by all icons.
 */
const QUESTION_IMAGE = picture('assets/image/icon_question.png');
const QUESTION_GREY = '#91949F';

/** The grey "?" that explains a figure or a rule. */
export function QuestionIcon({ title, tipContent, size = 32, buttonText }: QuestionIconProps) {
  // Taken during render, as a hook must be, and used later by the click.
  const context = useBuildContext();
  const open = (): void => {
    // Compared with undefined, so even an empty title opens the titled dialog. `void` drops the
    // promise, as nothing follows the closing.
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
      {/* The picture as a mask over the grey, so it shows in that colour whatever its own. */}
      <span
        data-testid="question-icon"
        style={{
          display: 'inline-block',
          width: w(size),
          height: w(size),
          backgroundColor: QUESTION_GREY,
          maskImage: `url(${QUESTION_IMAGE})`,
          WebkitMaskImage: `url(${QUESTION_IMAGE})`,
          maskSize: '100% 100%',
          WebkitMaskSize: '100% 100%',
        }}
      />
    </button>
  );
}
