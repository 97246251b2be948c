/*
 * Draws the part of the coupon form that caps how many coupons one person may use per day and how
 * many one order may take. It holds no state of its own: a tap reports 1 or 2 through the caller's
 * callback, and the row asking for a number appears once the caller passes 2 back as the type.
 */
import { FormLabel } from '../../../../components/form/form_row.tsx';
import { SimpleInputField } from '../../../../components/input/simple_input_field.tsx';
import { MaxValueTextInputFormatter } from '../../../../utils/integer_formatter.ts';
import type { TextEditingController } from '../../../../utils/text_editing_controller.ts';
import { FilteringTextInputFormatter } from '../../../../utils/text_input_formatter.ts';
import { FormDivider, RadioOption, SectionTitle } from './coupon_form_components.tsx';

/**
 * Built once at module level, so the input receives the same list on each render. The cap is 999
 * here and 99 for the per-order count.
 */
const DAILY_FORMATTERS = [FilteringTextInputFormatter.digitsOnly, new MaxValueTextInputFormatter(999)];
const ORDER_FORMATTERS = [FilteringTextInputFormatter.digitsOnly, new MaxValueTextInputFormatter(99)];

/**
 * Type 1 selects the first option and 2 the second; with another value neither is selected. The
 * highlight moves only when the parent passes the new type in.
 */
function LimitRow({ label, type, onChanged }: { label: string; type: number; onChanged: (type: number) => void }) {
  return (
    <div className="coupon-field-row">
      <FormLabel text={label} isRequired={false} />
      <span className="coupon-field-row__options" role="radiogroup" aria-label={label}>
        <RadioOption label="不限制" selected={type === 1} showArrow={false} onTap={() => onChanged(1)} />
        <RadioOption label="限制" selected={type === 2} showArrow={false} onTap={() => onChanged(2)} />
      </span>
    </div>
  );
}

/**
 * Both count rows show the same visible text, so label gives each input its own accessible name.
 * The divider belongs to the row and disappears with it.
 */
function CountRow({ controller, formatters, label }: { controller: TextEditingController; formatters: typeof DAILY_FORMATTERS; label: string }) {
  return (
    <>
      <div className="coupon-field-row">
        <FormLabel text="限制数量" isRequired={false} />
        <span className="coupon-count-input">
          <SimpleInputField controller={controller} keyboardType="number" textAlign="end" inputFormatters={formatters} ariaLabel={label} />
        </span>
        张
      </div>
      <FormDivider />
    </>
  );
}

export interface UsageRestrictionsSectionProps {
  dailyLimitType: number;
  dailyLimitCountController: TextEditingController;
  onDailyLimitTypeChanged: (type: number) => void;
  orderLimitType: number;
  orderLimitCountController: TextEditingController;
  onOrderLimitTypeChanged: (type: number) => void;
}

/** Per-person-per-day and per-order counts; a hidden count row keeps its text in the screen's controller. */
export function UsageRestrictionsSection(props: UsageRestrictionsSectionProps) {
  return (
    <section className="coupon-section" aria-label="使用限制">
      <SectionTitle title="使用限制" />
      <LimitRow label="每人每天使用张数" type={props.dailyLimitType} onChanged={props.onDailyLimitTypeChanged} />
      <FormDivider />
      {props.dailyLimitType === 2 ? <CountRow controller={props.dailyLimitCountController} formatters={DAILY_FORMATTERS} label="每人每天限制数量" /> : null}
      <LimitRow label="每张订单可使用张数" type={props.orderLimitType} onChanged={props.onOrderLimitTypeChanged} />
      <FormDivider />
      {props.orderLimitType === 2 ? <CountRow controller={props.orderLimitCountController} formatters={ORDER_FORMATTERS} label="每张订单限制数量" /> : null}
    </section>
  );
}
