import { Button, ButtonShape, ButtonSize, ButtonType } from '../button/cs_button.tsx';

export interface DialogButtonProps {
  label: string;
  labelColor: string;
  fontWeight?: number;
  type?: ButtonType;
  /** sp. */
  fontSize?: number;
  /** Design units. */
  height: number;
  onTap?: () => void;
}

/** A tip dialog's button: the small rectangular `Button` with the label's colour, size and weight. */
export function DialogButton({ label, labelColor, fontWeight = 400, type = ButtonType.fill, fontSize = 32, height, onTap }: DialogButtonProps) {
  return (
    <Button
      text={label}
      height={height}
      size={ButtonSize.small}
      type={type}
      shape={ButtonShape.rectangle}
      textStyle={{ color: labelColor, fontSize, fontWeight }}
      onTap={onTap}
    />
  );
}
