/*
 * Asks one question with three possible answers in a custom dialog and hands the tapped answer
 * back as a string. `show` opens the component through DialogUtils and passes in a callback that
 * closes the dialog with the result, so the component only reports taps. One table fixes the
 * order, text and result of the buttons.
 */
import type { BuildContext } from '../../router/build_context.ts';
import { CSDivider } from '../common/cs_divider.tsx';
import { DialogUtils } from '../common/dialog_utils.ts';
import './three_button_dialog.css';

/**
 * The object and the type share a name, so callers use it both as a value and as a type. The
 * strings also serve as React keys and as class name suffixes, so changing one means changing the
 * stylesheet too.
 */
export const ThreeButtonResult = { left: 'left', middle: 'middle', right: 'right' } as const;
export type ThreeButtonResult = (typeof ThreeButtonResult)[keyof typeof ThreeButtonResult];

const BUTTONS: { result: ThreeButtonResult; text: string }[] = [
  { result: ThreeButtonResult.left, text: '取消' },
  { result: ThreeButtonResult.middle, text: '不保存' },
  { result: ThreeButtonResult.right, text: '保存' },
];

/** The unsaved-changes question of the edit forms: cancel, leave without saving, save. */
export function ThreeButtonDialog(props: { message: string; onResult: (result: ThreeButtonResult) => void }) {
  // The index check puts a divider before the second and third buttons but not the first: three
  // buttons, two dividers.
  return (
    <div className="three-button-dialog">
      <div className="three-button-dialog__message">
        <p>{props.message}</p>
      </div>
      <CSDivider height={1} />
      <div className="three-button-dialog__buttons">
        {BUTTONS.map((button, index) => (
          <div key={button.result} className="three-button-dialog__cell">
            {index > 0 ? <CSDivider width={1} height={110} /> : null}
            <button
              type="button"
              className={`three-button-dialog__button three-button-dialog__button--${button.result}`}
              onClick={() => props.onResult(button.result)}
            >
              {button.text}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Gives the answer, or null when a tap outside or the system back closed the dialog. */
ThreeButtonDialog.show = function show(message: string, context: BuildContext): Promise<ThreeButtonResult | null> {
  return DialogUtils.showCustomDialog<ThreeButtonResult>((close) => <ThreeButtonDialog message={message} onResult={(result) => close(result)} />, context);
};
