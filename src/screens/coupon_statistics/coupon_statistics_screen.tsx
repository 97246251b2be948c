/*
 * Shows the issued coupons of a period, with summary figures above a paged list of records. What
 * the user picks is kept here as choices, in React state for drawing and in a ref for the
 * handlers. Each change is handed to the view model in full and followed by a refresh, except a
 * step that leaves nothing new to read. The figures and rows then come back through the view
 * model's state.
 */
import { SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { PagedListView } from '../../components/list/paged_list_view.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { pickPeriod } from '../../components/time_range_picker/show_period_picker.tsx';
import { failureText } from '../../exceptions/failure_text.ts';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import type { CouponDetailModel, CouponStatisticsModel } from '../../models/coupon_statistics/coupon_statistics_records.ts';
import { couponStatisticsPageModel } from '../../providers/coupon_statistics_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { pickOption } from '../widgets/option_sheet.tsx';
import { EmptyRecords, PeriodBar } from '../widgets/record_parts.tsx';
import {
  ACTIVITY_LABELS,
  COUPON_TYPE_LABELS,
  couponTypeValue,
  periodText,
  pickedPeriod,
  pickerStartOf,
  sourceTypeValue,
  stepPeriod,
  type PeriodType,
  type StatisticsPeriod,
} from './coupon_statistics_period.ts';
import { couponTypeIcon, statusColor } from './coupon_record_format.ts';
import './coupon_statistics_screen.css';

/**
 * The order fixes the tab indexes: the selected tab is looked up by position here, and a tapped
 * index is turned back into a type the same way.
 */
const PERIOD_TYPES: readonly PeriodType[] = ['day', 'week', 'month'];
const DATE_KINDS = [
  { value: '1', label: '核销日期' },
  { value: '2', label: '领用日期' },
] as const;

/**
 * The filters are kept as the labels shown, null until one is picked, and become codes only in
 * handOver. A picked 全部活动 is a label and not null, yet it maps to the same null code.
 */
interface Choices {
  readonly dateType: string;
  readonly period: StatisticsPeriod;
  readonly activity: string | null;
  readonly couponType: string | null;
}

function Figures({ statistics }: { statistics: CouponStatisticsModel }) {
  // Each row is two label and value pairs laid flat, so indexes 0 and 2 are labels and the value
  // follows its label: in the first row, index 2 is 领用金额 and index 3 its amount.
  const rows: [string, string, string, string][] = [
    ['领用张数', statistics.receiveCount, '领用金额', statistics.receiveAmount],
    ['核销张数', statistics.usedCount, '核销金额', statistics.usedAmount],
    ['过期张数', statistics.expiredCount, '过期金额', statistics.expiredAmount],
  ];
  return (
    <section className="coupon-stats__card" aria-label="优惠券统计">
      {rows.map((row) => (
        <div key={row[0]} className="coupon-stats__row">
          {[0, 2].map((i) => (
            <div key={row[i]} className="coupon-stats__figure">
              <span className="coupon-stats__label">{row[i]}</span>
              <span className="coupon-stats__value">{row[i + 1]}</span>
            </div>
          ))}
        </div>
      ))}
    </section>
  );
}

function RecordCard({ record, onTap }: { record: CouponDetailModel; onTap: () => void }) {
  // The card is built from spans because a button may contain only inline content.
  return (
    <button type="button" className="coupon-stats__record" role="listitem" aria-label={record.couponName} onClick={onTap}>
      <span className="coupon-stats__record-top">
        <img src={couponTypeIcon(record.couponTypeName)} alt="" />
        <span className="coupon-stats__record-name">{record.couponName}</span>
        <span style={{ color: statusColor(record.status) }}>{record.statusName}</span>
      </span>
      <span className="coupon-stats__record-line">
        <span className="coupon-stats__record-code">券号：{record.couponCode}</span>
        <span>来源：{record.sourceTypeName}</span>
      </span>
    </button>
  );
}

const recordKey = (record: CouponDetailModel) => record.id;
/** A record card's height (px) before it is measured, and how near the end (design units) the next page is asked for. */
const RECORD_PX = 90;
/**
 * Handed to the list as endUnits; a larger number asks for the next page earlier.
 */
const PAGING_UNITS = 200;
const moreFooter = (loading: boolean) => (loading ? <SpinLoading className="coupon-stats__spinner" style={{ '--size': '20px' }} /> : null);

/** The issued coupons of a period: figures by date kind, source and type, and their records page by page. */
export function CouponStatisticsScreen() {
  const [state, vm] = usePageModel(couponStatisticsPageModel);
  const context = useBuildContext();
  const ref = useBuildContextExtension();
  // The initialiser function runs on the first render alone, so the starting date is the moment
  // the page opened.
  const [choices, setChoices] = useState<Choices>(() => ({ dateType: '1', period: { periodType: 'day', selectedDate: new Date(), custom: null }, activity: null, couponType: null }));
  // Handlers read this ref because the state in their closure is that of the last render: of two
  // changes made before the next render, the second would otherwise undo the first.
  const latest = useRef(choices);

  const show = useCallback(
    (error: unknown) => {
      const text = failureText(error);
      if (text !== null && context.mounted) Toast.showText(text);
    },
    [context],
  );

  // Passes on every choice each time, so the view model cannot be left with a mix of old and new
  // conditions.
  const handOver = useCallback(
    (c: Choices) => {
      vm.updateDateType(c.dateType);
      vm.updatePeriodType(c.period.periodType);
      vm.updateSelectedDate(c.period.selectedDate);
      vm.setCustomRange(c.period.custom);
      vm.updateCouponType(couponTypeValue(c.couponType));
      vm.updateSourceType(sourceTypeValue(c.activity));
    },
    [vm],
  );

  // The conditions must reach the view model before refresh, which reads with them. Failures end
  // in show, so the returned promise resolves and a pull to refresh can finish.
  const reload = useCallback(
    (next: Choices) => {
      latest.current = next;
      setChoices(next);
      handOver(next);
      return vm.refresh().catch(show);
    },
    [vm, handOver, show],
  );

  // Hands over before init so that the first read uses this page's choices. Reading the ref keeps
  // choices out of the dependencies; otherwise each change would run the effect again on top of
  // its own reload.
  useEffect(() => {
    handOver(latest.current);
    void vm.init().catch(show);
  }, [vm, handOver, show]);

  const change = (over: Partial<Choices>) => void reload({ ...latest.current, ...over });

  // Next on today's date gives the present moment and no reload, so the new date is stored and
  // passed on without a request. If a custom range was cleared by that step, reload is true and
  // the records are read again.
  const step = (direction: -1 | 1) => {
    const { period, reload: again } = stepPeriod(latest.current.period, direction, new Date());
    if (again) change({ period });
    else {
      latest.current = { ...latest.current, period };
      setChoices(latest.current);
      vm.updateSelectedDate(period.selectedDate);
      vm.setCustomRange(null);
    }
  };

  // The ref is read again when the picker confirms, so the result builds on the choices of that
  // moment and not on those from when it opened.
  const openPicker = () => pickPeriod(context, pickerStartOf(latest.current.period), (from, to, type) => change({ period: pickedPeriod(latest.current.period, from, to, type) }));

  const pickFilter = async (title: string, labels: readonly string[], key: 'activity' | 'couponType') => {
    const present = latest.current[key];
    // With nothing picked yet, the first label, which stands for no filter, is marked as chosen.
    const index = await pickOption(
      context,
      title,
      labels.map((label, i) => ({ label, chosen: present === null ? i === 0 : label === present })),
    );
    // A null index leaves the choices alone and sends no request.
    if (index !== null) change({ [key]: labels[index]! });
  };

  // Memoised so that the list gets the same render function until ref changes. The record's id
  // travels as the route's extra.
  const renderRecord = useCallback((record: CouponDetailModel) => <RecordCard record={record} onTap={() => void ref.push('/coupon_record_detail', { extra: record.id })} />, [ref]);

  // Drawing uses the state and not the ref, since writing to a ref does not cause a render.
  const { period } = choices;
  return (
    <div className="coupon-stats">
      <div className="coupon-stats__head">
        <TitleView title="" />
        <div className="coupon-stats__kinds" role="tablist">
          {DATE_KINDS.map((kind) => (
            <button key={kind.value} type="button" role="tab" aria-selected={choices.dateType === kind.value} className="coupon-stats__kind" onClick={() => change({ dateType: kind.value })}>
              {kind.label}
            </button>
          ))}
        </div>
      </div>
      <div className="coupon-stats__conditions">
        <PeriodBar
          text={periodText(period, new Date())}
          canNext
          selectedTab={PERIOD_TYPES.indexOf(period.periodType)}
          onPrevious={() => step(-1)}
          onNext={() => step(1)}
          onText={openPicker}
          onTab={(index) => change({ period: { ...latest.current.period, periodType: PERIOD_TYPES[index]! } })}
        />
        <div className="coupon-stats__filters">
          <button type="button" className="coupon-stats__filter" onClick={() => void pickFilter('选择活动类型', ACTIVITY_LABELS, 'activity')}>
            {choices.activity ?? '全部活动'}
            <img src={picture('assets/image/ic_expand.png')} alt="" />
          </button>
          <button type="button" className="coupon-stats__filter" onClick={() => void pickFilter('选择券类型', COUPON_TYPE_LABELS, 'couponType')}>
            {choices.couponType ?? '全部类型'}
            <img src={picture('assets/image/ic_expand.png')} alt="" />
          </button>
        </div>
      </div>
      <div className="coupon-stats__body">
        <PagedListView
          source={{ list: state.list, more: () => vm.loadMore().catch(show), refresh: () => reload(latest.current) }}
          rows={{ label: '优惠券明细', render: renderRecord, key: recordKey, estimate: RECORD_PX, endUnits: PAGING_UNITS }}
          lead={state.statistics === null ? null : <Figures statistics={state.statistics} />}
          header={<h2 className="coupon-stats__title">优惠券明细</h2>}
          moreFooter={moreFooter}
          endText="noMoreData"
          endPadding={30}
          empty={<EmptyRecords image={picture('assets/image/icon_empty_member.png')} text="暂无数据" />}
          placeholder={null}
        />
      </div>
    </div>
  );
}
