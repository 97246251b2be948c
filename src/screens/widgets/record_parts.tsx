import { DotLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { PagedListView } from '../../components/list/paged_list_view.tsx';
import { picture } from '../../res/pictures/picture.ts';
import type { StateNotifier } from '../../utils/state_notifier.ts';
import type { PagedRows } from '../../utils/page_loader.ts';
import './record_parts.css';

/** A card's height before it is measured, and how near the end (design units) the next page is asked for. */
export const RECORD_CARD_PX = 150;
export const RECORD_PAGING_UNITS = 200;

/** A records page's state: its list whole. */
interface RecordListState<R> {
  readonly list: PagedRows<R>;
}

const recordsOf = <R,>(state: RecordListState<R>) => state.list.rows;
const recordKey = (record: { readonly id: string }) => record.id;

/** A keyset model's records, 20 at a time: its list, end line and empty view. */
export function RecordList<R extends { readonly id: string }, S extends RecordListState<R>>(props: {
  model: StateNotifier<S> & { more(): Promise<void> };
  state: S;
  ariaLabel: string;
  renderRecord: (record: R) => ReactNode;
  onRefresh: () => Promise<void>;
  empty: ReactNode;
  /** The rows shown, when not every record of the state is (keep it stable). */
  rowsOf?: (state: S) => readonly R[];
}) {
  const { model, state } = props;
  const rowsOf = props.rowsOf ?? recordsOf;
  return (
    <div className="member-records__list">
      <PagedListView<R>
        source={{ list: { ...state.list, rows: rowsOf(state) }, more: () => void model.more(), refresh: props.onRefresh }}
        rows={{ label: props.ariaLabel, render: props.renderRecord, key: recordKey, estimate: RECORD_CARD_PX, endUnits: RECORD_PAGING_UNITS }}
        moreFooter={MoreFooter}
        empty={props.empty}
        placeholder={null}
      />
    </div>
  );
}

/** The footer while more records may come. */
export function MoreFooter() {
  return (
    <div className="member-records__more" aria-label="加载中">
      <DotLoading color="#FF7700" />
    </div>
  );
}

export interface RecordCardProps {
  readonly title: string;
  readonly amount: number;
  readonly amountText: string;
  readonly principal: number;
  readonly principalText: string;
  readonly gift: number;
  readonly giftText: string;
  /** The grey lines in order, those not shown left out. */
  readonly lines: readonly (readonly [label: string, text: string])[];
}

const tone = (value: number) => (value < 0 ? 'member-records__red' : undefined);

/** A record's card from its amounts, each written by the page's own rule. */
export function amountCard(record: { amount: number; principalAmount: number; giftAmount: number }, title: string, total: (value: number) => string, part: (value: number) => string, lines: RecordCardProps['lines']) {
  return (
    <RecordCard
      title={title}
      amount={record.amount}
      amountText={total(record.amount)}
      principal={record.principalAmount}
      principalText={part(record.principalAmount)}
      gift={record.giftAmount}
      giftText={part(record.giftAmount)}
      lines={lines}
    />
  );
}

/** One record: its kind and total, the principal and gift parts, then its lines. */
export function RecordCard(props: RecordCardProps) {
  return (
    <div className="member-records__card" role="listitem" aria-label={`${props.title} ${props.amountText}`}>
      <div className="member-records__title-row">
        <strong>{props.title}</strong>
        <strong className={tone(props.amount)}>{props.amountText}</strong>
      </div>
      <div className="member-records__amounts">
        <span>
          本金金额：<span className={tone(props.principal)}>{props.principalText}</span>
        </span>
        <span>
          赠送金额：<span className={tone(props.gift)}>{props.giftText}</span>
        </span>
      </div>
      {props.lines.map(([label, text]) => (
        <p key={label} className="member-records__line">
          {label}
          {text}
        </p>
      ))}
    </div>
  );
}

export interface PeriodBarProps {
  readonly text: string;
  readonly canNext: boolean;
  readonly selectedTab: number;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onText: () => void;
  readonly onTab: (index: number) => void;
}

const TABS = ['日', '周', '月'];

/** The period row: the steps around the period text, and the day, week and month tabs. */
export function PeriodBar(props: PeriodBarProps) {
  return (
    <div className="member-records__period">
      <button type="button" className="member-records__step" aria-label="上一周期" onClick={props.onPrevious}>
        <img src={picture('assets/image/icon_pre_report.png')} alt="" />
      </button>
      <button type="button" className="member-records__period-text" aria-label={`周期 ${props.text}`} onClick={props.onText}>
        {props.text}
      </button>
      <button type="button" className="member-records__step" aria-label="下一周期" aria-disabled={!props.canNext || undefined} onClick={() => (props.canNext ? props.onNext() : undefined)}>
        <img src={picture('assets/image/icon_next_report.png')} alt="" />
      </button>
      <span className="member-records__flex" />
      {TABS.map((tab, index) => (
        <button key={tab} type="button" className="member-records__tab" aria-pressed={index === props.selectedTab} onClick={() => props.onTab(index)}>
          {tab}
        </button>
      ))}
    </div>
  );
}

/** The picture above the text of an empty list. */
export function EmptyRecords({ image, text, className = 'member-records__empty' }: { image: string; text: string; className?: string }): ReactNode {
  return (
    <div className={className}>
      <img src={image} alt="" />
      <p>{text}</p>
    </div>
  );
}

/** A card's grey lines: the order and the store when known, the time, the remark (an empty one too when `emptyRemark`). */
export function recordLines(record: { orderNo: string | null; storeName: string | null; remark: string | null }, time: string, emptyRemark: boolean): [string, string][] {
  const lines: [string, string][] = [];
  if (record.orderNo !== null) lines.push(['订单号：', record.orderNo]);
  if (record.storeName !== null) lines.push(['门店：', record.storeName]);
  lines.push(['时间：', time]);
  if (record.remark !== null && (emptyRemark || record.remark !== '')) lines.push(['备注：', record.remark]);
  return lines;
}
