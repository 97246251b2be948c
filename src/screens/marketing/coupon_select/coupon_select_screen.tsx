/*
 * Shows a paged, filterable coupon list with a tick on each row and closes with the ticked records
 * once the user confirms. Rows, paging and the type filter come from the shared view model, while
 * the ticks live in component state, so a reload or a filter change does not touch them. Ids
 * handed in at opening are matched once with the first loaded list; after that the ticks change
 * through row taps and the select-all button, both as functional updates. A return from the coupon
 * creation route refreshes the list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonButton } from '../../../components/common/common_button.tsx';
import { allTicked } from '../../../utils/selection_rules.ts';
import { useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { useNotifier } from '../../../hooks/use_notifier.ts';
import { CouponDetailVO } from '../../../models/marketing/coupon_detail_vo.ts';
import { couponSelectViewModelProvider } from '../../../providers/coupon_list_provider.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { CouponCard, CouponListRow } from '../../widgets/coupon_card.tsx';
import { CouponPickerList, usePrefixedToast } from '../../widgets/coupon_paged_list.tsx';
import { CouponPickerHeader } from '../../widgets/coupon_picker_header.tsx';
import { confirmedCoupons, resolvePreselected, toggleAll, toggleCoupon, usageInstructions, type CouponSelection } from './coupon_select_logic.ts';
import '../../widgets/coupon_select.css';

const NORMAL = 1;
/** The record of a ticked id the picker never saw: the empty coupon under that id. */
const blankCoupon = (id: string) => CouponDetailVO.create({ id, couponName: '', couponType: 0, couponSubType: 0, validityType: 1 });

/**
 * Ticks normal coupons; confirming closes with the ticked records (back: none). The view model is
 * the app's and keeps its type filter; the selection is this page's own.
 */
export function CouponSelectScreen({ initialSelectedIds }: { initialSelectedIds: readonly string[] | null }) {
  const [state, vm] = useNotifier(couponSelectViewModelProvider);
  const ref = useBuildContextExtension();
  // The Set drops repeated ids, so ['7', '7', '9'] opens as two ticks and the button counts 2. The
  // records stay empty until a loaded list can supply them.
  const [selection, setSelection] = useState<CouponSelection>(() => ({ ids: [...new Set(initialSelectedIds ?? [])], records: [] }));
  const initialised = useRef(false);

  const toast = usePrefixedToast();

  // Runs again whenever vm or toast changes identity, so both must stay stable between renders or
  // the list would reload each time.
  useEffect(() => void vm.loadCoupons(1, 20, false, NORMAL).catch(toast('加载失败: ')), [vm, toast]);

  // Once per opening, from the first list that counts as loaded (a kept list of an earlier opening too).
  useEffect(() => {
    // With nothing ticked the flag stays unset, and the changing count makes this effect run
    // again. The flag is set before the update, so later pages or filter changes do not resolve
    // the ids anew.
    if (!state.isLoaded || initialised.current || selection.ids.length === 0) return;
    initialised.current = true;
    setSelection((now) => resolvePreselected(now, state.coupons));
  }, [state.isLoaded, state.coupons, selection.ids.length]);

  const refresh = useCallback(() => vm.refresh().catch(toast('刷新失败: ')), [vm, toast]);
  const create = async () => {
    await ref.push('/coupon_type_select');
    // The refresh does not depend on what the creation route returned, but it is skipped when this
    // page has gone in the meantime.
    if (ref.mounted) await refresh();
  };

  // Rebuilt only when the ticked ids change, which is what redraws the tick images. The tap
  // handler needs no selection of its own because it works on the value React passes in.
  const renderRow = useCallback(
    (coupon: CouponDetailVO) => {
      const ticked = selection.ids.includes(coupon.id);
      const lines = usageInstructions(coupon);
      return (
        <CouponListRow coupon={coupon}>
          <CouponCard
            coupon={coupon}
            showThreshold={coupon.threshold !== ''}
            trailing={ticked ? picture('assets/image/check.png') : picture('assets/image/uncheck.png')}
            trailingLabel={`选择 ${coupon.couponName}`}
            trailingChecked={ticked}
            onTrailingTap={() => setSelection((now) => toggleCoupon(now, coupon))}
            usageInstructions={lines.length === 0 ? null : lines}
          />
        </CouponListRow>
      );
    },
    [selection.ids],
  );

  // Counts ticks that the current filter hides as well: three ticked ids with one of them listed
  // still give 确定（3张）. The select-all state below is judged against the listed coupons instead.
  const count = selection.ids.length;
  const everyTicked = allTicked(
    selection.ids,
    state.coupons.map((coupon) => coupon.id),
  );
  return (
    <div className="coupon-page coupon-select">
      <CouponPickerHeader selectedType={state.selectedType} onBack={() => void ref.pop()} onCreate={() => void create()} onType={(type) => void vm.updateTypeFilter(type, NORMAL).catch(toast('加载失败: '))} />
      <div className="coupon-select__content">
        <CouponPickerList vm={vm} state={state} renderRow={renderRow} onRefresh={refresh} emptyTexts={['暂无优惠券', '请点击右上角【+新建】去创建']} />
      </div>
      {state.coupons.length === 0 ? null : (
        <footer className="coupon-select__bottom">
          <button type="button" className="coupon-select__all" aria-pressed={everyTicked} onClick={() => setSelection((now) => toggleAll(now, state.coupons))}>
            <img src={everyTicked ? picture('assets/image/check.png') : picture('assets/image/uncheck.png')} alt="" />
            全选
          </button>
          <CommonButton text={count > 0 ? `确定（${count}张）` : '确定'} enabled={count > 0} width={320} height={80} onPressed={() => void ref.pop({ result: confirmedCoupons(selection, blankCoupon) })} />
        </footer>
      )}
    </div>
  );
}
