/*
 * Draws one coupon with its quantity counter and reports changes to the screen that owns the
 * number. The buttons and the keypad both end in `update`, which sets the local copy and then
 * calls the owner; a changed `quantity` prop flows back and overwrites that copy. While the keypad
 * is open, a listener on the text controller turns typing into quantities. That listener is added
 * on opening and removed on closing or unmounting.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomKeyboardUtil } from '../../../components/keyboard/custom_keyboard_util.tsx';
import type { CouponDetailVO } from '../../../models/marketing/coupon_detail_vo.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { FocusNode } from '../../../utils/focus_node.ts';
import { TextEditingController } from '../../../utils/text_editing_controller.ts';
import { typedQuantity } from './coupon_choice.ts';
import { CouponTicket } from './coupon_ticket.tsx';

/**
 * A listed coupon with its counter: plus alone at 0, else minus, the quantity and plus (no upper
 * limit); the quantity opens the in-app keypad, whose typing is clamped to 1–99.
 */
export function SelectableCouponCardWithCounter({ coupon, quantity, onQuantityChanged }: { coupon: CouponDetailVO; quantity: number; onQuantityChanged: (quantity: number) => void }) {
  const [shown, setShown] = useState(quantity);
  const [editing, setEditing] = useState(false);
  const controller = useRef<TextEditingController | null>(null);
  const focusNode = useRef<FocusNode | null>(null);
  controller.current ??= new TextEditingController();
  focusNode.current ??= new FocusNode(`quantity-${coupon.id}`);
  // Lets the typing listener, which is created once, reach the callback of the newest render.
  const latest = useRef(onQuantityChanged);
  latest.current = onQuantityChanged;

  // The screen's value wins whenever it changes.
  useEffect(() => setShown(quantity), [quantity]);

  const update = (value: number) => {
    if (value < 0) return;
    setShown(value);
    latest.current(value);
  };

  // Kept in a ref so that adding and removing use the very same function. It holds the first
  // render's `update`, which stays valid because that reads only the `latest` ref and a stable
  // setter.
  const onTyped = useRef(() => {
    const text = controller.current!;
    const typed = typedQuantity(text.text);
    if (typed === null) return;
    // A corrected text is written back with the caret at its end; a null text means the typed one
    // can stand, and only the quantity is passed on.
    if (typed.text !== null) text.value = { text: typed.text, selection: { start: typed.text.length, end: typed.text.length } };
    update(typed.quantity);
  });

  const closeKeypad = () => {
    controller.current!.removeListener(onTyped.current);
    CustomKeyboardUtil.hide();
    focusNode.current!.unfocus();
    setEditing(false);
  };

  const openKeypad = () => {
    const text = String(shown);
    setEditing(true);
    // All selected: the first digit typed replaces it.
    controller.current!.value = { text, selection: { start: 0, end: text.length } };
    controller.current!.addListener(onTyped.current);
    focusNode.current!.requestFocus();
    CustomKeyboardUtil.show(closeKeypad, { focusNodes: [focusNode.current!], textControllers: [controller.current!] });
  };

  useEffect(() => {
    const text = controller.current!;
    const listener = onTyped.current;
    return () => {
      text.removeListener(listener);
      text.dispose();
    };
  }, []);

  // Clicks on the counter stop here; otherwise the tap that opens the keypad would also reach the
  // screen's content area, whose handler hides it.
  return (
    <CouponTicket coupon={coupon}>
      <div className="coupon-ticket__counter" onClick={(event) => event.stopPropagation()}>
        {shown > 0 ? (
          <>
            <button type="button" className="coupon-ticket__step" aria-label={`减少 ${coupon.couponName}`} onClick={() => update(shown - 1)}>
              <img src={picture('assets/image/ic_qty_reduce.png')} alt="" />
            </button>
            <button type="button" className={`coupon-ticket__quantity${editing ? ' coupon-ticket__quantity--editing' : ''}`} aria-label={`${coupon.couponName} 数量`} onClick={openKeypad}>
              {shown}
            </button>
          </>
        ) : null}
        <button type="button" className="coupon-ticket__step" aria-label={`增加 ${coupon.couponName}`} onClick={() => update(shown + 1)}>
          <img src={picture('assets/image/ic_qty_add.png')} alt="" />
        </button>
      </div>
    </CouponTicket>
  );
}
