/*
 * Draws the page of one coupon record: it takes the view model that belongs to the given id, asks
 * it to load on mount, and renders from its state. While a read runs the body holds a spinner;
 * afterwards it holds the coupon card and, for status 1 alone, the write-off card. Texts, colours
 * and most fallbacks come from the format helpers.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { NoMoreIndicator } from '../../components/list/no_more_indicator.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { failureText } from '../../exceptions/failure_text.ts';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { useFamilyNotifier } from '../../hooks/use_notifier.ts';
import { couponRecordDetailViewModelProvider } from '../../providers/coupon_statistics_provider.ts';
import { amountText, couponInfoLines, couponTypeIcon, statusColor, writeOffLines } from './coupon_record_format.ts';
import './coupon_record_detail_screen.css';

/**
 * The label doubles as the React key, so labels within one list must differ, as they do in both
 * format helpers.
 */
function Lines({ lines }: { lines: [string, string][] }) {
  return lines.map(([label, value]) => (
    <p key={label} className="coupon-record__line">
      <span>{label}</span>
      <span>{value}</span>
    </p>
  ));
}

/** One issued coupon record: the coupon as held and, once written off, where, when and on which order. */
export function CouponRecordDetailScreen({ userCouponId }: { userCouponId: string }) {
  const [state, vm] = useFamilyNotifier(couponRecordDetailViewModelProvider, userCouponId);
  const context = useBuildContext();

  // Once a read has succeeded, init returns without a request, so mounting again with the same
  // model costs nothing. After a failure the next mount asks again.
  useEffect(() => {
    vm.init().catch((error: unknown) => {
      const text = failureText(error);
      // A null text means there is nothing to tell the user, and the mounted check keeps a late
      // failure from raising a toast after the page has gone.
      if (text !== null && context.mounted) Toast.showText(text);
    });
  }, [vm, context]);

  // Null before the first answer, after a failed first read and after an answer without data; the
  // title then falls back and the body stays empty.
  const d = state.detail;
  return (
    <div className="coupon-record">
      <TitleView title={d?.couponName ?? '优惠券详情'} />
      <div className="coupon-record__body">
        {state.isLoading ? (
          <SpinLoading className="coupon-record__spinner" />
        ) : d === null ? null : (
          <>
            <section className="coupon-record__card" aria-label="优惠券信息">
              <div className="coupon-record__top">
                <img src={couponTypeIcon(d.couponTypeName)} alt="" />
                <span className="coupon-record__code">{d.couponCode}</span>
                <span style={{ color: statusColor(d.status) }}>{d.statusName}</span>
              </div>
              <Lines lines={couponInfoLines(d)} />
            </section>
            {d.status !== 1 ? null : (
              <section className="coupon-record__card" aria-label="核销信息">
                <h2 className="coupon-record__heading">核销信息</h2>
                <div className="coupon-record__amounts">
                  <span>订单(应收)金额：{amountText(d.orderAmount ?? 0)}</span>
                  <span>核销金额：{d.deductAmt ?? '-'}</span>
                </div>
                <Lines lines={writeOffLines(d)} />
              </section>
            )}
            <NoMoreIndicator />
          </>
        )}
      </div>
    </div>
  );
}
