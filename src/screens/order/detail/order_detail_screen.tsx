/*
 * Shows one order and offers refund and reprint for it. On mount the page clears the shared
 * refresh flag and loads the order through its page model; the cards are then drawn from the
 * display object in the model's state, while the refund page receives the raw record. A successful
 * refund is remembered in a ref, which is written to the shared flag at once, on the back button
 * and again on unmount, so that the list can reload whichever way the page is left.
 */
import { PullToRefresh } from 'antd-mobile';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ButtonType, CommonButton } from '../../../components/common/common_button.tsx';
import { TitleView } from '../../../components/common/title_view.tsx';
import { useRefreshHeader } from '../../../components/list/custom_refresh_header.tsx';
import { OrderSourceEnum } from '../../../enums/order_source_enum.ts';
import { OrderStatus } from '../../../enums/order_status.ts';
import { useBuildContext, useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import { decimalOr0, type OrderDetailDisplay } from '../../../models/order/order_detail_display.ts';
import { orderDetailPageModel } from '../../../providers/order_list_provider.ts';
import { orderApiService, orderDetailNeedRefreshProvider } from '../../../providers/order_provider.ts';
import { AppColors } from '../../../res/app_colors.ts';
import { handlePrint, showReprintSheet } from '../list/reprint_sheet.tsx';
import { OrderDishCard } from './order_dish_card.tsx';
import { picture } from '../../../res/pictures/picture.ts';
import './order_detail.css';

/**
 * The text on the right depends on the source first and the numbers second. A quick payment names
 * its pay way only if there is exactly one payment flow, since several would have no single name.
 * Takeout shows the platform and pick number. For the rest a table number wins over a pick number:
 * table 5 with pick number 12 shows 桌台码：#5. If nothing applies, the text stays empty.
 */
function StatusCard({ d }: { d: OrderDetailDisplay }) {
  const refunded = d.status === OrderStatus.partialRefund || d.status === OrderStatus.fullRefund;
  let right = '';
  if (d.sourceEnum === OrderSourceEnum.quickPayment) right = d.payFlows.length === 1 ? d.payFlows[0]!.payWayName : '';
  else if (d.sourceEnum === OrderSourceEnum.aggregateTakeout) right = `${d.takeoutPlatformName ?? d.sourceName}：${d.pickNo ? `#${d.pickNo}` : ''}`;
  else if (d.tableNo) right = `桌台码：#${d.tableNo}`;
  else if (d.pickNo) right = `取餐码：#${d.pickNo}`;
  return (
    <div className="od-card od-status">
      <img src={refunded ? picture('assets/image/ic_order_refund.png') : picture('assets/image/ic_order_suc.png')} alt="" />
      <span className="od-status__name">{d.statusName}</span>
      <span className="od-status__right">{right}</span>
    </div>
  );
}

function InfoRow({ label, value, red = false }: { label: string; value: string; red?: boolean }) {
  return (
    <div className="od-row" role="listitem">
      <span className="od-row__label">{label}</span>
      <span className={red ? 'od-row__value od-red' : 'od-row__value'}>{value}</span>
    </div>
  );
}

/**
 * The remark row is built once and placed by source: at the top for ordinary orders, at the bottom
 * for quick payments. Amounts appear here only for quick payments.
 */
function InfoCard({ d }: { d: OrderDetailDisplay }) {
  const quick = d.sourceEnum === OrderSourceEnum.quickPayment;
  // The amount is a text, so it is compared as a decimal: "0.00" is not empty but still gives no
  // refund row.
  const hasRefund = d.returnAmt !== '' && decimalOr0(d.returnAmt).greaterThan(0);
  const remark = d.remark && <InfoRow label="备注" value={d.remark} />;
  // A source without an enum entry falls back to the name delivered with the order. Rows for the
  // payment number and refund time disappear when empty, while order number, order time and
  // payment time keep their place even without a value.
  return (
    <div className="od-card" role="list" aria-label="订单信息">
      {!quick && remark && (
        <>
          {remark}
          <div className="od-divider" />
        </>
      )}
      <InfoRow label="订单来源" value={d.sourceEnum?.name ?? d.sourceName} />
      {quick && (
        <>
          <InfoRow label="订单金额" value={`¥${d.priceDetail.originalAmt}`} />
          <InfoRow label="实付金额" value={`¥${d.priceDetail.payAmt}`} />
          {hasRefund && <InfoRow label="退款金额" value={`¥${d.returnAmt}`} red />}
          <div className="od-divider" />
        </>
      )}
      <InfoRow label="订单编号" value={d.orderNo} />
      {d.paymentNo !== '' && <InfoRow label="支付单号" value={d.paymentNo} />}
      <div className="od-divider" />
      <InfoRow label="下单时间" value={d.createTime} />
      <InfoRow label="支付时间" value={d.payTime} />
      {d.returnTime && <InfoRow label="退款时间" value={d.returnTime} />}
      {quick && remark && (
        <>
          <div className="od-divider" />
          {remark}
        </>
      )}
    </div>
  );
}

/** One order: status, dishes and payments, numbers and times; reprint and refund from the bottom bar. */
export function OrderDetailScreen({ orderId }: { orderId: string }) {
  const [state, vm] = usePageModel(orderDetailPageModel);
  const store = useStore();
  const api = useAtomValue(orderApiService);
  const ref = useBuildContextExtension();
  const context = useBuildContext();
  const [dishesExpanded, setDishesExpanded] = useState(true);
  const [payExpanded, setPayExpanded] = useState(true);
  // A ref and not state, because the unmount cleanup below must read the latest value; a state
  // value would be the one captured when the effect ran. Changing it also needs no redraw.
  const needRefresh = useRef(false);
  const body = useRef<HTMLDivElement>(null);
  // Passed as a function because the element does not exist yet during the first render.
  // useCallback keeps its identity stable across renders.
  const scrollElement = useCallback(() => body.current, []);

  const load = () => vm.open(orderId);
  // load is a new function on each render. The ref lets the mount effect call the current one
  // without depending on it; as a dependency it would rerun the effect on each render, resetting
  // the flag and loading again.
  const loadRef = useRef(load);
  loadRef.current = load;
  const pull = useRefreshHeader(load);

  useEffect(() => {
    // Clears what an earlier detail page may have left, so the flag speaks only for this visit.
    store.set(orderDetailNeedRefreshProvider, false);
    void loadRef.current();
    return () => {
      // The system back pops at once: the list learns of a refund through the flag.
      store.set(orderDetailNeedRefreshProvider, needRefresh.current);
    };
  }, [store]);

  // The result is handed over twice, as the value the page pops with and through the shared flag.
  const back = () => {
    store.set(orderDetailNeedRefreshProvider, needRefresh.current);
    void ref.pop({ result: needRefresh.current });
  };

  const d = state.orderDetail;
  const dishes = d !== null && (d.sourceEnum === OrderSourceEnum.scanOrder || d.sourceEnum === OrderSourceEnum.aggregateTakeout);
  // A partly refunded order still counts, so the rest can be refunded; a fully refunded one gets
  // neither button.
  const finished = d !== null && (d.status === OrderStatus.completed || d.status === OrderStatus.partialRefund);
  const canPrint = finished && d.sourceEnum !== null && OrderSourceEnum.shouldShowDishes(d.sourceEnum);

  // Reads the record from the model at the moment of the press, not from the last render. The
  // source code picks the page: scan orders and takeout go to the order refund page, other sources
  // to the payment refund page.
  const refund = async () => {
    const dto = vm.state.orderDTO;
    if (dto === null) return;
    const path = dto.source === OrderSourceEnum.scanOrder.code || dto.source === OrderSourceEnum.aggregateTakeout.code ? '/order_refund_page' : '/payment_refund_page';
    const result = await ref.push<boolean>(path, { extra: dto });
    // Only an explicit true means a refund took place; leaving the refund page in another way
    // changes nothing and causes no reload.
    if (result !== true) return;
    // Both marks are set before the reload, so the list still learns of the refund if the reload
    // fails or the user leaves meanwhile.
    needRefresh.current = true;
    store.set(orderDetailNeedRefreshProvider, true);
    await load();
  };

  // A null type means nothing was chosen, and nothing is printed. The callback passed last lets
  // handlePrint ask whether this page is still mounted when it needs to know.
  const print = async () => {
    const type = await showReprintSheet(context, d?.sourceEnum === OrderSourceEnum.aggregateTakeout);
    if (type !== null) await handlePrint((id, printType) => api.orderPrint(id, printType), orderId, type, () => context.mounted);
  };

  // Until an order has been loaded only the title bar has content, and pull-to-refresh and the
  // bottom bar are absent. The refund button is narrower, 144 instead of 192, when the print
  // button shares the bar.
  return (
    <div className="order-detail">
      <div className="order-detail__status-bar" />
      <TitleView title="订单明细" onBack={back} background={AppColors.white} />
      <div className="order-detail__body" ref={body}>
        {d && (
          <PullToRefresh {...pull}>
            <StatusCard d={d} />
            {dishes && (
              <>
                <h2 className="od-section">菜品信息</h2>
                <OrderDishCard
                  display={d}
                  scrollElement={scrollElement}
                  dto={state.orderDTO}
                  dishesExpanded={dishesExpanded}
                  payExpanded={payExpanded}
                  onToggleDishes={() => setDishesExpanded((v) => !v)}
                  onTogglePay={() => setPayExpanded((v) => !v)}
                />
              </>
            )}
            <h2 className="od-section">订单信息</h2>
            <InfoCard d={d} />
            <div className="order-detail__spacer" />
          </PullToRefresh>
        )}
      </div>
      {d && (
        <div className="order-detail__bar">
          {finished && <CommonButton text="退款" type={ButtonType.outlined} width={canPrint ? 144 : 192} height={64} fontSize={28} borderColor={AppColors.cancel} textColor={AppColors.cancel} onPressed={() => void refund()} />}
          {canPrint && <CommonButton text="打印" type={ButtonType.outlined} width={192} height={64} fontSize={28} borderColor={AppColors.cancel} textColor={AppColors.cancel} onPressed={() => void print()} />}
        </div>
      )}
    </div>
  );
}
