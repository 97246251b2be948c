import { useEffect, useLayoutEffect, useRef } from 'react';
import { CustomRadio, type CustomRadioHandle } from '../../../components/choice/custom_radio.tsx';
import { FormLabel, FormRow } from '../../../components/form/form_row.tsx';
import { AmountInputField } from '../../../components/input/amount_input_field.tsx';
import { useHasFocus } from '../../../hooks/use_listenable.ts';
import { picture } from '../../../res/pictures/picture.ts';
import type { FocusNode } from '../../../utils/focus_node.ts';
import type { TextEditingController } from '../../../utils/text_editing_controller.ts';
import { FormDivider, SectionTitle } from '../coupon_create/sections/coupon_form_components.tsx';
import { CouponRewardSelector } from '../components/reward_editors.tsx';
import type { ConsumptionRuleState } from './consumption_gift_state.ts';

export interface ConsumptionRuleEditCardProps {
  ruleIndex: number;
  rule: ConsumptionRuleState;
  ruleCount: number;
  amountController: TextEditingController;
  amountFocusNode: FocusNode;
  onConsumeLimitTypeChanged: (type: number) => void;
  onMinConsumeAmountChanged: (text: string) => void;
  onSelectCoupons: () => void;
  onOnceGrantQtyChanged: (couponId: string, value: number) => void;
  onTotalQuantityChanged: (couponId: string, value: number) => void;
  onRemoveCoupon: (couponId: string) => void;
  onDeleteRule: () => void;
  canDelete: boolean;
}

/** The delete icon leaves the focus where it is: the keypad follows its rule. */
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/** One rule: its title, the threshold choice on the first card, the threshold row and its coupons. */
export function ConsumptionRuleEditCard(props: ConsumptionRuleEditCardProps) {
  const { ruleIndex, rule, amountController: controller, amountFocusNode: node } = props;
  const focused = useHasFocus(node);
  const radio = useRef<CustomRadioHandle>(null);
  const syncing = useRef(false);
  const onAmount = useRef(props.onMinConsumeAmountChanged);
  onAmount.current = props.onMinConsumeAmountChanged;

  // The rule's amount goes into the controller without being reported back.
  useLayoutEffect(() => {
    if (controller.text === rule.minConsumeAmount) return;
    syncing.current = true;
    controller.value = { text: rule.minConsumeAmount, selection: { start: rule.minConsumeAmount.length, end: rule.minConsumeAmount.length } };
    syncing.current = false;
  }, [controller, rule.minConsumeAmount]);
  useEffect(() => {
    const listener = () => {
      if (!syncing.current) onAmount.current(controller.text);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  useEffect(() => {
    requestAnimationFrame(() => radio.current?.setGender(String(rule.consumeLimitType)));
  }, [rule.consumeLimitType]);

  const title = props.ruleCount === 1 ? '活动规则' : `活动规则${ruleIndex + 1}`;
  return (
    <section className="coupon-section consumption-rule-card" aria-label={title}>
      <div className="consumption-rule-card__title">
        <SectionTitle title={title} />
        {props.canDelete ? (
          <button type="button" className="consumption-rule-card__delete" aria-label={`删除${title}`} onPointerDown={keepFocus} onMouseDown={keepFocus} onClick={props.onDeleteRule}>
            <img src={picture('assets/image/ic_clean.png')} alt="" />
          </button>
        ) : null}
      </div>
      {ruleIndex === 0 ? (
        <CustomRadio ref={radio} label="消费限制" isRequired firstOption="无限制" secondOption="限制" value={String(rule.consumeLimitType)} showArrow={false} onChanged={(value) => props.onConsumeLimitTypeChanged(Number.parseInt(value, 10))} />
      ) : null}
      {rule.consumeLimitType === 1 ? (
        <>
          <FormRow>
            <FormLabel text="消费满" isRequired requiredMarkLeft={-10} />
            <span className="activity-form__amount consumption-rule-card__amount" onClick={() => node.requestFocus()}>
              <AmountInputField controller={controller} focusNode={node} hintText="请输入" textAlign="end" showCursor={focused} ariaLabel={`${title}消费满金额`} />
            </span>
            <span className="activity-form__unit">元</span>
          </FormRow>
          <FormDivider />
        </>
      ) : null}
      <CouponRewardSelector
        rewards={rule.rewards}
        onSelect={props.onSelectCoupons}
        onSingleCountChanged={props.onOnceGrantQtyChanged}
        onTotalCountChanged={props.onTotalQuantityChanged}
        onRemove={props.onRemoveCoupon}
      />
    </section>
  );
}
