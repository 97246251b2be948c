/*
 * Renders the form that creates or edits a register gift: basic details, coupon rewards, a
 * stored-value amount, the store and a description. Field values live in the page model and every
 * control writes back through it, while this component looks after focus, the custom keypad,
 * scrolling and the trip to the coupon picker. With an id the activity is loaded a frame after
 * mounting; without a store the first listed branch is filled in. Submitting flushes the name
 * field first and then leaves checking and sending to the model.
 */
import { useCallback, useEffect, useRef } from 'react';
import { TitleView } from '../../../components/common/title_view.tsx';
import { FormLabel, FormRow } from '../../../components/form/form_row.tsx';
import { AmountInputField } from '../../../components/input/amount_input_field.tsx';
import { useCustomKeyboard } from '../../../hooks/use_custom_keyboard.ts';
import { useHasFocus } from '../../../hooks/use_listenable.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import { registerGiftPageModel } from '../../../providers/marketing_provider.ts';
import { picture } from '../../../res/pictures/picture.ts';
import type { FocusNode } from '../../../utils/focus_node.ts';
import { CouponFormConstants } from '../coupon_create/coupon_form_constants.ts';
import { FormDivider, SectionTitle } from '../coupon_create/sections/coupon_form_components.tsx';
import { pickedIds, rewardsAfterPick } from '../common/activity_form_rules.ts';
import { ActivityFormTail, FormColumn, FormKeypad, SwitchRow, useBranchList } from '../components/activity_form_parts.tsx';
import { ActivityBasicInfo, MarketingBottomButton } from '../components/marketing_form_sections.tsx';
import { CouponRewardSelector } from '../components/reward_editors.tsx';
import { scrollInto, useActivityForm, useEmptyAreaTap, useLeaveQuestion } from '../components/use_activity_form.ts';
import { AMOUNT_FORMATTERS } from './register_gift_view_model.ts';
import '../components/marketing_form.css';

/**
 * The wait lets the keypad and the larger bottom padding take effect before the amount's position
 * is measured.
 */
const SCROLL_DELAY_MS = 300;
/** The keypad and the bottom bar take this much of the screen's bottom, in design units. */
const KEYPAD_ROOM = 568 + 20;

/** The register-gift form: create without an id, edit with one (loaded when the form opens). */
export function RegisterGiftScreen({ id }: { id: string }) {
  const [state, vm] = usePageModel(registerGiftPageModel(useLeaveQuestion()));
  const branches = useBranchList();
  const { hideCustomKeyboard } = useCustomKeyboard();
  const { controller: amount, focusNode: amountNode } = vm.amount.balanceAmount;
  const amountFocused = useHasFocus(amountNode);
  // A ref breaks a circle: hideKeypad needs the description node, which comes from
  // useActivityForm, which in turn needs hideKeypad. The callback reads the list when it is
  // called, so it sees both nodes and can keep one identity across renders.
  const nodes = useRef<FocusNode[]>([amountNode]);

  const hideKeypad = useCallback(() => hideCustomKeyboard(nodes.current, () => undefined), [hideCustomKeyboard]);
  const form = useActivityForm(vm, hideKeypad);
  const { context } = form;
  const emptyTap = useEmptyAreaTap(hideKeypad, '.activity-form__amount');
  // Has to follow useActivityForm and run on each render, so that hiding the keypad covers the
  // description field too and not just the amount.
  nodes.current = [amountNode, form.descriptionNode];

  useEffect(() => {
    // An empty id means a new activity, so nothing is loaded and the form stays on its initial
    // values.
    if (id === '') return;
    requestAnimationFrame(() => {
      if (context.mounted) void vm.openForEdit(id);
    });
  }, [id, vm, context]);

  useEffect(() => {
    // Waits for the branch list and gives way to a store that is already set. An empty list leaves
    // the store unset, which the form's checks then report.
    if (state.currentBranch !== null || branches === null) return;
    const first = branches[0];
    // The model is asked again because the rendered state may lag behind it; a store set since
    // that render must not be overwritten.
    if (first !== undefined && vm.state.currentBranch === null) vm.updateBranch(first);
  }, [state.currentBranch, branches, vm]);

  // The amount, once focused, is brought above the keypad.
  useEffect(() => {
    if (!amountFocused) return;
    const timer = setTimeout(() => {
      const element = amountNode.attachedElement;
      // Focus may have moved or the field may have been removed during the delay, and scrolling
      // would then pull the page away from what the user is doing.
      if (!context.mounted || !amountNode.hasFocus || element === null) return;
      // Converts design units to pixels on a 750-unit width, capped at 430 pixels. A 375-pixel
      // window gives 0.5, so the 588 units become 294 pixels, and in an 800-pixel-high window the
      // field scrolls once its bottom lies below 506.
      const unit = window.innerWidth > 0 ? Math.min(window.innerWidth, 430) / 750 : 1;
      if (element.getBoundingClientRect().bottom > window.innerHeight - KEYPAD_ROOM * unit) scrollInto(form.scrollRef.current, element, 0.7);
    }, SCROLL_DELAY_MS);
    // Losing focus or leaving the page within the delay cancels the pending scroll.
    return () => clearTimeout(timer);
  }, [amountFocused, amountNode, context, form.scrollRef]);

  const onPick = async () => {
    hideKeypad();
    // The ids already chosen go along so that the picker can open with them ticked.
    const picked = await vm.pickCoupons(pickedIds(vm.state.couponRewards));
    if (!context.mounted) return;
    // Repeated after the return, so that a field which regained focus meanwhile does not bring the
    // keypad back up.
    hideKeypad();
    // Backing out gives no coupons, and that must not wipe the rewards already on the form; taking
    // one off goes through its own remove button.
    if (picked === null || picked.length === 0) return;
    // Reads the rewards from the model, not from the render that began the pick, which is out of
    // date after the wait. Coupons picked again keep their counts.
    vm.updateCouponRewards(rewardsAfterPick(vm.state.couponRewards, picked, null));
  };

  // Starts as a function that does nothing, so submit can call it even before ActivityBasicInfo
  // has put its own in place.
  const nameFlush = useRef<() => void>(() => undefined);
  const submit = () => {
    // Must come before vm.submit: a name still waiting in the input would otherwise be missing
    // when the model checks and sends the form.
    nameFlush.current();
    return vm.submit();
  };

  // The extra padding gives the column room to scroll the last rows clear of the keypad.
  const bottom = amountFocused ? CouponFormConstants.contentBottomPaddingWithKeyboard : CouponFormConstants.contentBottomPaddingWithoutKeyboard;
  return (
    <main
      className="activity-form"
      {...emptyTap}
    >
      <TitleView title={state.isEditMode ? '编辑注册有礼' : '新建注册有礼'} leftIconShow leftImage={picture('assets/image/ic_back.png')} onBack={form.handleBack} />
      <FormColumn scrollRef={form.scrollRef} bottom={bottom} inset={form.descriptionFocused ? form.inset : 0}>
        <ActivityBasicInfo state={state} vm={vm} onHideKeyboard={hideKeypad} nameFlushRef={nameFlush} />
        <div className="activity-form__gap" />
        <section className="coupon-section" aria-label="活动奖励">
          <SectionTitle title="活动奖励" />
          <SwitchRow label="优惠券" value={state.enableCouponReward} onChanged={(on) => vm.toggleCouponReward(on)} />
          <FormDivider />
          {state.enableCouponReward ? (
            <>
              <CouponRewardSelector
                rewards={state.couponRewards}
                onSelect={() => void onPick()}
                onSingleCountChanged={(couponId, count) => vm.updateCouponSingleCount(couponId, count)}
                onTotalCountChanged={(couponId, count) => vm.updateCouponTotalCount(couponId, count)}
                onRemove={(couponId) => vm.updateCouponRewards(vm.state.couponRewards.filter((r) => (r.couponId ?? '') !== couponId))}
              />
              <FormDivider />
            </>
          ) : null}
          <SwitchRow label="储值金额" value={state.enableBalanceReward} onChanged={(on) => vm.toggleBalanceReward(on)} />
          {state.enableBalanceReward ? (
            <>
              <FormDivider />
              <FormRow>
                <FormLabel text="赠送" isRequired requiredMarkLeft={-10} />
                <span className="activity-form__amount" onClick={() => amountNode.requestFocus()}>
                  <AmountInputField controller={amount} focusNode={amountNode} hintText="请输入" textAlign="end" inputFormatters={AMOUNT_FORMATTERS} showCursor={amountFocused} ariaLabel="赠送金额" />
                </span>
                <span className="activity-form__unit">元</span>
              </FormRow>
            </>
          ) : null}
        </section>
        <ActivityFormTail context={context} branches={branches} currentBranch={state.currentBranch} hideKeypad={hideKeypad} onBranch={(branch) => vm.updateBranch(branch)} description={form.description} descriptionNode={form.descriptionNode} />
      </FormColumn>
      <MarketingBottomButton isSaving={state.isSaving} onPressed={() => void submit()} />
      {amountFocused ? <FormKeypad controller={amount} node={amountNode} formatters={AMOUNT_FORMATTERS} /> : null}
    </main>
  );
}
