/*
 * Renders an order's dishes and money with a summary above and a payment button below that opens
 * the details. Closed, it shows the first dish and the receipt; open, it adds the remaining dishes
 * and the fees. Callers can replace dish names and attach a view to each line, and that view gets
 * a callback which renders the section again.
 */
import { useReducer, useState, type ReactNode } from 'react';
import type { TakeoutOrderDishModel } from '../../../models/takeout/takeout_order_model.ts';
import { deduction, dishLineName, ingredientsText, money, productSummary } from './takeout_card_format.ts';
import { picture } from '../../../res/pictures/picture.ts';

export interface ProductSectionProps {
  dishes: readonly TakeoutOrderDishModel[];
  /**
   * This fee and the shipping fee show whenever the section is open, even at zero. The shop's
   * discount and the platform's service fee show only above zero, formatted as deductions.
   */
  packingFee: number;
  shippingFee: number;
  actShopFee: number;
  platformServiceFee: number;
  shopReceiptAmount: number;
  /** Names in place of a line's dish name, by the line's id. */
  replacedNames?: ReadonlyMap<string, string>;
  /** A view at the end of each line, given the line and a rebuild of the section. */
  trailingBuilder?: (line: TakeoutOrderDishModel, rebuild: () => void) => ReactNode;
  initiallyExpanded?: boolean;
}

/**
 * One shared empty map, so a section without replacements need not create a new one on each
 * render.
 */
const NO_NAMES: ReadonlyMap<string, string> = new Map();

function FeeRow({ label, amount }: { label: string; amount: string }) {
  return (
    <div className="takeout-card__fee">
      <span>{label}</span>
      <span>{amount}</span>
    </div>
  );
}

/**
 * Only an undefined `trailing` leaves out the wrapper at the line's end. A builder that returns
 * null still gets an empty one.
 */
function ProductItem({ line, names, trailing }: { line: TakeoutOrderDishModel; names: ReadonlyMap<string, string>; trailing: ReactNode }) {
  const addOns = ingredientsText(line.ingredientsVO);
  return (
    <div className="takeout-card__dish" data-testid="takeout-dish">
      <div className="takeout-card__dish-row">
        <span className="takeout-card__dish-name">{dishLineName(line, names)}</span>
        <span className="takeout-card__dish-qty">x{line.qty ?? 0}</span>
        <span className="takeout-card__dish-amount">{money(line.amt ?? 0)}</span>
        {trailing !== undefined && <span className="takeout-card__dish-trailing">{trailing}</span>}
      </div>
      {line.foodProperty !== null && line.foodProperty !== '' && <div className="takeout-card__dish-property">{line.foodProperty}</div>}
      {addOns !== null && <div className="takeout-card__dish-addons">{addOns}</div>}
    </div>
  );
}

/** The dish lines, fees and the store's receipt; the first line shows, the rest with the fees on expanding. */
export function ProductSection(props: ProductSectionProps) {
  // The prop sets the starting state only; changing it later neither opens nor closes a mounted
  // section.
  const [expanded, setExpanded] = useState(props.initiallyExpanded ?? false);
  // The count itself is never read. Raising it forces a render, which runs `trailingBuilder` again
  // and picks up changes the builder reads from outside React state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const names = props.replacedNames ?? NO_NAMES;
  // Used for the first line and the rest alike, so both get the same names and trailing view. The
  // line's id is the key and must be unique within the order.
  const item = (line: TakeoutOrderDishModel) => (
    <ProductItem key={line.id} line={line} names={names} trailing={props.trailingBuilder === undefined ? undefined : props.trailingBuilder(line, rebuild)} />
  );
  // With no dishes `first` is undefined and `rest` is empty, so no line is drawn, but the summary,
  // fees and receipt still work.
  const [first, ...rest] = props.dishes;
  return (
    <div className="takeout-card__products">
      <div className="takeout-card__summary">{productSummary(props.dishes)}</div>
      {first !== undefined && item(first)}
      {expanded && (
        <>
          {rest.map(item)}
          <div className="takeout-card__line" />
          <FeeRow label="餐盒费" amount={money(props.packingFee)} />
          <FeeRow label="配送费" amount={money(props.shippingFee)} />
          {props.actShopFee > 0 && <FeeRow label="商家优惠" amount={deduction(props.actShopFee)} />}
          {props.platformServiceFee > 0 && <FeeRow label="平台服务费" amount={deduction(props.platformServiceFee)} />}
        </>
      )}
      <div className="takeout-card__line" />
      <button type="button" className="takeout-card__payment" aria-expanded={expanded} onClick={() => setExpanded((open) => !open)}>
        <span>支付明细</span>
        <img className={expanded ? 'takeout-card__arrow takeout-card__arrow--up' : 'takeout-card__arrow'} src={picture('assets/image/icon_down.png')} alt="" />
        <span className="takeout-card__receipt">线上支付:{money(props.shopReceiptAmount)}</span>
      </button>
    </div>
  );
}
