/*
 * Draws a refund line's stepper from its props alone and holds no state. Each render derives from
 * quantity, limit and disabled flag whether each side may act and which colour its icon gets. A
 * tap only calls back; the number changes once the parent passes a new quantity.
 */
import type { CSSProperties } from 'react';
import { w } from '../../res/design_units.ts';
import { ClickableIcon } from '../common/clickable_icon.tsx';
import { picture } from '../../res/pictures/picture.ts';
import './refund_quantity_control.css';

export interface RefundQuantityControlProps {
  quantity: number;
  /**
   * Upper bound for plus, also shown under the quantity; with 0 neither button acts.
   */
  maxQuantity: number;
  disabled: boolean;
  onIncrease: () => void;
  onDecrease: () => void;
}

const DARK = '#31353c';
const GREY = '#b8babe';
/**
 * Takes the place of the callback on a blocked side, so a tap there does nothing and the parent
 * need not check the range again.
 */
const ignore = () => {};

/** An icon drawn in one colour over its own shape. */
function TintedIcon(props: { asset: string; width: number; height: number; color: string }) {
  // The image serves as a mask over a coloured box, so one asset gives both the dark and the grey
  // icon. The prefixed properties repeat the mask for engines that know only those.
  const style: CSSProperties = {
    width: w(props.width),
    height: w(props.height),
    backgroundColor: props.color,
    WebkitMaskImage: `url(${props.asset})`,
    maskImage: `url(${props.asset})`,
    WebkitMaskSize: '100% 100%',
    maskSize: '100% 100%',
  };
  return <span className="tinted-icon" data-color={props.color} style={style} />;
}

/** The minus / quantity / plus stepper of a dish refund line; the screen owns the quantity. */
export function RefundQuantityControl(props: RefundQuantityControlProps) {
  // At 0 of 3 only plus acts, at 3 of 3 only minus, and at 0 of 0 neither.
  const canDecrease = !props.disabled && props.quantity >= 1;
  const canIncrease = !props.disabled && props.quantity < props.maxQuantity;
  const minusColor = !props.disabled && props.quantity !== 0 ? DARK : GREY;
  const plusColor = props.disabled || props.quantity >= props.maxQuantity ? GREY : DARK;
  return (
    <div className="refund-quantity-control">
      <ClickableIcon
        label="减少"
        padding={w(15)}
        onTap={canDecrease ? props.onDecrease : ignore}
        icon={
          <span className="refund-quantity-control__icon-box" style={{ width: w(20), height: w(20) }}>
          <TintedIcon asset={picture('assets/image/ic_count_sub.svg')} width={20} height={4} color={minusColor} />
        </span>
        }
      />
      <div className="refund-quantity-control__column" style={{ marginLeft: w(5), marginRight: w(5) }}>
        <div
          className="refund-quantity-control__quantity"
          style={{ width: w(96), height: w(56), borderWidth: w(1), borderRadius: w(10), fontSize: w(32) }}
        >
          {props.quantity}
        </div>
        <div className="refund-quantity-control__max" style={{ marginTop: w(4), fontSize: w(24) }}>
          {`可退 ${props.maxQuantity}`}
        </div>
      </div>
      <ClickableIcon
        label="增加"
        padding={w(15)}
        onTap={canIncrease ? props.onIncrease : ignore}
        icon={
          <span className="refund-quantity-control__icon-box" style={{ width: w(20), height: w(20) }}>
          <TintedIcon asset={picture('assets/image/ic_count_add.svg')} width={20} height={20} color={plusColor} />
        </span>
        }
      />
    </div>
  );
}
