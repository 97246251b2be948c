import { AppColors } from '../../res/app_colors.ts';
import { sp, w } from '../../res/design_units.ts';
import { DialogContent } from './dialog_content.tsx';

export interface DialogInfoWidgetProps {
  title?: string;
  titleColor?: string;
  /** Shown only together with a title. */
  iconPath?: string;
  message: string;
  messageColor?: string;
  /** Design units; 0 or less: unbounded. */
  maxHeight?: number;
  /** CSS padding around the block. */
  padding?: string;
}

/** The title row (icon, title) over the message of a tip dialog. */
export function DialogInfoWidget({
  title,
  titleColor = AppColors.title90,
  iconPath,
  message,
  messageColor = AppColors.message60,
  maxHeight = 800,
  padding = `${w(48)} ${w(40)} 0`,
}: DialogInfoWidgetProps) {
  const hasTitle = title !== undefined && title !== null;
  return (
    <div className="dialog-info" style={{ padding }}>
      {hasTitle && (
        <div className="dialog-info__title-row" style={{ marginBottom: sp(32) }}>
          {iconPath && (
            <img src={iconPath} alt="" className="dialog-info__icon" style={{ width: w(48), height: w(48), marginRight: w(15) }} />
          )}
          <h2 className="dialog-info__title" style={{ fontSize: sp(36), fontWeight: 600, color: titleColor }}>
            {title}
          </h2>
        </div>
      )}
      <DialogContent message={message} messageColor={messageColor} maxHeight={maxHeight} />
    </div>
  );
}
