import type { CSSProperties } from 'react';
import { AppColors } from '../../res/app_colors.ts';
import { w } from '../../res/design_units.ts';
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
        <div className="dialog-info__title-row">
          {iconPath && <img src={iconPath} alt="" className="dialog-info__icon" />}
          <h2 className="dialog-info__title" style={{ '--dialog-info-title-color': titleColor } as CSSProperties}>
            {title}
          </h2>
        </div>
      )}
      <DialogContent message={message} messageColor={messageColor} maxHeight={maxHeight} />
    </div>
  );
}
