import { AppColors } from '../../res/app_colors.ts';
import type { BuildContext } from '../../router/build_context.ts';
import { r, sp, w } from '../../res/design_units.ts';
import { CSDivider } from '../common/cs_divider.tsx';
import { DialogUtils } from '../common/dialog_utils.ts';
import './three_button_dialog.css';

export const ThreeButtonResult = { left: 'left', middle: 'middle', right: 'right' } as const;
export type ThreeButtonResult = (typeof ThreeButtonResult)[keyof typeof ThreeButtonResult];

const BUTTONS: { result: ThreeButtonResult; text: string; color: string }[] = [
  { result: ThreeButtonResult.left, text: '取消', color: AppColors.iconGrey },
  { result: ThreeButtonResult.middle, text: '不保存', color: AppColors.iconGrey },
  { result: ThreeButtonResult.right, text: '保存', color: AppColors.accent },
];

/** The unsaved-changes question of the edit forms: cancel, leave without saving, save. */
export function ThreeButtonDialog(props: { message: string; onResult: (result: ThreeButtonResult) => void }) {
  return (
    <div className="three-button-dialog" style={{ width: w(600), borderRadius: r(20) }}>
      <div className="three-button-dialog__message" style={{ minHeight: w(190), padding: `${w(40)} ${w(32)}`, fontSize: sp(32) }}>
        <p>{props.message}</p>
      </div>
      <CSDivider height={1} />
      <div className="three-button-dialog__buttons" style={{ height: w(110) }}>
        {BUTTONS.map((button, index) => (
          <div key={button.result} className="three-button-dialog__cell">
            {index > 0 ? <CSDivider width={1} height={110} /> : null}
            <button
              type="button"
              className="three-button-dialog__button"
              style={{ color: button.color, fontSize: sp(32) }}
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
