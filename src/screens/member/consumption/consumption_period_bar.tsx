/*
 * Draws the controls that choose the period and hands each choice to the view model, which changes
 * the state and reloads. The bar keeps no state of its own: text and marked tab come from the
 * state passed in, and `now` only decides whether a day reads as today.
 */
import { pickPeriod } from '../../../components/time_range_picker/show_period_picker.tsx';
import { useBuildContext } from '../../../hooks/use_build_context.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { hasCustomRange, periodText } from './consumption_period.ts';
import type { ConsumptionRecordState } from './consumption_record_state.ts';
import type { ConsumptionRecordViewModel } from './consumption_record_view_model.ts';

/**
 * The numbers are the period kinds that setTimeType takes and that `marked` is compared with.
 */
const TABS = [
  ['日', 0],
  ['周', 1],
  ['月', 2],
] as const;

/** Back and forth by one period, the period's text opening the picker, and the day, week and month tabs. */
export function ConsumptionPeriodBar({ state, model, now }: { state: ConsumptionRecordState; model: ConsumptionRecordViewModel; now: Date }) {
  const context = useBuildContext();
  // During a custom range the day tab is the marked one.
  const marked = hasCustomRange(state) ? 0 : state.selectedTimeType;
  // Read once per render, so the look of the forward button and its click guard agree.
  const canGoNext = model.canGoNext;

  // pickerStart runs on the click, so the picker opens with the period of that moment.
  const openPicker = () => pickPeriod(context, model.pickerStart(), (start, end, type) => void model.applyPicked(start, end, type));

  // aria-disabled does not stop clicks as `disabled` would, hence the check of canGoNext in the
  // forward handler.
  return (
    <div className="consumption-bar">
      <button type="button" className="consumption-bar__step" aria-label="上一个周期" onClick={() => void model.previousDate()}>
        <img src={picture('assets/image/icon_pre_report.png')} alt="" />
      </button>
      <button type="button" className="consumption-bar__period" aria-label={`选择周期 ${periodText(state, now)}`} onClick={openPicker}>
        {periodText(state, now)}
      </button>
      <button type="button" className="consumption-bar__step" aria-label="下一个周期" aria-disabled={!canGoNext} onClick={() => canGoNext && void model.nextDate()}>
        <img src={picture('assets/image/icon_next_report.png')} alt="" />
      </button>
      <div className="consumption-bar__tabs" role="tablist" aria-label="周期">
        {TABS.map(([label, value]) => (
          <button key={value} type="button" role="tab" aria-selected={marked === value} className={`consumption-bar__tab${marked === value ? ' consumption-bar__tab--marked' : ''}`} onClick={() => void model.setTimeType(value)}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
