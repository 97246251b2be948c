import { useRef, useState } from 'react';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { picture } from '../../res/pictures/picture.ts';
import { isCustom, periodText, withType, type ReportPeriod } from '../widgets/report_period.ts';
import { pickReportPeriod } from '../widgets/period_picker.tsx';
import { DETAIL_STEPS, type PeriodSteps } from './detail_period.ts';
import './report_date_selector.css';

const TYPES = [
  ['0', '日'],
  ['1', '周'],
  ['2', '月'],
] as const;

export interface ReportDateSelectorProps {
  /** The six starting values, taken once when the bar is first shown. */
  initial: ReportPeriod;
  /** After every type tap, active arrow tap and complete picker choice, also when nothing moved. */
  onDateChanged: (period: ReportPeriod) => void;
  /** How the arrows step; the detail reports' rules unless given. */
  steps?: PeriodSteps;
  /** The member report's look: its own arrows, a bordered pill, the bar's lower corners rounded. */
  look?: 'detail' | 'member';
}

const ARROWS = {
  detail: [picture('assets/image/icon_pre_report.png'), picture('assets/image/icon_next_report.png')],
  member: [picture('assets/image/icon_pre.png'), picture('assets/image/icon_next.png')],
} as const;

/** The detail reports' period bar: the period's text, a step back or on, the day, week and month types and the picker. */
export function ReportDateSelector({ initial, onDateChanged, steps = DETAIL_STEPS, look = 'detail' }: ReportDateSelectorProps) {
  const context = useBuildContext();
  const [period, setPeriod] = useState(initial);
  const current = useRef(period);
  const report = (next: ReportPeriod) => {
    current.current = next;
    setPeriod(next);
    onDateChanged(next);
  };
  const custom = isCustom(period);
  const shownText = periodText(period, new Date());

  const openPicker = () => pickReportPeriod(context, () => current.current, report);

  return (
    <div className={look === 'member' ? 'report-date-selector report-date-selector--member' : 'report-date-selector'}>
      <div className="report-date-selector__period">
        <button type="button" className="report-date-selector__step" aria-label="上一周期" disabled={custom} onClick={() => report(steps.previous(current.current, new Date()))}>
          <img src={ARROWS[look][0]} alt="" />
        </button>
        <button type="button" className="report-date-selector__text" aria-label={`选择时间 ${shownText}`} onClick={openPicker}>
          {shownText}
        </button>
        <button type="button" className="report-date-selector__step" aria-label="下一周期" disabled={custom} onClick={() => report(steps.next(current.current, new Date()))}>
          <img src={ARROWS[look][1]} alt="" />
        </button>
      </div>
      <div className="report-date-selector__types" role="group" aria-label="周期类型">
        {TYPES.map(([code, label]) => (
          <button key={code} type="button" className={code === period.dataType ? 'report-date-selector__type report-date-selector__type--active' : 'report-date-selector__type'} aria-pressed={code === period.dataType} onClick={() => report(withType(current.current, code))}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
