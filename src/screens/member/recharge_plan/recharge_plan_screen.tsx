/*
 * Draws the plan list page: the status chips, the period bar, the list of cards and the button for
 * a new plan, all from the view model's state. Taps go to the model's methods, and usePageModel
 * supplies the state the page is drawn from. The first load starts from an effect, not from the
 * render. The status filter is applied again here, on the way to the screen, so the model's own
 * rows keep every plan received and paging can go on from the last of them.
 */
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { CommonButton } from '../../../components/common/common_button.tsx';
import { TitleView } from '../../../components/common/title_view.tsx';
import { pickPeriod } from '../../../components/time_range_picker/show_period_picker.tsx';
import { rechargePlanStatusColour } from '../../../enums/recharge_plan_status.ts';
import { useBuildContext } from '../../../hooks/use_build_context.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import { rechargePlanPageModel } from '../../../providers/recharge_plan_provider.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { EmptyRecords, PeriodBar, RecordList } from '../../widgets/record_parts.tsx';
import { filterPlans, PlanFilterType, type RechargePlanModel } from './recharge_plan_model.ts';
import { PlanPeriods, planPeriodText, type DateRangeType } from './recharge_plan_period.ts';
import type { RechargePlanState, RechargePlanViewModel } from './recharge_plan_view_model.ts';
import '../../widgets/record_parts.css';
import './recharge_plan.css';

/** The rows the filter keeps, made once per page of rows and filter. */
function shownPlans(): (state: RechargePlanState) => readonly RechargePlanModel[] {
  // Remembers one result. Rows are compared by reference, so this relies on a new array whenever
  // they change; rows altered in place would leave the old cards on screen. Without it,
  // filterPlans would hand the list a fresh array on each call for every filter but "全部".
  let last: { records: readonly RechargePlanModel[]; filter: PlanFilterType; shown: readonly RechargePlanModel[] } | null = null;
  return (state) => {
    if (last === null || last.records !== state.list.rows || last.filter !== state.filterType) last = { records: state.list.rows, filter: state.filterType, shown: filterPlans(state.list.rows, state.filterType) };
    return last.shown;
  };
}

/**
 * The whole card is one button in the role of a list item, labelled with the plan's name. The
 * status colour reaches the stylesheet as a custom property, which CSSProperties does not know,
 * hence the cast.
 */
function PlanCard({ plan, model }: { plan: RechargePlanModel; model: RechargePlanViewModel }) {
  return (
    <button type="button" role="listitem" className="recharge-plan__card" aria-label={plan.name} onClick={() => void model.openPlan(plan)}>
      <div className="recharge-plan__head">
        <strong className="recharge-plan__name">{plan.name}</strong>
        <span className="recharge-plan__status" style={{ '--recharge-plan-status': rechargePlanStatusColour(plan.status) } as CSSProperties}>
          {plan.status.label}
        </span>
      </div>
      <div className="recharge-plan__rules">{plan.ruleLines.join('\n')}</div>
      <p className="recharge-plan__period">有效期：{plan.periodText}</p>
    </button>
  );
}

/** "储值方案": the plans of a status and a period, 10 at a time; a card opens its detail, "新建方案" the form. */
export function RechargePlanScreen() {
  const [state, model] = usePageModel(rechargePlanPageModel);
  const context = useBuildContext();
  // shownPlans is passed uncalled: React runs it as the initialiser and keeps the function it
  // returns. Each mounted page thus has its own memory, and rowsOf stays the same function from
  // render to render.
  const [rowsOf] = useState(shownPlans);
  // Keeps its identity as long as the model does, so a state change alone gives the list no new
  // renderer.
  const renderPlan = useCallback((plan: RechargePlanModel) => <PlanCard plan={plan} model={model} />, [model]);

  // `void` makes the effect return undefined; React would take a returned promise for a clean-up
  // function.
  useEffect(() => void model.init(), [model]);

  // The state carries the period's own fields, so it serves as the PlanPeriod. The model hears of
  // a pick only when the picker calls back, with the chosen type beside the two dates, since the
  // type decides how they are read.
  const pick = () => pickPeriod(context, PlanPeriods.pickerStart(state), (from, to, type) => void model.picked(from, to, type));

  return (
    <div className="member-records">
      <TitleView title="储值方案" />
      <div className="member-records__chips" role="group" aria-label="方案状态">
        {PlanFilterType.values.map((type) => (
          <button key={type.name} type="button" className="member-records__chip" aria-pressed={type === state.filterType} onClick={() => void model.setFilterType(type)}>
            {type.label}
          </button>
        ))}
      </div>
      <PeriodBar
        text={planPeriodText(state, model.now())}
        canNext
        selectedTab={state.dateRangeType}
        onPrevious={() => void model.previousDate()}
        onNext={() => void model.nextDate()}
        onText={pick}
        onTab={(index) => void model.setDateRangeType(index as DateRangeType)}
      />
      <RecordList model={model} state={state} rowsOf={rowsOf} ariaLabel="储值方案" renderRecord={renderPlan} onRefresh={() => model.reload()} empty={<EmptyRecords image={picture('assets/image/icon_empty_member.png')} text="暂无数据" />} />
      <div className="recharge-plan__bar">
        <CommonButton
          text="新建方案"
          icon={<img className="recharge-plan__button-icon" src={picture('assets/image/ic_add.png')} alt="" />}
          height={88}
          fontSize={32}
          radius={44}
          onPressed={() => void model.addPlan()}
        />
      </div>
    </div>
  );
}
