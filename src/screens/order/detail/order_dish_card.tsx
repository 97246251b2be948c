/*
 * Draws the card of an order detail: its dishes, the fees and discounts, and a payment section
 * that opens and closes. The card holds no state of its own: both open flags and their toggles
 * come in as props, so a tap shows once the parent passes the flipped flag back. `display`
 * supplies the texts and amounts, while the raw `dto` is read just to find the source of a member
 * payment. Dish lines go through a virtual list that scrolls with the page; the other rows are
 * rendered directly.
 */
import type { CSSProperties } from 'react';
import { VirtualList } from '../../../components/list/virtual_list.tsx';
import { QuestionIcon } from '../../../components/common/question_icon.tsx';
import { OrderSourceEnum } from '../../../enums/order_source_enum.ts';
import {
  decimalOr0,
  formatAmountWithCommas,
  payRowRefundText,
  payTextScale,
  type DishItem,
  type OrderDetailDisplay,
} from '../../../models/order/order_detail_display.ts';
import type { OrderDTO } from '../../../models/order/order_dto.ts';
import { picture } from '../../../res/pictures/picture.ts';
import './order_detail.css';

/**
 * Pads or rounds to two decimals, so "12.5" is shown as "12.50".
 */
const twoDecimals = (text: string): string => decimalOr0(text).toFixed(2);
/**
 * Decides whether an optional fee row appears: null, an empty text, zero and negative amounts all
 * hide it. As a type guard it also lets the caller pass a nullable amount to `PriceRow`, which
 * takes a plain string.
 */
const isAmountValid = (text: string | null): text is string => text !== null && text !== '' && decimalOr0(text).greaterThan(0);

/**
 * The refund note depends on how much came back: with a quantity of 3, a refund of 3 reads "(已退)"
 * and a refund of 1 reads "(已退1)". Condiments are keyed by position, so two with the same name can
 * stand in one dish.
 */
function DishLine({ dish }: { dish: DishItem }) {
  return (
    <div className="od-dish" role="listitem">
      <div className="od-dish__row">
        <span className="od-dish__name">
          <span className="od-dish__title">{dish.name}</span>
          {dish.specName ? <span className="od-dish__spec">/{dish.specName}</span> : null}
        </span>
        <span className="od-dish__qty">
          x{dish.quantity}
          {dish.hasRefund && <span className="od-red">{dish.refundedQuantity === dish.quantity ? '(已退)' : `(已退${dish.refundedQuantity})`}</span>}
        </span>
        <span className="od-dish__amount">¥{twoDecimals(dish.amount)}</span>
      </div>
      {dish.cookingMethods !== '' && <div className="od-dish__extra">{dish.cookingMethods}</div>}
      {dish.condiments.map((c, i) => (
        <div key={i} className="od-dish__row od-dish__extra">
          <span className="od-dish__name">加料：{c.name}</span>
          <span className="od-dish__qty">x{c.quantity}</span>
          <span className="od-dish__amount">¥{twoDecimals(c.amount)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The amount is printed as given, without the rounding dish lines get. `deduction` just puts a
 * minus sign before the currency sign, so the amount itself must carry no sign: "3.00" becomes
 * "-¥3.00". The question icon appears when there is a `help` text.
 */
function PriceRow({ label, amount, deduction = false, help }: { label: string; amount: string; deduction?: boolean; help?: string }) {
  return (
    <div className="od-row">
      <span className="od-row__label">
        {label}
        {help && <QuestionIcon tipContent={help} buttonText="我知道了" size={28} />}
      </span>
      <span className="od-row__value">
        {deduction ? '-¥' : '¥'}
        {amount}
      </span>
    </div>
  );
}

/** The paid amount, or the red refund text, shrunk for long texts. */
const scaled = (text: string, units: number): CSSProperties => ({ fontSize: `calc(${units * payTextScale(text)} * var(--w))` });

/**
 * One payment: its name, with the source in brackets when there is one, then the refund text if
 * there is any, then the paid amount.
 */
export function PayRow({ name, amt, refundAmt, paySrc = '' }: { name: string; amt: string; refundAmt: string; paySrc?: string }) {
  // An empty result means no refund: it drops both the red text and the refund class, so the two
  // cannot disagree.
  const refund = payRowRefundText(amt, refundAmt);
  // The formatted text is also what `scaled` gets, so the thousands separators count towards its
  // length.
  const paid = formatAmountWithCommas(amt);
  return (
    <div className="od-pay-row" role="listitem">
      <span className="od-pay-row__name">{paySrc === '' ? name : `${name}(${paySrc})`}</span>
      <span className={refund ? 'od-pay-row__right od-pay-row__right--refund' : 'od-pay-row__right'}>
        {refund && (
          <span className="od-red" style={scaled(refund, 26)}>
            {refund}
          </span>
        )}
        <span style={scaled(paid, 28)}>¥{paid}</span>
      </span>
    </div>
  );
}

/** The pay source of a member payment: the first paying flow of that name. */
export function paySourceOf(name: string, dto: OrderDTO | null): string {
  // Other payment names give an empty source, and `PayRow` then shows the name without brackets.
  if (!name.includes('会员卡') && !name.includes('会员支付')) return '';
  // The name must match exactly and `payFlag` must be 1. A null order, no matching flow and a flow
  // without a source all end as an empty text.
  return dto?.payFlowList.find((flow) => flow.payWayName === name && flow.payFlag === 1)?.paySrc ?? '';
}

/** A dish line of one row at 375 px, before it is measured. */
const DISH_LINE_ESTIMATE_PX = 40;

/** Every line but the first has a divider above it. */
function renderDishLine(dish: DishItem, index: number) {
  // The divider is part of the line's own list item, so a virtualised line brings its divider with
  // it.
  return (
    <>
      {index > 0 && <div className="od-divider" />}
      <DishLine dish={dish} />
    </>
  );
}

export interface OrderDishCardProps {
  display: OrderDetailDisplay;
  /** The page's scrolling element: a large order's dish lines are virtualised in it. */
  scrollElement: () => HTMLElement | null;
  /**
   * With null, member payments are shown without their source; nothing else on the card reads it.
   */
  dto: OrderDTO | null;
  /**
   * Has an effect from four dishes on; a shorter list is shown whole either way.
   */
  dishesExpanded: boolean;
  payExpanded: boolean;
  /**
   * The parent has to flip `dishesExpanded` here, as the card keeps no copy of it.
   */
  onToggleDishes: () => void;
  onTogglePay: () => void;
}

/** Dishes, fees and how the order was paid and refunded. */
export function OrderDishCard({ display, scrollElement, dto, dishesExpanded, payExpanded, onToggleDishes, onTogglePay }: OrderDishCardProps) {
  const { dishes, priceDetail: price } = display;
  // Gates the delivery fee, the service fee and the platform and shop discounts. The packaging fee
  // and the member discount have conditions of their own.
  const takeout = display.sourceEnum === OrderSourceEnum.aggregateTakeout;
  // Three dishes are all shown and get no toggle; four collapse to the first one alone, not to the
  // first three.
  const shown = dishesExpanded || dishes.length <= 3 ? dishes : dishes.slice(0, 1);
  // The toggle's item count sums all `dishes`, not `shown`, so it stays the same when collapsed.
  // In the payment box the recorded flows come first; without any, one row is made from
  // `payWayName` and `paidAmt` with a refund of "0", and without a name the box stays empty.
  return (
    <div className="od-card">
      <VirtualList ariaLabel="菜品" items={shown} itemKey={(_, i) => String(i)} renderItem={renderDishLine} estimateSize={DISH_LINE_ESTIMATE_PX} scrollElement={scrollElement} />
      {dishes.length > 3 && (
        <button type="button" className="od-toggle" onClick={onToggleDishes}>
          共 {dishes.reduce((sum, d) => sum + d.totalItemCount, 0)} 件商品 {dishesExpanded ? '收起' : '展开'}
          <img src={dishesExpanded ? picture('assets/image/icon_up.png') : picture('assets/image/icon_down.png')} alt="" />
        </button>
      )}
      <div className="od-divider" />
      {display.needPackageFeeFlag === '1' && <PriceRow label="打包费" amount={price.packagingFee} />}
      {takeout && isAmountValid(price.shippingFee) && <PriceRow label="配送费" amount={price.shippingFee} help="外卖平台配送费+外卖平台配送费商家承担" />}
      <PriceRow label="订单金额" amount={price.originalAmt} />
      {takeout && isAmountValid(price.platformServiceFee) && <PriceRow label="服务费" amount={price.platformServiceFee} deduction help="外卖平台服务费+履约服务费" />}
      {takeout && isAmountValid(price.actPlatformFee) && <PriceRow label="平台优惠" amount={price.actPlatformFee} deduction help="平台优惠+代理商优惠" />}
      {takeout && isAmountValid(price.actShopFee) && <PriceRow label="商家优惠" amount={price.actShopFee} deduction />}
      {isAmountValid(price.memberDiscountAmt) && <PriceRow label="会员折扣" amount={price.memberDiscountAmt} deduction />}
      <button type="button" className="od-pay-header" aria-expanded={payExpanded} onClick={onTogglePay}>
        <span>
          支付明细
          <img src={payExpanded ? picture('assets/image/icon_up.png') : picture('assets/image/icon_down.png')} alt="" />
        </span>
        <span>
          实付款:<b>¥{price.payAmt}</b>
        </span>
      </button>
      {payExpanded && (
        <div className="od-pay-box" role="list" aria-label="支付明细">
          {display.payFlows.length > 0
            ? display.payFlows.map((flow, i) => <PayRow key={i} name={flow.payWayName} amt={flow.amt} refundAmt={flow.refundAmt} paySrc={paySourceOf(flow.payWayName, dto)} />)
            : display.payWayName
              ? <PayRow name={display.payWayName} amt={price.paidAmt} refundAmt="0" />
              : null}
        </div>
      )}
    </div>
  );
}
