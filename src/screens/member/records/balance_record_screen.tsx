/*
 * Lists a member's balance movements under a row of type chips and a period bar. Each choice is
 * first written to the page model, and a reload then turns the chosen chip and period into request
 * filters and fetches the first page. A pull skips that step and repeats the first page with the
 * filters already in the state.
 */
import { useEffect } from 'react';
import { TitleView } from '../../../components/common/title_view.tsx';
import { pickPeriod } from '../../../components/time_range_picker/show_period_picker.tsx';
import { useBuildContext } from '../../../hooks/use_build_context.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { balanceRecordPageModel } from '../../../providers/member_provider.ts';
import { balancePartText, balanceTimeText, balanceTitle, balanceTotalText, FLOW_TYPE_CHIPS, type BalanceRecord } from './balance_record_model.ts';
import { amountCard, EmptyRecords, PeriodBar, RecordList, recordLines } from '../../widgets/record_parts.tsx';
import { balanceDisplayText, BalancePeriods } from './record_periods.ts';


function renderRecord(record: BalanceRecord) {
  return amountCard(record, balanceTitle(record), balanceTotalText, balancePartText, recordLines(record, balanceTimeText(record.createTime), true));
}

/** A member's balance movements by type and period, with the way to the hand adjustment. */
export function BalanceRecordScreen({ memberId }: { memberId: string }) {
  const [state, model] = usePageModel(balanceRecordPageModel(memberId));
  const context = useBuildContext();
  // The model's clock also sets the request bounds, so the text of the bar and the picker's start
  // follow the same source of time.
  const now = model.now();

  useEffect(() => void model.open(), [model]);

  const pick = () =>
    pickPeriod(context, BalancePeriods.pickerStart(state.period, now), (from, to, type) => {
      // The period must be stored before the reload, which reads it from the state as it starts;
      // swapped, the old period would load.
      model.picked(from, to, type);
      void model.reload();
    });
  const step = (delta: 1 | -1) => {
    // A step that changes nothing returns false, which spares a request for the same rows.
    if (model.step(delta)) void model.reload();
  };
  // Both ends must be set to count as a custom range; the bar then offers no next step.
  const custom = state.period.customStartDate !== null && state.period.customEndDate !== null;

  return (
    <div className="member-records">
      <TitleView
        title="余额变动记录"
        rightShow
        rightContent={<span className="member-records__adjust">余额调整</span>}
        onRightTap={() => void model.adjust()}
      />
      <div className="member-records__chips" role="group" aria-label="变动类型">
        {FLOW_TYPE_CHIPS.map((chip, index) => (
          <button
            key={chip.label}
            type="button"
            className="member-records__chip"
            aria-pressed={index === state.typeIndex}
            onClick={() => {
              // Only the position is stored; the reload looks up the code. Position 3 sends 4 and
              // position 4 sends 3, so the index must never be sent itself.
              model.setTypeIndex(index);
              void model.reload();
            }}
          >
            {chip.label}
          </button>
        ))}
      </div>
      <PeriodBar
        text={balanceDisplayText(state.period, now)}
        canNext={!custom}
        selectedTab={Number(state.period.dataType)}
        onPrevious={() => step(-1)}
        onNext={() => step(1)}
        onText={pick}
        onTab={(index) => {
          // The period kind is kept as the tab's position in text form, tab 1 as "1", and
          // `selectedTab` turns it back into a number.
          model.setDataType(String(index));
          void model.reload();
        }}
      />
      <RecordList model={model} state={state} ariaLabel="余额变动记录" renderRecord={renderRecord} onRefresh={() => model.pulled()} empty={<EmptyRecords image={picture('assets/image/ic_empty_order.png')} text="暂无记录" />} />
    </div>
  );
}
