/*
 * Draws the two switches that decide whether a coupon may be combined with other coupons and with
 * other promotions. No state is kept here: a tap reports the opposite of the value shown, and the
 * switch moves only once the parent passes the new value back in.
 */
import { PillSwitch } from '../../../../components/choice/pill_switch.tsx';
import { QuestionIcon } from '../../../../components/common/question_icon.tsx';
import { FormDivider, SectionTitle } from './coupon_form_components.tsx';

/**
 * One labelled switch with a question icon for its explanation. The negation uses the value from
 * the current render, so the parent must store what it is told for the next tap to flip back.
 */
function SwitchRow({ label, tip, value, onChanged }: { label: string; tip: string; value: boolean; onChanged: (value: boolean) => void }) {
  return (
    <div className="coupon-field-row">
      <span className="coupon-switch-label">{label}</span>
      <QuestionIcon tipContent={tip} buttonText="我知道了" />
      <span className="coupon-switch">
        <PillSwitch on={value} label={label} onTap={() => onChanged(!value)} />
      </span>
    </div>
  );
}

export interface DiscountRulesSectionProps {
  stackWithOtherCoupons: boolean;
  onStackWithOtherCouponsChanged: (value: boolean) => void;
  stackWithActivities: boolean;
  onStackWithActivitiesChanged: (value: boolean) => void;
}

/** The two stacking switches; each shows the form's value and asks for its negation. */
export function DiscountRulesSection(props: DiscountRulesSectionProps) {
  return (
    <section className="coupon-section" aria-label="优惠规则">
      <SectionTitle title="优惠规则" />
      <SwitchRow label="与其他券叠加使用" tip="开启后，用户可在同一订单中同时使用多张优惠券" value={props.stackWithOtherCoupons} onChanged={props.onStackWithOtherCouponsChanged} />
      <FormDivider />
      <SwitchRow label="与其他优惠活动共享" tip="开启后，用户可在享受其他营销活动优惠的同时使用此券" value={props.stackWithActivities} onChanged={props.onStackWithActivitiesChanged} />
    </section>
  );
}
