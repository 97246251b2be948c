/*
 * Lets the merchant enter a coupon's name, its spending threshold and, for a voucher, the amount
 * taken off. The texts live in controllers passed in by the form, while the focus nodes of the two
 * amount boxes are created, handed out and disposed here. On mount the nodes go to the form and a
 * name already in its controller is copied into the name box. After that, typed names flow back
 * into the controller, and a tap on an amount box moves focus between the two nodes.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { FormLabel } from '../../../../components/form/form_row.tsx';
import { AmountInputField } from '../../../../components/input/amount_input_field.tsx';
import { CustomTextInput } from '../../../../components/input/custom_text_input.tsx';
import type { CustomTextBoxHandle } from '../../../../components/text_box/custom_text_box.tsx';
import { CouponTypeEnum } from '../../../../enums/coupon_type_enum.ts';
import { useHasFocus } from '../../../../hooks/use_listenable.ts';
import { picture } from '../../../../res/pictures/picture.ts';
import { FocusNode } from '../../../../utils/focus_node.ts';
import { type IntegerFormatter, VoucherDiscountAmountFormatter } from '../../../../utils/integer_formatter.ts';
import { THRESHOLD_FORMATTER } from '../coupon_form_constants.ts';
import type { TextEditingController } from '../../../../utils/text_editing_controller.ts';
import { SectionTitle } from './coupon_form_components.tsx';

/** The focus hand-over between the two amount boxes waits this long. */
const HAND_OVER_MS = 10;

export interface BasicInfoSectionProps {
  couponNameController: TextEditingController;
  thresholdController: TextEditingController;
  couponAmountController: TextEditingController;
  /** The name box's handle: a save reads the box's text, which reports typing 300 ms late. */
  nameBox: RefObject<CustomTextBoxHandle | null>;
  couponType: CouponTypeEnum;
  /**
   * The nodes belong to the section and are disposed when it unmounts, so the receiver must
   * neither dispose them nor keep using them afterwards.
   */
  onFocusNodesReady: (threshold: FocusNode, amount: FocusNode) => void;
}

function AmountBox(props: { controller: TextEditingController; node: FocusNode; formatter: IntegerFormatter; label: string; onTap: () => void }) {
  // Subscribing to the node redraws this box when its focus changes, which is what switches the
  // cursor on and off.
  const focused = useHasFocus(props.node);
  return (
    <span className="coupon-amount-box" onClick={props.onTap}>
      <AmountInputField controller={props.controller} focusNode={props.node} hintText="0" textAlign="start" inputFormatters={[props.formatter]} showCursor={focused} ariaLabel={props.label} />
    </span>
  );
}

/** Name, threshold and, for a voucher, the amount; the amount boxes are edited by the form's keypad. */
export function BasicInfoSection({ couponNameController, nameBox, thresholdController, couponAmountController, couponType, onFocusNodesReady }: BasicInfoSectionProps) {
  // The lazy initialisers run once per mount, so both nodes keep their identity across renders.
  // The amount node exists even when the coupon is no voucher and its box is not drawn.
  const [threshold] = useState(() => new FocusNode('coupon-threshold'));
  const [amount] = useState(() => new FocusNode('coupon-amount'));
  // The ref holds the newest callback without making it a dependency of the mount effect. With it
  // as a dependency, an inline callback would hand the nodes over and reset the name box on every
  // render.
  const ready = useRef(onFocusNodesReady);
  ready.current = onFocusNodesReady;

  // Effects run after the children have mounted, so the name box's handle can be filled by now. An
  // empty name is skipped and leaves the box as it is.
  useEffect(() => {
    ready.current(threshold, amount);
    if (couponNameController.text !== '' && nameBox.current) nameBox.current.setTextValue(couponNameController.text);
  }, [threshold, amount, couponNameController, nameBox]);
  useEffect(() => () => {
    threshold.dispose();
    amount.dispose();
  }, [threshold, amount]);

  /** Focus moves to `target`; when the other box still holds it, it is let go and `target` asked again. */
  const focusBox = (target: FocusNode, other: FocusNode) => {
    target.requestFocus();
    if (other.hasFocus) {
      other.unfocus();
      setTimeout(() => target.requestFocus(), HAND_OVER_MS);
    }
  };
  const isVoucher = couponType === CouponTypeEnum.voucher;

  return (
    <section className="coupon-section" aria-label="基础信息">
      <SectionTitle title="基础信息" />
      <CustomTextInput
        label="券名称"
        isRequired
        enabled
        textBoxKey={nameBox}
        hintText="请输入"
        paddingLeft={32}
        paddingRight={32}
        keyboardType="text"
        maxLength={20}
        readOnly={false}
        selectOnTap={false}
        onChanged={(text) => {
          // Text equal to the controller's is not assigned again, so the box and the controller
          // cannot keep triggering each other with the same value.
          if (couponNameController.text !== text) couponNameController.text = text;
        }}
      />
      <div className="coupon-field-row">
        <FormLabel text={isVoucher ? '消费满' : '满'} isRequired requiredMarkLeft={-10} />
        <AmountBox controller={thresholdController} node={threshold} formatter={THRESHOLD_FORMATTER} label="使用门槛" onTap={() => focusBox(threshold, amount)} />
        <span>{isVoucher ? '元，减' : '元可用'}</span>
        {isVoucher ? (
          <>
            <AmountBox controller={couponAmountController} node={amount} formatter={VoucherDiscountAmountFormatter} label="券面额" onTap={() => focusBox(amount, threshold)} />
            <span>元</span>
          </>
        ) : null}
      </div>
      <p className="coupon-hint">
        <img src={picture('assets/image/about-icon.png')} alt="" />
        消费满0元即为无门槛优惠券
      </p>
    </section>
  );
}
