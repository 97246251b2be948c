import { AppColors } from '../../res/app_colors.ts';
import { r, sp, w } from '../../res/design_units.ts';
import './common_button.css';

export interface SimpleCommonButtonProps {
  onTap?: () => void;
  backgroundColor?: string;
  textColor?: string;
  /** Design units. */
  height?: number;
  width?: number;
  fontSize?: number;
  radius?: number;
}

/** A plain "确定" button: no enabled state and no press guard. */
export function CommonButton({
  onTap,
  backgroundColor = AppColors.accent,
  textColor = AppColors.white,
  height = 88,
  width,
  fontSize = 32,
  radius = 100,
}: SimpleCommonButtonProps) {
  return (
    <button
      type="button"
      className="simple-common-button"
      style={{
        background: backgroundColor,
        color: textColor,
        height: w(height),
        width: width === undefined ? undefined : w(width),
        fontSize: sp(fontSize),
        borderRadius: r(radius),
      }}
      onClick={onTap}
    >
      确定
    </button>
  );
}
