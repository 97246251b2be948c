/*
 * Shows a member's wallet as tabs over a paged list and opens the coupon picker in grant mode. The
 * view model owns the tab, the rows and the paging; the page reads the current tab's list through
 * `shownCoupons` and passes taps, scrolling and refreshes back to it. Loading starts in an effect,
 * and a picker that closes with true triggers a refresh. Rejections of these calls end in a toast.
 */
import { SpinLoading } from 'antd-mobile';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect } from 'react';
import { ButtonType, CommonButton } from '../../../components/common/common_button.tsx';
import { BottomBar } from '../../../components/common/bottom_bar.tsx';
import { TitleView } from '../../../components/common/title_view.tsx';
import { PagedListView } from '../../../components/list/paged_list_view.tsx';
import { Toast } from '../../../components/toast/toast.ts';
import { failureText } from '../../../exceptions/failure_text.ts';
import { useBuildContext } from '../../../hooks/use_build_context.ts';
import { useFamilyNotifier } from '../../../hooks/use_notifier.ts';
import type { CouponDetailVO } from '../../../models/marketing/coupon_detail_vo.ts';
import { memberCouponViewModelProvider } from '../../../providers/member_provider.ts';
import { navigationProvider } from '../../../providers/navigation_provider.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { EmptyRecords } from '../../widgets/record_parts.tsx';
import { COUPON_FILTER_TYPES, CouponFilterType, shownCoupons } from './member_coupon_view_model.ts';
import { couponStatusOf, MemberCouponCard } from './member_coupon_card.tsx';
import { RechargeCouponSelectScreen } from './recharge_coupon_select_screen.tsx';
import './member_coupon_screen.css';

/**
 * The position is part of the key because the id alone need not be unique: records that arrive
 * without one all have ''.
 */
const keyOf = (coupon: CouponDetailVO, index: number) => `${coupon.id}-${index}`;
const renderCoupon = (coupon: CouponDetailVO) => <MemberCouponCard coupon={coupon} status={couponStatusOf(coupon.status)} />;

/** A member's coupons by state, 20 a page, and "去发券", which grants more and reloads the wallet. */
export function MemberCouponScreen({ memberId }: { memberId: string }) {
  // The view model belongs to `memberId`; another member brings another one, which the effect
  // below then loads.
  const [state, vm] = useFamilyNotifier(memberCouponViewModelProvider, memberId);
  const context = useBuildContext();
  const navigation = useAtomValue(navigationProvider);

  // Takes the prefix first and returns the handler for `catch`. It is memoized because the loading
  // effect depends on it: a new function on each render would call `init` each time.
  const shown = useCallback(
    (prefix = '') =>
      (error: unknown) => {
        const text = failureText(error);
        // A null text means there is nothing to tell the user, and a page that has closed
        // meanwhile must not raise a toast over the next one.
        if (text !== null && context.mounted) Toast.showText(`${prefix}${text}`);
      },
    [context],
  );

  // `void` makes the effect return undefined; React would otherwise receive the promise where it
  // expects a cleanup function.
  useEffect(() => void vm.init().catch(shown('加载失败：')), [vm, shown]);

  const grant = async () => {
    // The push settles when the picker closes, with the value it closes with. Null initial ids
    // start it with an empty choice.
    const granted = await navigation.push<boolean>(<RechargeCouponSelectScreen initialCouponIds={null} isGrantMode memberId={memberId} />);
    // Anything but true, such as leaving the picker without granting, skips the reload. The
    // mounted check covers a wallet that closed while the picker was open.
    if (granted === true && context.mounted) await vm.refresh().catch(shown('刷新失败：'));
  };

  const list = shownCoupons(state);
  const oldOnly = state.filterType === CouponFilterType.used || state.filterType === CouponFilterType.expired;
  return (
    <div className="member-coupon">
      <TitleView title="优惠券" />
      <div className="member-coupon__tabs" role="tablist">
        {COUPON_FILTER_TYPES.map((type) => (
          <button
            key={type.label}
            type="button"
            role="tab"
            aria-selected={type === state.filterType}
            className={`member-coupon__tab${type === state.filterType ? ' member-coupon__tab--selected' : ''}`}
            onClick={() => void vm.setFilterType(type).catch(shown())}
          >
            {type.label}
          </button>
        ))}
      </div>
      <div className="member-coupon__content">
        <PagedListView
          source={{ list, more: () => void vm.loadMore().catch(shown()), refresh: () => vm.refresh().catch(shown()) }}
          rows={{ label: '会员优惠券', render: renderCoupon, key: keyOf, estimate: 110, endUnits: 200 }}
          moreFooter={() => <SpinLoading className="member-coupon__spinner" style={{ '--size': '20px' }} />}
          empty={<EmptyRecords image={picture('assets/image/icon_empty_member.png')} text="暂无数据" />}
          placeholder={null}
          header={
            <div className="member-coupon__header">
              <span>共 {list.totalCount} 张</span>
              {oldOnly ? <span className="member-coupon__note">*仅显示6个月内的数据</span> : null}
            </div>
          }
        />
      </div>
      <BottomBar className="member-coupon__bottom">
        <CommonButton text="去发券" type={ButtonType.filled} height={88} fontSize={32} radius={44} onPressed={() => void grant()} />
      </BottomBar>
    </div>
  );
}
