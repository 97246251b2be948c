/*
 * Shows a member's consumption records as a paged list of cards under a period bar. The page model
 * owns the state and the loading: the screen starts the first load, and the list asks for further
 * pages or a refresh through the model. The bar changes the period on the same model, so bar and
 * list follow one state.
 */
import { useEffect } from 'react';
import { TitleView } from '../../../components/common/title_view.tsx';
import { PagedListView } from '../../../components/list/paged_list_view.tsx';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import type { ConsumptionRecord } from '../../../models/member/consumption_record.ts';
import { consumptionRecordPageModel } from '../../../providers/member_provider.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { EmptyRecords, MoreFooter } from '../../widgets/record_parts.tsx';
import { formatMemberMoney } from '../member_format.ts';
import { ConsumptionPeriodBar } from './consumption_period_bar.tsx';
import './consumption_record.css';

export interface ConsumptionRecordScreenProps {
  readonly memberId: string;
}

const CARD_ESTIMATE_PX = 170;
const PAGING_UNITS = 400;
/**
 * Statuses whose name is drawn in red; they are texts, so a number 2 would not match.
 */
const REFUSED_STATUSES: ReadonlySet<string> = new Set(['2', '3', '4']);

/**
 * The id is also what the view model pages by, so it has to differ from record to record.
 */
const keyOf = (record: ConsumptionRecord) => record.id;

function RecordCard({ record }: { record: ConsumptionRecord }) {
  // Null, 0 and negative values all mean no refund line; a positive 3 is kept and shown as -3.00.
  const returned = record.returnAmt !== null && record.returnAmt > 0 ? record.returnAmt : null;
  return (
    <div className="consumption-card" role="listitem" aria-label={`订单 ${record.orderNo}`}>
      <div className="consumption-card__title">
        <strong>{record.sourceName ?? '扫码支付'}</strong>
        <span className={REFUSED_STATUSES.has(record.status) ? 'consumption-card__status consumption-card__status--red' : 'consumption-card__status'}>{record.statusName}</span>
      </div>
      <div className="consumption-card__amounts">
        <span>
          消费金额：<span className={record.payAmt < 0 ? 'consumption-card__red' : 'consumption-card__amount'}>{formatMemberMoney(record.payAmt)}</span>
        </span>
        {returned !== null && <span className="consumption-card__red" aria-label="退款金额">{formatMemberMoney(-returned)}</span>}
      </div>
      <p>订单号：{record.orderNo}</p>
      <p>消费门店：{record.branchName}</p>
      <p>消费时间：{record.payTime ?? ''}</p>
    </div>
  );
}

/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const renderRow = (record: ConsumptionRecord) => <RecordCard record={record} />;

/** One member's paid orders for a day, a week, a month or a range, 20 at a time. */
export function ConsumptionRecordScreen({ memberId }: ConsumptionRecordScreenProps) {
  const [state, model] = usePageModel(consumptionRecordPageModel(memberId));

  // The first load waits for the next animation frame, and leaving the page before then cancels
  // it, so no request is sent. A repeated run does no harm once the list is loaded, as init then
  // returns at once.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void model.init());
    return () => cancelAnimationFrame(frame);
  }, [model]);

  const content = (
    <PagedListView
      source={{ list: state.list, more: () => void model.loadMore(), refresh: () => model.refresh() }}
      rows={{ label: '消费记录', render: renderRow, key: keyOf, estimate: CARD_ESTIMATE_PX, endUnits: PAGING_UNITS }}
      moreFooter={MoreFooter}
      empty={<EmptyRecords className="consumption-records__empty" image={picture('assets/image/icon_empty_member.png')} text="暂无数据" />}
      placeholder={null}
    />
  );

  // `now` is taken anew on each render, so a render after midnight no longer names yesterday as
  // today.
  return (
    <div className="consumption-records">
      <TitleView title="累计消费记录" />
      <ConsumptionPeriodBar state={state} model={model} now={new Date()} />
      <div className="consumption-records__content">{content}</div>
    </div>
  );
}
