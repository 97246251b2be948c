/*
 * Shows one member's recharge records under a period bar and keeps the two in step. Each period
 * control changes the model's period and then reloads, in that order, because the model derives
 * its query from the period at the start of a reload. An effect makes the first load.
 */
import { useCallback, useEffect } from 'react';
import { TitleView } from '../../../components/common/title_view.tsx';
import { pickPeriod } from '../../../components/time_range_picker/show_period_picker.tsx';
import { useBuildContext } from '../../../hooks/use_build_context.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { rechargeRecordPageModel } from '../../../providers/member_provider.ts';
import { rechargeAmountText, rechargeKind, type RechargeRecord } from './recharge_record_model.ts';
import { amountCard, EmptyRecords, PeriodBar, RecordList, recordLines } from '../../widgets/record_parts.tsx';
import { RechargePeriods, rechargeCanGoNext, rechargeDisplayText } from './record_periods.ts';


function renderRecord(record: RechargeRecord) {
  return amountCard(record, rechargeKind(record), rechargeAmountText, rechargeAmountText, recordLines(record, record.createTime, false));
}

/** A member's recharges of a day, week, month or chosen range, 20 at a time. */
export function RechargeRecordScreen({ memberId }: { memberId: string }) {
  const [state, model] = usePageModel(rechargeRecordPageModel(memberId));
  const context = useBuildContext();
  // Read once per render, so the period text and the next arrow judge "today" by the same instant.
  const now = model.now();
  // Changes only with the model, so the effect below loads once for a model and not on each
  // render.
  const reload = useCallback(() => void model.reload(), [model]);

  useEffect(() => reload(), [reload]);

  const pick = () =>
    pickPeriod(context, RechargePeriods.pickerStart(state), (from, to, type) => {
      // Runs when the picker reports a choice, so the reload already sees the picked range.
      model.picked(from, to, type);
      reload();
    });

  // A custom range sits under tab 0. Pressing that tab keeps the range, as the type does not
  // change, and merely loads it again.
  const custom = state.customStartDate !== null && state.customEndDate !== null;
  return (
    <div className="member-records">
      <TitleView title="累计储值记录" />
      <PeriodBar
        text={rechargeDisplayText(state, now)}
        canNext={rechargeCanGoNext(state, now)}
        selectedTab={custom ? 0 : state.selectedTimeType}
        onPrevious={() => {
          model.previousDate();
          reload();
        }}
        onNext={() => {
          model.nextDate();
          reload();
        }}
        onText={pick}
        onTab={(index) => {
          model.setTimeType(index);
          reload();
        }}
      />
      <RecordList model={model} state={state} ariaLabel="储值记录" renderRecord={renderRecord} onRefresh={() => model.reload()} empty={<EmptyRecords image={picture('assets/image/icon_empty_member.png')} text="暂无数据" />} />
    </div>
  );
}
