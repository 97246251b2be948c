/*
 * Draws two text buttons side by side from plain option objects, both through one local helper so
 * that they share the same defaults.
 */
import { ButtonType } from '../button/cs_button.tsx';
import { CSDivider } from '../common/cs_divider.tsx';
import { DialogButton } from './dialog_button.tsx';

/**
 * Without a value the weight is 400 and the height 110.
 */
export interface DialogButtonOptions {
  text: string;
  color: string;
  fontWeight?: number;
  /** Design units. */
  height?: number;
  onTap: () => void;
}

/** A line across, then two buttons sharing the width with a line between them. */
export function HorizontalTextButtons({ left, right }: { left: DialogButtonOptions; right: DialogButtonOptions }) {
  const button = (o: DialogButtonOptions) => (
    <DialogButton label={o.text} labelColor={o.color} fontWeight={o.fontWeight ?? 400} type={ButtonType.text} height={o.height ?? 110} onTap={o.onTap} />
  );
  // The line between the buttons takes its height from the left one, so give both the same height.
  return (
    <div className="horizontal-text-buttons">
      <CSDivider heightPx={1} />
      <div className="dialog-button-row">
        {button(left)}
        <CSDivider width={1} height={left.height ?? 110} />
        {button(right)}
      </div>
    </div>
  );
}
