/*
 * Edits and shows the coupons an activity gives. The selector lists the chosen rewards as edit
 * cards, each with two counters, and a change travels up from counter to card to selector, which
 * adds the coupon id before calling the owner. The owner holds the counts; a counter keeps only
 * its text and focus, and follows the owner's value when it changes. The read-only card shows the
 * same rewards without editing.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { QuestionIcon } from '../../../components/common/question_icon.tsx';
import { FormLabel, FormRow } from '../../../components/form/form_row.tsx';
import { TextField } from '../../../components/text_field/text_field.tsx';
import type { MarketingActivityRewardModel } from '../../../models/marketing/marketing_activity_model.ts';
import { w } from '../../../res/design_units.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { FocusNode } from '../../../utils/focus_node.ts';
import { MaxValueTextInputFormatter } from '../../../utils/integer_formatter.ts';
import { TextEditingController } from '../../../utils/text_editing_controller.ts';
import { FilteringTextInputFormatter } from '../../../utils/text_input_formatter.ts';
import { SectionTitle } from '../coupon_create/sections/coupon_form_components.tsx';
import { CouponCard } from '../../widgets/coupon_card.tsx';
import { committedCount, typedCount } from './marketing_form_rules.ts';
import './marketing_form.css';

const ONCE_MAX = 999;
const TOTAL_MAX = 9999999;
const ADD_PICTURE = picture('assets/image/add-button.png');
// The asset's name holds a zero-width non-joiner before "minus".
const MINUS_PICTURE = picture('assets/image/\u200Cminus-button.png');

export interface CounterInputProps {
  /**
   * The owner's count; it can be 0, as a reward without a total is shown with 0.
   */
  value: number;
  maxValue: number;
  onChanged: (value: number) => void;
  /** The typed-entry box's width, in design units. */
  width: number;
  /**
   * Names the box and completes the labels of the − and + buttons.
   */
  label: string;
}

/** A count from 1 to `maxValue`: − and + buttons around a box that reports while typing and commits on leaving. */
export function CounterInput({ value, maxValue, onChanged, width, label }: CounterInputProps) {
  // The initial text is taken from the first render only; later counts reach the box through
  // `write`.
  const [controller] = useState(() => new TextEditingController(String(value)));
  const [node] = useState(() => new FocusNode(`counter-${label}`));
  // Built once from the first `maxValue`, so the maximum is expected to stay the same while the
  // counter is mounted.
  const [formatters] = useState(() => [FilteringTextInputFormatter.digitsOnly, new MaxValueTextInputFormatter(maxValue)]);
  const buttonFlag = useRef(false);
  // The focus listener keeps the `commit` of the render that added it; reading through this ref
  // gives it the current count and callback instead of old ones.
  const latest = useRef({ value, maxValue, onChanged });
  latest.current = { value, maxValue, onChanged };

  const write = (text: string) => {
    controller.value = { text, selection: { start: text.length, end: text.length } };
  };
  // With a count of 7, leaving "12" reports 12 and leaving an empty box writes "7" back. A count
  // of 0 left untouched reports 1, the lowest a commit gives.
  const commit = () => {
    const now = latest.current;
    const result = committedCount(controller.text, now.value, now.maxValue);
    if ('report' in result) now.onChanged(result.report);
    else write(result.rewrite);
  };

  useEffect(() => {
    const onFocus = () => {
      // Gaining focus needs no commit; only a loss goes on.
      if (node.hasFocus) return;
      if (!buttonFlag.current) commit();
      buttonFlag.current = false;
    };
    node.addListener(onFocus);
    return () => node.removeListener(onFocus);
    // commit reads the latest props through a ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [node]);
  // Both objects live as long as the component, so this cleanup belongs to unmounting. It is
  // declared after the listener's effect, so the listener is removed before the node is disposed.
  useEffect(() => () => {
    controller.dispose();
    node.dispose();
  }, [controller, node]);

  // The owner's new count shows unless the user is typing.
  const shown = useRef(value);
  // Runs after each render, with `shown` limiting it to real changes of the count. A change that
  // arrives during typing is noted but not written, so the caret stays put when the user's own
  // "25" comes back as 25.
  useEffect(() => {
    if (shown.current === value) return;
    shown.current = value;
    if (!node.hasFocus) write(String(value));
  });

  const step = (next: number) => {
    buttonFlag.current = true;
    if (node.hasFocus) node.unfocus();
    latest.current.onChanged(next);
    // Shows the new count at once, without waiting for the owner to render again.
    write(String(next));
  };
  // At 0 and at 1 the minus button is disabled, while plus still leads from 0 to 1.
  const canMinus = value > 1;
  const canPlus = value < maxValue;

  return (
    <span className="counter-input">
      <button type="button" className="counter-input__step" aria-label={`减少${label}`} disabled={!canMinus} onClick={() => canMinus && step(value - 1)}>
        <img src={MINUS_PICTURE} alt="" />
      </button>
      <span className="counter-input__box" style={{ '--counter-input-width': w(width) } as CSSProperties}>
        <TextField
          controller={controller}
          focusNode={node}
          formatters={formatters}
          keyboardType="number"
          textInputAction="done"
          textAlign="center"
          ariaLabel={label}
          onChanged={(text) => {
            // Typing "25" over 1 reports 2, then 25. Clearing the box reports nothing, so the
            // owner keeps 25 until the box is left.
            const typed = typedCount(text, latest.current.value, latest.current.maxValue);
            if (typed !== null) latest.current.onChanged(typed);
          }}
          onSubmitted={() => node.unfocus()}
        />
      </span>
      <button type="button" className="counter-input__step" aria-label={`增加${label}`} disabled={!canPlus} onClick={() => canPlus && step(value + 1)}>
        <img src={ADD_PICTURE} alt="" />
      </button>
    </span>
  );
}

/**
 * The coupon's name goes in front of the label, so the counters of different coupons can be told
 * apart by their accessible names.
 */
function CountRow({ label, tip, value, maxValue, onChanged, name }: { label: string; tip: string; value: number; maxValue: number; onChanged: (value: number) => void; name: string }) {
  return (
    <div className="coupon-edit-card__row">
      <span className="coupon-edit-card__label">{label}</span>
      <QuestionIcon tipContent={tip} buttonText="我知道了" />
      <span className="coupon-edit-card__counter">
        <CounterInput value={value} maxValue={maxValue} onChanged={onChanged} width={152} label={`${name}${label}`} />
      </span>
    </div>
  );
}

export interface CouponEditCardProps {
  reward: MarketingActivityRewardModel;
  onSingleCountChanged: (count: number) => void;
  onTotalCountChanged: (count: number) => void;
  onDelete: () => void;
}

/** One chosen coupon and its two counts; a reward without its coupon record stays editable. */
export function CouponEditCard({ reward, onSingleCountChanged, onTotalCountChanged, onDelete }: CouponEditCardProps) {
  const coupon = reward.couponDetailVO;
  // The name falls back to the one stored on the reward, so the counters keep a useful label when
  // the coupon record is null.
  const name = coupon?.couponName ?? reward.couponName ?? '';
  return (
    <div className="coupon-edit-card" data-testid="coupon-edit-card">
      {coupon === null ? (
        <p className="coupon-edit-card__missing">优惠券信息不可用</p>
      ) : (
        <CouponCard coupon={coupon} height={160} showStatus={false} showThreshold={false} trailing={picture('assets/image/ic_clean2.png')} trailingLabel={`删除${name}`} onTrailingTap={onDelete} />
      )}
      <CountRow label="每次发放数" tip="顾客可领取的优惠券数量" value={reward.onceGrantQty ?? 1} maxValue={ONCE_MAX} onChanged={onSingleCountChanged} name={name} />
      <CountRow label="活动总数" tip="活动总发放的优惠券数量，超出后将不能领取" value={reward.totalQuantity ?? 0} maxValue={TOTAL_MAX} onChanged={onTotalCountChanged} name={name} />
    </div>
  );
}

export interface CouponRewardSelectorProps {
  rewards: readonly MarketingActivityRewardModel[];
  onSelect: () => void;
  /**
   * The count is the new value itself, not a difference.
   */
  onSingleCountChanged: (couponId: string, count: number) => void;
  onTotalCountChanged: (couponId: string, count: number) => void;
  onRemove: (couponId: string) => void;
}

/** "赠送优惠券" with the chosen coupons under it; every change names its reward by coupon id. */
export function CouponRewardSelector({ rewards, onSelect, onSingleCountChanged, onTotalCountChanged, onRemove }: CouponRewardSelectorProps) {
  return (
    <div className="coupon-reward-selector">
      <FormRow onTap={onSelect}>
        <FormLabel text="赠送优惠券" isRequired requiredMarkLeft={-10} />
        <span className={rewards.length === 0 ? 'marketing-form__value marketing-form__value--placeholder' : 'marketing-form__value'}>{rewards.length === 0 ? '请选择' : `已选${rewards.length}张`}</span>
        <img className="marketing-form__arrow" src={picture('assets/image/icon_right_arrow.png')} alt="" />
      </FormRow>
      {rewards.map((reward, i) => {
        // A missing id becomes an empty text, which the callbacks then carry. The index in the key
        // keeps rows with equal ids apart; removing a row shifts the index of those after it, so
        // their cards mount anew with counters started from the reward's counts.
        const id = reward.couponId ?? '';
        return (
          <CouponEditCard
            key={`${id}-${i}`}
            reward={reward}
            onSingleCountChanged={(count) => onSingleCountChanged(id, count)}
            onTotalCountChanged={(count) => onTotalCountChanged(id, count)}
            onDelete={() => onRemove(id)}
          />
        );
      })}
    </div>
  );
}

/** The detail pages' read-only list of the coupons an activity gives, with their counts. */
export function ActivityRewardCard({ title, description, rewards }: { title: string; description: string; rewards: readonly MarketingActivityRewardModel[] }) {
  // Dropping rewards without a coupon record here is what lets the card below use
  // `couponDetailVO!`. If none pass, the title and any description still show.
  const shown = rewards.filter((r) => r.rewardType === 1 && r.couponDetailVO !== null);
  return (
    <section className="coupon-section activity-reward-card" aria-label={title}>
      <SectionTitle title={title} />
      {description === '' ? null : <p className="activity-reward-card__description">{description}</p>}
      {shown.map((reward, i) => (
        <div key={`${reward.couponId ?? ''}-${i}`} className="activity-reward-card__coupon">
          <CouponCard coupon={reward.couponDetailVO!} height={160} showStatus={false} showThreshold={false} />
          <p className="activity-reward-card__counts">
            <span>{`每次发放数：${reward.onceGrantQty ?? 0}`}</span>
            <span>{`活动总数：${reward.totalQuantity ?? 0}`}</span>
          </p>
        </div>
      ))}
    </section>
  );
}
