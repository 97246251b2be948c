/*
 * Draws a tip dialog with an optional title, a message and a single button that reports the tap to
 * its owner. It holds no open or closed state of its own.
 */
import { AppColors } from '../../res/app_colors.ts';
import { sp } from '../../res/design_units.ts';
import { ButtonType } from '../button/cs_button.tsx';
import { CSDivider } from '../common/cs_divider.tsx';
import { DialogButton } from './dialog_button.tsx';
import { DialogInfoWidget } from './dialog_info_widget.tsx';
import { DialogScaffold } from './dialog_scaffold.tsx';

export const DialogButtonStyle = { text: 'text' } as const;
/**
 * Type and constant share one name; the type is the union of the object's values, so an entry
 * added there widens it too.
 */
export type DialogButtonStyle = (typeof DialogButtonStyle)[keyof typeof DialogButtonStyle];

export interface ConfirmDialogProps {
  title?: string;
  titleColor?: string;
  message: string;
  /**
   * Has no effect without a title, since the icon is part of the title row.
   */
  iconPath?: string;
  maxHeight?: number;
  buttonText?: string;
  buttonColor?: string;
  backgroundColor?: string;
  buttonStyle?: DialogButtonStyle;
  /** sp. */
  radius?: number;
  padding?: string;
  /** CSS length; 311px when none. */
  width?: string;
  /**
   * The button does nothing but call this, so the owner has to take the dialog away.
   */
  onClose: () => void;
}

/** The one-button tip dialog: title row, message, a gap, a line and the closing button. */
export function ConfirmDialog({
  title,
  titleColor,
  message,
  iconPath,
  maxHeight = 800,
  buttonText = '我知道了',
  buttonColor = AppColors.accent,
  backgroundColor = '#FFFFFF',
  radius = 20,
  padding,
  width = '311px',
  onClose,
}: ConfirmDialogProps) {
  // No message colour is handed down, so `DialogInfoWidget` applies its own default.
  return (
    <DialogScaffold backgroundColor={backgroundColor} radius={sp(radius)} width={width}>
      <DialogInfoWidget title={title} titleColor={titleColor} iconPath={iconPath} message={message} maxHeight={maxHeight} padding={padding} />
      <CSDivider color="transparent" height={48} />
      <CSDivider height={1} />
      <DialogButton label={buttonText} labelColor={buttonColor} type={ButtonType.text} height={110} onTap={onClose} />
    </DialogScaffold>
  );
}
