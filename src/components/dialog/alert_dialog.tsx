/*
 * Draws a tip dialog with a message and two buttons side by side. It keeps no state: the colours,
 * sizes and button options pass straight through to the shared dialog parts.
 */
import { AppColors } from '../../res/app_colors.ts';
import { sp } from '../../res/design_units.ts';
import { CSDivider } from '../common/cs_divider.tsx';
import { DialogInfoWidget } from './dialog_info_widget.tsx';
import { DialogScaffold } from './dialog_scaffold.tsx';
import { HorizontalTextButtons, type DialogButtonOptions } from './horizontal_text_buttons.tsx';
import { picture } from '../../res/pictures/picture.ts';

export interface AlertDialogProps {
  backgroundColor?: string;
  /** sp. */
  radius?: number;
  titleColor?: string;
  message: string;
  messageColor?: string;
  /**
   * Design units; a longer message scrolls inside this height, and 0 or less removes the limit.
   */
  maxHeight?: number;
  iconPath?: string;
  left: DialogButtonOptions;
  right: DialogButtonOptions;
  /**
   * Left undefined, it falls back to the default padding of `DialogInfoWidget`.
   */
  padding?: string;
}

/** The two-button tip dialog: the message, a gap, then the two buttons. */
export function AlertDialog({
  backgroundColor = '#FFFFFF',
  radius = 20,
  titleColor,
  message,
  messageColor = AppColors.text,
  maxHeight = 800,
  iconPath = picture('assets/image/icon_fail.png'),
  left,
  right,
  padding,
}: AlertDialogProps) {
  // Only the radius is converted here; `maxHeight` stays a plain number because `DialogContent`
  // does that conversion itself.
  return (
    <DialogScaffold backgroundColor={backgroundColor} radius={sp(radius)}>
      <DialogInfoWidget titleColor={titleColor} iconPath={iconPath} message={message} messageColor={messageColor} maxHeight={maxHeight} padding={padding} />
      <CSDivider color="transparent" height={48} />
      <HorizontalTextButtons left={left} right={right} />
    </DialogScaffold>
  );
}
