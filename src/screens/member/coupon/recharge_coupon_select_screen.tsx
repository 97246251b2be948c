/*
 * Shows a paged list of coupons with a counter on each row and turns the chosen quantities into
 * either a grant or a list of ids for the caller. The list lives in the view model and the
 * quantities in this component's own state, so reloading the list does not clear what was chosen.
 * The bottom button acts on the newest choice. A grant runs in a fixed order: checks, dialog,
 * lock, request, then the success dialog and closing.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonButton } from '../../../components/common/common_button.tsx';
import { BottomBar } from '../../../components/common/bottom_bar.tsx';
import { showConfirmDialogNoImg } from '../../../components/dialog/dialogs.tsx';
import { CustomKeyboardUtil } from '../../../components/keyboard/custom_keyboard_util.tsx';
import { Toast } from '../../../components/toast/toast.ts';
import { useBuildContext, useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { useMoneyStep } from '../../../hooks/use_money_step.ts';
import { useNotifier } from '../../../hooks/use_notifier.ts';
import type { CouponDetailVO } from '../../../models/marketing/coupon_detail_vo.ts';
import { couponSelectViewModelProvider } from '../../../providers/coupon_list_provider.ts';
import { couponGrantIntentsProvider, memberApiServiceProvider } from '../../../providers/member_provider.ts';
import { FocusNode } from '../../../utils/focus_node.ts';
import { CouponPickerList, usePrefixedToast } from '../../widgets/coupon_paged_list.tsx';
import { CouponPickerHeader } from '../../widgets/coupon_picker_header.tsx';
import { choiceOf, confirmText, CouponGranter, returnedIds, totalCount, withQuantity, type CouponChoice } from './coupon_choice.ts';
import { showCouponSuccessDialog } from './coupon_success_dialog.tsx';
import { SelectableCouponCardWithCounter } from './selectable_coupon_card_with_counter.tsx';
import '../../widgets/coupon_select.css';
import './recharge_coupon_select_screen.css';

const NORMAL = 1;

/** Shown when the grant's answer never came: the coupons may have been issued. */
export const GRANT_UNKNOWN = '发券结果未知，请查看会员优惠券后再确认是否重试';

const hideKeypad = () => {
  FocusNode.primaryFocus?.unfocus();
  CustomKeyboardUtil.hide();
};

export interface RechargeCouponSelectProps {
  readonly initialCouponIds: readonly string[] | null;
  readonly isGrantMode: boolean;
  readonly memberId: string | null;
}

/**
 * Normal coupons with a counter each. Grant mode grants the pieces to the member (closing with
 * true); return mode closes with the chosen ids, one per piece. A grant is locked from the confirm
 * dialog's "确定" until it has ended, and retried with its request id.
 */
export function RechargeCouponSelectScreen({ initialCouponIds, isGrantMode, memberId }: RechargeCouponSelectProps) {
  const [state, vm] = useNotifier(couponSelectViewModelProvider);
  const members = useAtomValue(memberApiServiceProvider);
  const grantIntents = useAtomValue(couponGrantIntentsProvider);
  const context = useBuildContext();
  const ref = useBuildContextExtension();
  const money = useMoneyStep();
  const toast = usePrefixedToast();
  const [choice, setChoice] = useState<CouponChoice>(() => choiceOf(initialCouponIds));
  const [granter] = useState(() => new CouponGranter(members, grantIntents));
  const [granting, setGranting] = useState(false);
  // Stops a second grant at once: `granting` changes only with the next render, so a tap handled
  // before that would still see it as false. The state greys the button, the ref decides.
  const locked = useRef(false);
  // Rewritten on each render, so a handler reads the newest choice when it runs and not the one
  // its own render captured.
  const latestChoice = useRef(choice);
  latestChoice.current = choice;

  const refreshData = useCallback(() => {
    vm.reset();
    return vm.loadCoupons(1, 20, false, NORMAL).catch(toast('加载失败：'));
  }, [vm, toast]);

  useEffect(() => {
    void refreshData();
    return hideKeypad;
  }, [refreshData]);

  // Works from the current state and not from a captured `choice`, so changes made before a redraw
  // build on one another and the callback can stay the same.
  const setQuantity = useCallback((id: string, quantity: number) => setChoice((now) => withQuantity(now, id, quantity)), []);

  const create = async () => {
    hideKeypad();
    await ref.push('/coupon_type_select');
    if (ref.mounted) await refreshData();
  };

  const grant = async () => {
    if (locked.current) return;
    const chosen = latestChoice.current;
    if (memberId === null) return Toast.showText('会员ID不能为空');
    if (chosen.size === 0) return Toast.showText('请选择优惠券');
    const sure = await showConfirmDialogNoImg(context, '确定发放优惠券吗？', '取消', '确定');
    // The lock is set only after the dialog, so it is tested again here: if two dialogs were
    // opened, just the first confirmation goes on. Anything but a plain true counts as no.
    if (sure !== true || locked.current) return;
    locked.current = true;
    setGranting(true);
    const outcome = await granter.attempt(memberId, chosen, (step) => money.run(GRANT_UNKNOWN, step));
    // Any outcome but a booked one frees the lock, even when the screen is gone, so that the grant
    // can be tried again. An unknown outcome goes to `money.tell` mounted or not; other texts need
    // a mounted screen.
    if (outcome.kind !== 'booked') {
      locked.current = false;
      if (context.mounted) setGranting(false);
      if (outcome.kind === 'unknown') money.tell(GRANT_UNKNOWN, context.mounted, (text) => Toast.showText(text));
      else if (context.mounted) Toast.showText(outcome.text);
      return;
    }
    // Booked: the page stays locked until it is gone, the success dialog included.
    if (!context.mounted) return;
    // Counts `chosen`, the choice taken before the dialog opened, so the number matches what was
    // sent.
    await showCouponSuccessDialog(context, totalCount(chosen), () => undefined);
    if (context.mounted) await ref.pop({ result: true });
  };

  const confirm = () => {
    hideKeypad();
    // Return mode skips the member and empty-choice checks, so it can also close with nothing
    // chosen.
    if (isGrantMode) void grant();
    else void ref.pop({ result: returnedIds(latestChoice.current) });
  };

  // Must depend on `choice`: with an older callback the rows would keep showing their former
  // quantities. A coupon without an entry shows 0.
  const renderRow = useCallback(
    (coupon: CouponDetailVO) => <SelectableCouponCardWithCounter coupon={coupon} quantity={choice.get(coupon.id) ?? 0} onQuantityChanged={(n) => setQuantity(coupon.id, n)} />,
    [choice, setQuantity],
  );

  // The root reacts only to taps on its own bare area; the content below has its own handler, and
  // the card's counter keeps its taps from reaching that one.
  return (
    <div className="coupon-page coupon-select recharge-coupon-select" onClick={(event) => (event.target === event.currentTarget ? hideKeypad() : undefined)}>
      <CouponPickerHeader
        selectedType={state.selectedType}
        onBack={() => {
          hideKeypad();
          void ref.pop();
        }}
        onCreate={() => void create()}
        onType={(type) => void vm.updateTypeFilter(type, NORMAL).catch(toast('加载失败: '))}
      />
      <div className="coupon-select__content" onClick={hideKeypad}>
        <CouponPickerList vm={vm} state={state} renderRow={renderRow} onRefresh={() => vm.loadCoupons(1, 20, false, NORMAL).catch(toast('刷新失败: '))} emptyTexts={['暂无优惠券', '请点击右上角【+新建】去新建']} />
      </div>
      <BottomBar className="recharge-coupon-select__bottom">
        <CommonButton text={confirmText(choice)} enabled={!granting} height={88} fontSize={32} radius={44} onPressed={confirm} />
      </BottomBar>
    </div>
  );
}
