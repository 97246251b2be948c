/*
 * Draws the dish refund page from the page model's state and turns taps into calls on that model.
 * The order is read once from the route's `extra` and, with a `view` object of dialogs and toasts,
 * selects the model the page subscribes to. Quantity steps, the whole-order switch and the submit
 * go through the page model, while the reason and its typed text go straight to `model.refund`.
 * The typed text also lives in local state, because the text area is controlled by it. Totals and
 * the button's enabled state are read from the state on every render.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { CommonButton } from '../../../components/common/common_button.tsx';
import { CommonDialog } from '../../../components/common/common_dialog.tsx';
import { DialogUtils } from '../../../components/common/dialog_utils.ts';
import { TitleView } from '../../../components/common/title_view.tsx';
import { RefundQuantityControl } from '../../../components/refund/refund_quantity_control.tsx';
import { Toast } from '../../../components/toast/toast.ts';
import { useBuildContext } from '../../../hooks/use_build_context.ts';
import { useMoneyStep } from '../../../hooks/use_money_step.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import { OrderDTO, type OrderDishDTO } from '../../../models/order/order_dto.ts';
import { dishRefundPageModel } from '../../../providers/refund_provider.ts';
import type { BuildContext } from '../../../router/build_context.ts';
import { MoneyUtil } from '../../../utils/money_util.ts';
import { OTHER_REASON_ID, readInt, type RefundDishGroup, type RefundItem } from './dish_refund_state.ts';
import type { DishRefundView } from './dish_refund_model.ts';
import { picture } from '../../../res/pictures/picture.ts';
import './dish_refund.css';

/**
 * Counted in code points, both for the cut in `onChange` and for the counter under the box.
 */
const OTHER_REASON_MAX = 50;

/**
 * The empty `alt` keeps the picture out of the accessible name; the element around it carries
 * `aria-checked`.
 */
function CheckIcon({ checked }: { checked: boolean }) {
  return <img className="dish-refund__check" src={checked ? picture('assets/image/check.png') : picture('assets/image/uncheck.png')} alt="" />;
}

/** The note of a refund that can only be whole; "我知道了" closes it, then runs `onClose`. */
function _showConfirmDialog(context: BuildContext, message: string, onClose: () => void): Promise<unknown> {
  // Typed `never` because the dialog hands back no value: its button calls `close` without an
  // argument.
  return DialogUtils.showCustomDialog<never>(
    (close) => (
      <div className="refund-note" role="alertdialog" aria-label="退款说明">
        <h2 className="refund-note__title">退款说明</h2>
        <p className="refund-note__message">{message}</p>
        <button
          type="button"
          className="refund-note__button"
          onClick={() => {
            // The note is closed before the callback runs, so whatever `onClose` opens or leaves
            // does not meet this dialog still up.
            close();
            onClose();
          }}
        >
          我知道了
        </button>
      </div>
    ),
    context,
  );
}

/**
 * Nothing has to follow this note, so its callback is empty.
 */
const _showForceRefundDialog = (context: BuildContext, message: string) => _showConfirmDialog(context, message, () => {});

/** The detail names of an order dish: its preparation lines, then its condiment lines. */
function dishDetails(dish: OrderDishDTO): string {
  // Filtering once per type puts the preparations first whatever order the lines come in, and
  // lines of other types are dropped. Lines typed '2', '3', '1' give the '1' name, then the '2'
  // name.
  const names = (type: string) => dish.detailList.filter((line) => line.detailType === type).map((line) => line.detailName);
  return [...names('1'), ...names('2')].join('、');
}

/**
 * Works from the refund item, which holds one preparation at most, while `dishDetails` lists each
 * preparation line of the order dish. A null or empty preparation adds no leading separator.
 */
function itemDetails(item: RefundItem): string {
  return [...(item.preparation ? [item.preparation] : []), ...item.condiments.map((c) => c.name)].join('、');
}

/**
 * An empty `details` draws no second row at all.
 */
function Line({ name, details }: { name: string; details: string }) {
  return (
    <div className="dish-refund__dish">
      <div className="dish-refund__name">{name}</div>
      {details !== '' && <div className="dish-refund__details">{details}</div>}
    </div>
  );
}

interface GroupProps {
  group: RefundDishGroup;
  /**
   * Undefined when no refund item has the id of the group's first dish; the entry then shows the
   * order's own name and quantity 0.
   */
  item: RefundItem | undefined;
  disabled: boolean;
  /**
   * Leaving out `isDecrement` means one unit more; `true` means one unit less.
   */
  onChange: (itemId: string, isDecrement?: boolean) => void;
}

function GroupEntry({ group, item, disabled, onChange }: GroupProps) {
  // The card's limit is that of its first dish: ordered 3 and returned 1 gives 2. A text that is
  // not an integer counts as 0.
  const maximum = (readInt(group.qty) ?? 0) - (readInt(group.returnQty) ?? 0);
  // Stepping looks a group up by its first dish's id and throws for the id of another member, so
  // this is the id to pass on.
  const id = group.firstDish.id;
  let dishes: ReactNode;
  // A card with one dish shows the refund item's name and details; a card with several lists the
  // order dishes themselves, one line each.
  if (!group.isGrouped) dishes = <Line name={item?.itemName ?? group.firstDish.dishName} details={item === undefined ? '' : itemDetails(item)} />;
  else dishes = group.dishes.map((dish) => <Line key={dish.id} name={dish.dishName} details={dishDetails(dish)} />);
  return (
    <div className="dish-refund__group" role="listitem" aria-label={group.dishes.map((d) => d.dishName).join('、')}>
      <div className="dish-refund__dishes">{dishes}</div>
      <RefundQuantityControl quantity={item?.quantity ?? 0} maxQuantity={maximum} disabled={disabled} onIncrease={() => onChange(id)} onDecrease={() => onChange(id, true)} />
    </div>
  );
}

/** The dish-by-dish refund of a scan or takeout order; its steps are `DishRefundPageModel`'s. */
export function DishRefundScreen({ extra }: { extra: unknown }) {
  // One record for the page's life: the refund is keyed by it.
  const [order] = useState(() => OrderDTO.fromJson(extra));
  const context = useBuildContext();
  // Dialogs open long after the render that made `view`. Reading the context through this ref
  // gives them the latest one without making a new `view` on each render.
  const latest = useRef(context);
  latest.current = context;
  const money = useMoneyStep();
  // Keeps one object between renders, replaced when `money` changes, so the page model is not
  // asked for with a different view each time.
  const view = useMemo<DishRefundView>(
    () => ({
      money,
      note: (message) => _showForceRefundDialog(latest.current, message),
      // Turns the dialog into a yes or no: the flag starts false and changes only in `onConfirm`,
      // so a dialog that ends any other way resolves to false.
      confirm: async () => {
        let confirmed = false;
        await CommonDialog.show(latest.current, '确定要退款吗?', { cancelText: '取消', confirmText: '确认退款', onConfirm: () => (confirmed = true) });
        return confirmed;
      },
      showSuccess: (text) => Toast.showSuccess(text),
    }),
    [money],
  );
  // `state` is what gets drawn and `model` takes the actions; both belong to this `order` record,
  // which is why it must not be parsed again on a later render.
  const [state, model] = usePageModel(dishRefundPageModel(order, view));
  const vm = model.refund;
  // The box shows this copy, and the refund state gets the same text in `onChange`. Selecting
  // another reason clears neither.
  const [otherReason, setOtherReason] = useState('');
  const [otherFocused, setOtherFocused] = useState(false);
  const otherRef = useRef<HTMLTextAreaElement | null>(null);
  // Disables the quantity controls for orders that can only be refunded whole.
  const wholeOnly = model.wholeOnly;

  // Stays false until the reasons have loaded and the one with id "99" is chosen, so the text box
  // starts hidden.
  const otherSelected = state.reasonOptions.some((option) => option.selected && option.id === OTHER_REASON_ID);

  return (
    <div
      className="dish-refund"
      onClick={(event) => {
        // A tap that no control takes drops the keyboard focus.
        if (!(event.target as HTMLElement).closest('textarea')) otherRef.current?.blur();
      }}
    >
      <TitleView
        title="菜品退款"
        background="var(--fw-color-white)"
        rightContent={
          <span className="dish-refund__whole" role="checkbox" aria-checked={state.isFullRefund} aria-label="整单退">
            <CheckIcon checked={state.isFullRefund} />
            整单退
          </span>
        }
        onRightTap={() => model.toggleWhole()}
      />
      <div className="dish-refund__scroll">
        <div className="dish-refund__card" role="list" aria-label="退款菜品">
          {state.dishGroups.map((group) => (
            <GroupEntry key={group.firstDish.id} group={group} item={state.items.find((item) => item.itemId === group.firstDish.id)} disabled={wholeOnly} onChange={(itemId, isDecrement) => model.changeQuantity(itemId, isDecrement)} />
          ))}
        </div>
        <h2 className="dish-refund__label">选择退款原因</h2>
        <div className="dish-refund__reasons">
          <div className="dish-refund__reason-options" role="radiogroup" aria-label="退款原因">
            {state.reasonOptions.map((option) => (
              <button key={option.id} type="button" className="dish-refund__reason" role="radio" aria-checked={option.selected} onClick={() => vm.selectReason(option.id)}>
                <span>{option.text}</span>
                <CheckIcon checked={option.selected} />
              </button>
            ))}
          </div>
          {/* Kept mounted while hidden, so the typed text stays when another reason is chosen. */}
          <div className="dish-refund__other" data-focused={otherFocused || undefined} hidden={!otherSelected}>
            <textarea
              ref={otherRef}
              aria-label="其他退款原因"
              placeholder="请输入退款原因"
              maxLength={OTHER_REASON_MAX}
              value={otherReason}
              onFocus={() => setOtherFocused(true)}
              onBlur={() => setOtherFocused(false)}
              onChange={(event) => {
                // Spreading the string splits it by code points, so the cut at 50 cannot leave
                // half of a surrogate pair, as slicing the string itself could.
                const text = [...event.target.value].slice(0, OTHER_REASON_MAX).join('');
                // Both copies get the cut text, so what is submitted is what the box shows.
                setOtherReason(text);
                vm.updateOtherReason(text);
              }}
            />
            <div className="dish-refund__count">{`${[...otherReason].length}/${OTHER_REASON_MAX}`}</div>
          </div>
        </div>
      </div>
      <div className="dish-refund__bar">
        <span className="dish-refund__total">{`合计: ¥${MoneyUtil.format(state.totalAmountWithCoupon)}`}</span>
        <CommonButton text={state.isSubmitting ? '退款中...' : '确认退款'} width={430} height={80} fontSize={32} enabled={state.canSubmit && !state.isSubmitting} onPressed={() => void model.confirmRefund()} />
      </div>
    </div>
  );
}
