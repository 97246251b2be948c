/*
 * Draws the coupon form from a state snapshot and sends each edit back to the form model. Text
 * boxes are bound to controllers in the model's field table, whose listeners write typing into the
 * state; the other choices reach the model through callbacks that call one update method each. The
 * component holds no state of its own, so a change becomes visible only when the caller renders it
 * again with the new snapshot. Focus, keypad, expanding and store taps are left to the caller.
 */
import type { ReactNode } from 'react';
import type { CustomTextBoxHandle } from '../../../components/text_box/custom_text_box.tsx';
import { CouponTypeEnum } from '../../../enums/coupon_type_enum.ts';
import { picture } from '../../../res/pictures/picture.ts';
import type { FocusNode } from '../../../utils/focus_node.ts';
import type { CouponFormModel } from './coupon_form_model.ts';
import type { CouponFormState } from './coupon_form_state.ts';
import type { CouponSectionKey } from './coupon_tab_spy.ts';
import { AdditionalNotesSection } from './sections/additional_notes_section.tsx';
import { ApplicableDishesSection } from './sections/applicable_dishes_section.tsx';
import { ApplicableStoresSection } from './sections/applicable_stores_section.tsx';
import { BasicInfoSection } from './sections/basic_info_section.tsx';
import { DiscountRulesSection } from './sections/discount_rules_section.tsx';
import { TimeSettingsSection } from './sections/time_settings_section.tsx';
import { UsageRestrictionsSection } from './sections/usage_restrictions_section.tsx';

/**
 * State is what gets drawn and model is where edits go; the caller should pass the snapshot
 * belonging to that same model, or the boxes and the switches would show different forms.
 */
export interface CouponFormBodyProps {
  /**
   * The model replaces its state object on an edit instead of changing it in place, so an older
   * snapshot keeps showing the old values.
   */
  state: CouponFormState;
  /**
   * Bound to the app's own text box handle, which lets the name field's handle go straight to the
   * name box.
   */
  model: CouponFormModel<CustomTextBoxHandle>;
  /**
   * The state also carries the type, as a number used by the checks and the request; both must
   * describe the same coupon.
   */
  couponType: CouponTypeEnum;
  /** Where each section's element is kept for the tab bar. */
  sections: { current: Record<CouponSectionKey, HTMLDivElement | null> };
  hideKeypad: () => void;
  /**
   * The threshold's node comes first. Both parameters have the same type, so the type checker
   * would not notice a swap.
   */
  onFocusNodesReady: (threshold: FocusNode, amount: FocusNode) => void;
  onNotesNodeReady: (node: FocusNode) => void;
  /**
   * The button only reports the tap. The caller has to flip isExpanded, for which the model has
   * toggleExpand.
   */
  onExpandTap: () => void;
  onStoreTap: () => void;
}

/** The form's sections in order; the voucher's dishes and the restrictions only when expanded. */
export function CouponFormBody({ state, model, couponType, sections, hideKeypad, onFocusNodesReady, onNotesNodeReady, onExpandTap, onStoreTap }: CouponFormBodyProps) {
  // The controllers belong to the model, not to the sections, so a text typed into a limit box is
  // still there after the restrictions are collapsed and opened again.
  const { form } = model;
  // A collapsed voucher hides its dish section, while a dish coupon shows it in either case.
  const isVoucher = couponType === CouponTypeEnum.voucher;
  // Wraps a section so that its element can be found by key. React calls the ref with null when
  // the section is removed, so a collapsed section's entry becomes null and readers must allow for
  // that. The void keeps the callback from returning the element, as a ref callback's return value
  // has a meaning of its own in React.
  const section = (key: CouponSectionKey, child: ReactNode) => (
    <div ref={(element) => void (sections.current[key] = element)} data-section={key}>
      {child}
    </div>
  );
  // Collapsing only takes sections off the page: their values stay in the state, are still checked
  // on save and still go into the request. Several callbacks reorder arguments, because the
  // sections report the type first while the model's methods take the list or config first. The
  // limit switches pass the stored count along with the new type, since one model method sets
  // both; they read it from model.state, so it is the current count at the time of the tap. The
  // stores, discount and notes sections are not registered under a section key.
  return (
    <>
      {section(
        'basicInfo',
        <BasicInfoSection
          couponNameController={form.couponName.controller}
          nameBox={form.couponName.handle}
          thresholdController={form.threshold.controller}
          couponAmountController={form.couponAmount.controller}
          couponType={couponType}
          onFocusNodesReady={onFocusNodesReady}
        />,
      )}
      <div className="coupon-create__gap" />
      {section(
        'timeSettings',
        <TimeSettingsSection
          validityType={state.validityType}
          onValidityTypeChanged={(type) => model.updateValidityType(type)}
          validityEffectDays={state.validityEffectDays}
          onValidityEffectDaysChanged={(days) => model.updateValidityEffectDays(days)}
          validDaysController={form.validityDays.controller}
          validityStartTime={state.validityStartTime}
          validityEndTime={state.validityEndTime}
          onFixedValidityChanged={(start, end) => model.updateFixedValidity(start, end)}
          unavailableDateType={state.unavailableDateType}
          onUnavailableDateChanged={(type, value, config) => model.updateUnavailableDate(config, type, value)}
          unavailableDateConfig={state.unavailableDateConfig}
          availableCycleType={state.availableCycleType}
          onAvailableCycleChanged={(type, value, days) => model.updateAvailableCycle(days, type, value)}
          availableCycleDays={state.availableCycleDays}
          availableTimeType={state.availableTimeType}
          onAvailableTimeChanged={(type, value, slots) => model.updateAvailableTime(slots, type, value)}
          availableTimeSlots={state.availableTimeSlots}
          isExpanded={state.isExpanded}
          onHideKeyboard={hideKeypad}
        />,
      )}
      {!isVoucher || state.isExpanded ? (
        <>
          <div className="coupon-create__gap" />
          {section(
            'applicableDishes',
            <ApplicableDishesSection
              couponType={couponType}
              availableDishType={state.availableDishType}
              selectedDishes={state.selectedDishes}
              selectedCategories={state.selectedCategories}
              onApplicableDishChanged={(type, dishes, categories) => model.applicableDishChanged(type, dishes, categories)}
              unavailableDishType={state.unavailableDishType}
              unavailableDishes={state.unavailableDishes}
              onUnavailableDishesChanged={(type, dishes) => model.updateUnavailableDishes(dishes, type)}
            />,
          )}
        </>
      ) : null}
      {state.isExpanded ? (
        <>
          <div className="coupon-create__gap" />
          {section(
            'usageRestrictions',
            <UsageRestrictionsSection
              dailyLimitType={state.dailyLimitType}
              dailyLimitCountController={form.dailyLimitCount.controller}
              onDailyLimitTypeChanged={(type) => model.updateDailyLimit(model.state.dailyLimitCount, type)}
              orderLimitType={state.orderLimitType}
              orderLimitCountController={form.orderLimitCount.controller}
              onOrderLimitTypeChanged={(type) => model.updateOrderLimit(model.state.orderLimitCount, type)}
            />,
          )}
        </>
      ) : null}
      {state.isExpanded ? null : <div className="coupon-create__expand-line" />}
      <button type="button" className="coupon-create__expand" aria-expanded={state.isExpanded} onClick={onExpandTap}>
        {state.isExpanded ? '收起更多设置' : '展开更多设置'}
        <img className={state.isExpanded ? 'coupon-create__expand-arrow coupon-create__expand-arrow--up' : 'coupon-create__expand-arrow'} src={picture('assets/image/right.png')} alt="" />
      </button>
      <div className="coupon-create__gap" />
      <ApplicableStoresSection currentBranch={state.currentBranch} onTap={onStoreTap} />
      <div className="coupon-create__gap" />
      <DiscountRulesSection
        stackWithOtherCoupons={state.stackWithOtherCoupons}
        onStackWithOtherCouponsChanged={(value) => model.updateStackWithCoupons(value)}
        stackWithActivities={state.stackWithActivities}
        onStackWithActivitiesChanged={(value) => model.updateStackWithActivities(value)}
      />
      <div className="coupon-create__gap" />
      <AdditionalNotesSection usageInstructionsController={form.usageInstructions.controller} onFocusNodeReady={onNotesNodeReady} />
      <div className="coupon-create__gap" />
    </>
  );
}
