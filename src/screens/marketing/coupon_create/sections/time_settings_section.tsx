/*
 * Edits when a coupon is valid and, in the expanded part, on which dates, days and hours it can be
 * used. The form owns the values: they arrive as props, and each choice goes back through a
 * callback as a numeric type together with its serialized text and the raw list or config. Choices
 * with an arrow open a picker or page first, and the rule functions turn its answer into a change
 * or into null, which leaves the form untouched. Every picker runs inside the same wrapper, which
 * hides the keyboard before and after it.
 */
import { useAtomValue, useStore } from 'jotai';
import { CustomRadio } from '../../../../components/choice/custom_radio.tsx';
import { DateRangeSelector } from '../../../../components/date_range/date_range_selector.tsx';
import { FormLabel } from '../../../../components/form/form_row.tsx';
import { SimpleInputField } from '../../../../components/input/simple_input_field.tsx';
import { EffectDaysSelector } from '../../../../components/period_selector/effect_days_selector.tsx';
import { PeriodSelector } from '../../../../components/period_selector/period_selector.tsx';
import { PeriodType } from '../../../../enums/period_type.ts';
import { useBuildContext } from '../../../../hooks/use_build_context.ts';
import type { TimeSlot, UnavailableDateConfig } from '../../../../models/selector/selector_records.ts';
import { navigationProvider } from '../../../../providers/navigation_provider.ts';
import { picture } from '../../../../res/pictures/picture.ts';
import { startOfDay } from '../../../../utils/date_math.ts';
import { MaxValueTextInputFormatter } from '../../../../utils/integer_formatter.ts';
import type { TextEditingController } from '../../../../utils/text_editing_controller.ts';
import { FilteringTextInputFormatter } from '../../../../utils/text_input_formatter.ts';
import { TimeSlotSelectorPage } from '../../../widgets/time_slot_selector_page.tsx';
import { UnavailableDateSelectorPage } from '../../../widgets/unavailable_date_selector_page.tsx';
import { CouponFormHelpers } from '../coupon_form_helpers.ts';
import { BoxGrid, FormDivider, RadioOption, SectionTitle, SelectionPanel } from './coupon_form_components.tsx';
import { cycleChange, effectDaysText, initialRange, slotText, unavailableDateChange, unavailableDatePanel } from './coupon_section_rules.ts';

/** The latest day a fixed validity may end: 366 days after today. */
const LATEST_MS = 31_622_400_000;
/**
 * Digits are filtered first, so the limit of 366 is applied to text that holds nothing but digits.
 */
const VALID_DAYS_FORMATTERS = [FilteringTextInputFormatter.digitsOnly, new MaxValueTextInputFormatter(366)];

export interface TimeSettingsSectionProps {
  /**
   * 1 is a fixed date range; any other value is drawn as validity counted from the day the coupon
   * is received, and this section reports 2 for it.
   */
  validityType: number;
  onValidityTypeChanged: (type: number) => void;
  validityEffectDays: number;
  onValidityEffectDaysChanged: (days: number) => void;
  validDaysController: TextEditingController;
  /**
   * Date-time text such as 2026-05-01T00:00:00.000. The card shows its first ten characters,
   * 2026-05-01, and is drawn only when both start and end are present.
   */
  validityStartTime: string | null;
  validityEndTime: string | null;
  onFixedValidityChanged: (start: Date | null, end: Date | null) => void;
  /**
   * 1 means no restriction, 2 the public holidays alone, 3 specific dates with or without the
   * holidays. Both 2 and 3 mark the restricting choice as selected.
   */
  unavailableDateType: number;
  onUnavailableDateChanged: (type: number, value: string | null, config: UnavailableDateConfig | null) => void;
  unavailableDateConfig: UnavailableDateConfig | null;
  /**
   * 1 is every day, 2 chosen weekdays, 3 chosen days of the month. The type also decides how the
   * day numbers are read, so type and days have to change together.
   */
  availableCycleType: number;
  onAvailableCycleChanged: (type: number, value: string | null, days: readonly number[] | null) => void;
  availableCycleDays: readonly number[] | null;
  /**
   * 1 is the whole day, 2 the chosen time slots. Choosing 1 reports null for both the text and the
   * slots.
   */
  availableTimeType: number;
  onAvailableTimeChanged: (type: number, value: string | null, slots: readonly TimeSlot[] | null) => void;
  availableTimeSlots: readonly TimeSlot[] | null;
  isExpanded: boolean;
  onHideKeyboard: () => void;
}

/** Validity and, expanded, the unavailable dates, the usage cycle and the time slots. */
export function TimeSettingsSection(props: TimeSettingsSectionProps) {
  const context = useBuildContext();
  const store = useStore();
  const navigation = useAtomValue(navigationProvider);

  /** Keyboard and keypad out of the way before and after a picker. */
  const withKeyboardDismissed = async <T,>(action: () => Promise<T>): Promise<T> => {
    // This runs before the picker opens, so the keyboard does not stay up over it.
    props.onHideKeyboard();
    const result = await action();
    // The screen may have been closed while the picker was open, so the form is called again only
    // if it is still mounted. The result is returned either way.
    if (context.mounted) props.onHideKeyboard();
    return result;
  };

  const openDateRange = () =>
    withKeyboardDismissed(async () => {
      // The range starts at today's midnight rather than the current time, so today itself can
      // still be chosen.
      const today = startOfDay(new Date());
      // Both stored texts must be present for anything to be preselected. With a readable start
      // and an unreadable end only the start is passed on; with an unreadable start neither is.
      const { start, end } = initialRange(props.validityStartTime, props.validityEndTime);
      // A date that could not be read is left out of the options as a key instead of being passed
      // as undefined. The form changes only through the confirm callback, so closing the selector
      // without confirming keeps the stored dates.
      await DateRangeSelector.show(context, store, {
        ...(start === undefined ? {} : { initialStartDate: start }),
        ...(end === undefined ? {} : { initialEndDate: end }),
        minDate: today,
        maxDate: new Date(today.getTime() + LATEST_MS),
        title: '选择日期',
        onConfirm: (from, to) => props.onFixedValidityChanged(from, to),
      });
    });

  const openUnavailableDates = () =>
    withKeyboardDismissed(async () => {
      const config = await navigation.push<UnavailableDateConfig>(<UnavailableDateSelectorPage initialConfig={props.unavailableDateConfig} />);
      // Left by back: the dates chosen before stay.
      const change = unavailableDateChange(config ?? null);
      if (change !== null) props.onUnavailableDateChanged(change.type, change.value, change.config);
    });

  const openPeriod = () =>
    withKeyboardDismissed(async () => {
      // Month opens only for a stored type 3; every day and weekdays both open on the week.
      const type = props.availableCycleType === 3 ? PeriodType.month : PeriodType.week;
      // Stored days are preselected only when the type is 2 or 3, that is, when they belong to the
      // period being opened. For every day the picker starts empty.
      const days = props.availableCycleType === 2 || props.availableCycleType === 3 ? (props.availableCycleDays ?? []) : [];
      // Confirming the weekdays 5, 1, 3 gives type 2 and the text 5,1,3. An answer without days
      // gives null, and the cycle stays as it was.
      const change = cycleChange(await PeriodSelector.show(context, days, type));
      if (change !== null) props.onAvailableCycleChanged(change.type, change.value, change.days);
    });

  const openTimeSlots = () =>
    withKeyboardDismissed(async () => {
      const slots = await navigation.push<TimeSlot[]>(<TimeSlotSelectorPage title="选择可用时段" itemLabel="时段" maxCount={3} initialTimeSlots={props.availableTimeSlots ?? []} />);
      // No answer means the page was left, and the earlier slots stay. Otherwise the type becomes
      // 2, and the text and the slots are reported together so that they describe the same choice.
      if (slots !== null && slots !== undefined) props.onAvailableTimeChanged(2, CouponFormHelpers.serializeTimeSlots(slots), slots);
    });

  const openEffectDays = () =>
    withKeyboardDismissed(async () => {
      const days = await EffectDaysSelector.show(context, props.validityEffectDays);
      // The test is against null and not for truthiness because 0 is a real answer: it stands for
      // the same day, 当日.
      if (days !== null) props.onValidityEffectDaysChanged(days);
    });

  // Holidays and specific dates are drawn differently, and null draws nothing. For type 3 with 2
  // May and 1 May stored, the boxes read 2026/05/01 and then 2026/05/02.
  const panel = unavailableDatePanel(props.unavailableDateType, props.unavailableDateConfig);
  const cycleDays = props.availableCycleDays ?? [];
  const slots = props.availableTimeSlots ?? [];

  return (
    <section className="coupon-section" aria-label="时间设置">
      <SectionTitle title="时间设置" />
      <CustomRadio
        key={props.validityType}
        label="有效期"
        isRequired
        firstOption="非固定日期"
        secondOption="固定日期"
        showArrow
        dividerColor="transparent"
        value={props.validityType === 1 ? '1' : '0'}
        onChanged={(value) =>
          void withKeyboardDismissed(async () => {
            // The type is reported before the date selector opens, so the choice of a fixed range
            // stands even if the selector is closed without dates. The radio's '1' becomes type 1
            // and its '0' becomes type 2.
            props.onValidityTypeChanged(value === '1' ? 1 : 2);
            // Only the fixed range needs a picker. It brings its own keyboard wrapper, so the
            // keyboard is hidden again around the selector inside this outer call.
            if (value === '1') await openDateRange();
          })
        }
      />
      {props.validityType === 1 ? (
        props.validityStartTime !== null && props.validityEndTime !== null ? (
          <p className="coupon-date-card" aria-label="有效期日期">
            <span>{props.validityStartTime.slice(0, 10)}</span>
            <span className="coupon-date-card__to">至</span>
            <span>{props.validityEndTime.slice(0, 10)}</span>
          </p>
        ) : null
      ) : (
        <div className="coupon-field-row">
          领取后
          <button type="button" className="coupon-inline-box" aria-label="生效时间" onClick={() => void openEffectDays()}>
            {effectDaysText(props.validityEffectDays)}
            <img src={picture('assets/image/icon_right_arrow.png')} alt="" />
          </button>
          生效，有效期
          <span className="coupon-inline-box">
            <SimpleInputField controller={props.validDaysController} hintText="请输入" keyboardType="number" textAlign="start" inputFormatters={VALID_DAYS_FORMATTERS} ariaLabel="有效期天数" />
          </span>
          天
        </div>
      )}
      {props.isExpanded ? (
        <>
          <FormDivider />
          <div className="coupon-field-row">
            <FormLabel text="不可用日期" isRequired={false} />
            <span className="coupon-field-row__options" role="radiogroup" aria-label="不可用日期">
              <RadioOption label="不限制" selected={props.unavailableDateType === 1} showArrow={false} onTap={() => props.onUnavailableDateChanged(1, null, null)} />
              <RadioOption label="限制" selected={props.unavailableDateType === 2 || props.unavailableDateType === 3} showArrow onTap={() => void openUnavailableDates()} />
            </span>
          </div>
          {panel?.kind === 'holidays' ? <SelectionPanel label="不可用日期" text="法定节假日" /> : null}
          {panel?.kind === 'dates' ? <BoxGrid label="不可用日期" texts={panel.texts} /> : null}
          <FormDivider />
          <div className="coupon-field-row">
            <FormLabel text="可用周期" isRequired />
            <span className="coupon-field-row__options" role="radiogroup" aria-label="可用周期">
              <RadioOption label="每天" selected={props.availableCycleType === 1} showArrow={false} onTap={() => props.onAvailableCycleChanged(1, null, null)} />
              <RadioOption label="每周/月" selected={props.availableCycleType === 2 || props.availableCycleType === 3} showArrow onTap={() => void openPeriod()} />
            </span>
          </div>
          {props.availableCycleType === 2 && cycleDays.length > 0 ? <SelectionPanel label="可用周期" text={CouponFormHelpers.getWeekdayDisplayText(cycleDays)} /> : null}
          {props.availableCycleType === 3 && cycleDays.length > 0 ? <SelectionPanel label="可用周期" text={CouponFormHelpers.getMonthdayDisplayText(cycleDays)} /> : null}
          <FormDivider />
          <div className="coupon-field-row">
            <FormLabel text="可用时段" isRequired />
            <span className="coupon-field-row__options" role="radiogroup" aria-label="可用时段">
              <RadioOption label="全天" selected={props.availableTimeType === 1} showArrow={false} onTap={() => props.onAvailableTimeChanged(1, null, null)} />
              <RadioOption label="指定时段" selected={props.availableTimeType === 2} showArrow onTap={() => void openTimeSlots()} />
            </span>
          </div>
          {props.availableTimeType === 2 && slots.length > 0 ? <BoxGrid label="可用时段" texts={slots.map(slotText)} onTap={() => void openTimeSlots()} /> : null}
        </>
      ) : null}
    </section>
  );
}
