/*
 * Shows one coupon and offers its deletion, using one model for the record and another for the
 * delete action. An effect resets the record and loads it for the current id, and the render then
 * picks blank, a message or the cards from the resulting state. Pressing delete hands the
 * confirmation and the request to the deletion model, which closes the page on success. The dish
 * rows open a bottom sheet over the page.
 */
import { useEffect } from 'react';
import { CommonDialog } from '../../../components/common/common_dialog.tsx';
import { TitleView } from '../../../components/common/title_view.tsx';
import { showModal } from '../../../components/modal/show_modal.tsx';
import { useBuildContext } from '../../../hooks/use_build_context.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import type { CouponDishVO } from '../../../models/marketing/coupon_detail_vo.ts';
import { couponDeletePageModel, couponDetailPageModel } from '../../../providers/coupon_detail_provider.ts';
import { useStoreText } from '../components/activity_detail_parts.tsx';
import { picture } from '../../../res/pictures/picture.ts';
import { namedLines } from './coupon_detail_formatting.ts';
import {
  CouponActivityTimeSection,
  CouponAdditionalNotesSection,
  CouponApplicableDishesSection,
  CouponApplicableStoresSection,
  CouponBasicInfoSection,
  CouponDiscountRulesSection,
  CouponDishListDialog,
  CouponUsageRestrictionsSection,
} from './coupon_detail_sections.tsx';
import { couponDetailTitle, deleteQuestion } from './coupon_detail_title.ts';
import '../../widgets/coupon_common.css';
import './coupon_detail_screen.css';

/** One coupon read-only, with "删除"; closes with true after a deletion. */
export function CouponDetailScreen({ id, couponType }: { id: string; couponType: number | null }) {
  // The page keeps the detail state apart from the deletion, so a failed delete leaves the shown
  // cards as they are.
  const [state, vm] = usePageModel(couponDetailPageModel);
  const context = useBuildContext();
  const [, deletion] = usePageModel(couponDeletePageModel);
  const storeText = useStoreText();

  // Another id starts from the initial state.
  useEffect(() => {
    // Resetting before loading clears the former coupon and drops its running load, so a late
    // answer cannot appear under the new id.
    vm.reset();
    // The view model has already put the error text into the state when it rethrows, so the
    // rejection is swallowed here. An empty id sends no request and the content stays blank.
    if (id !== '') vm.loadCouponDetail(id).catch(() => undefined);
  }, [vm, id]);

  const showDishes = (title: string, lines: readonly CouponDishVO[] | null) => {
    // The sheet gets the same filtered lines that the row's text counts; with none left it does
    // not open.
    const named = namedLines(lines);
    if (named.length === 0) return;
    void showModal(context, <CouponDishListDialog title={title} lines={named} />, { kind: 'bottom', barrierDismissible: true, ariaLabel: title, bodyClassName: 'coupon-dish-sheet__body' });
  };

  const askToDelete = async (): Promise<boolean> => {
    // Stays false unless the confirm button runs onConfirm, so closing the dialog in another way
    // counts as a refusal.
    let yes = false;
    await CommonDialog.show(context, deleteQuestion(vm.state.couponDetail?.couponName ?? null), { confirmText: '删除', onConfirm: () => (yes = true) });
    return yes;
  };
  // The request uses the id the page was opened with, so it does not depend on the coupon having
  // loaded.
  const askDelete = () => void deletion.act(askToDelete, () => vm.deleteCoupon(id));

  const coupon = state.couponDetail;
  let content = null;
  // A failed load sets isLoaded too, so the error is tested before the coupon; until either
  // outcome the content is blank, not "暂无数据".
  if (!state.isLoaded) content = null;
  else if (state.errorMessage !== null) content = <p className="coupon-detail__message">{state.errorMessage}</p>;
  else if (coupon !== null) {
    content = (
      <div className="coupon-detail__cards">
        <CouponBasicInfoSection coupon={coupon} />
        <CouponActivityTimeSection coupon={coupon} />
        <CouponApplicableDishesSection
          coupon={coupon}
          onViewAvailable={() => showDishes('查看适用菜品', coupon.availableTargetList)}
          onViewUnavailable={() => showDishes('查看不可用菜品', coupon.unavailableTargetList)}
        />
        <CouponUsageRestrictionsSection coupon={coupon} />
        <CouponDiscountRulesSection coupon={coupon} />
        <CouponApplicableStoresSection storeText={storeText} />
        <CouponAdditionalNotesSection coupon={coupon} />
      </div>
    );
  } else content = <p className="coupon-detail__message">暂无数据</p>;

  return (
    <div className="coupon-page coupon-detail">
      <TitleView
        title={couponDetailTitle(couponType, coupon?.couponName ?? null)}
        leftImage={picture('assets/image/ic_back.png')}
        background="var(--fw-color-white)"
        rightContent={<span className="coupon-detail__delete">删除</span>}
        onRightTap={askDelete}
      />
      <div className="coupon-detail__content">{content}</div>
    </div>
  );
}
