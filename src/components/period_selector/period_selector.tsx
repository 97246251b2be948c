/*
 * Lets the user pick days of a week or of a month, and hands back the open tab with the chosen
 * days. The view owns the selection state and exposes it through a ref handle. The sheet around it
 * reads that handle on confirm and closes the modal with the result. The view can also be rendered
 * by itself, with its owner reading the handle.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { PeriodType } from '../../enums/period_type.ts';
import type { BuildContext } from '../../router/build_context.ts';
import { showModal, useModalPop } from '../modal/show_modal.tsx';
import { DayItem, DayRows, SelectorSheet } from './selector_sheet.tsx';

/** The open tab and the chosen days in the order they were chosen; the list is the result's own. */
export class PeriodSelectorResult {
  readonly selectedDays: readonly number[];
  constructor(
    readonly periodType: PeriodType,
    selectedDays: readonly number[],
  ) {
    // Copied before freezing: freezing the argument itself would lock the caller's array, and
    // later changes to that array would show up in the result.
    this.selectedDays = Object.freeze([...selectedDays]);
    Object.freeze(this);
  }
}

const WEEKDAY_LABELS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7];
/**
 * Always 31 days, since no particular month is known here.
 */
const MONTHDAYS = Array.from({ length: 31 }, (_, i) => i + 1);

export interface PeriodSelectorHandle {
  getResult(): PeriodSelectorResult;
}

export interface PeriodSelectorProps {
  initialType: PeriodType;
  initialDays: readonly number[];
}

/** Weekdays of a weekly cycle or days of a monthly one; toggled in tap order, cleared by a tab switch. */
function PeriodSelectorView({ ref, ...props }: PeriodSelectorProps & { ref?: Ref<PeriodSelectorHandle> }) {
  // Types are compared by identity, and any type other than the weekly one gets the month grid.
  // Both initial props are read on the first render only; later changes to them have no effect.
  const [currentType, setCurrentType] = useState(props.initialType);
  const [selectedDays, setSelectedDays] = useState<number[]>(() => [...props.initialDays]);
  // The handle is rebuilt whenever the tab or the days change. A dependency left out would make it
  // return an outdated selection.
  useImperativeHandle(ref, () => ({ getResult: () => new PeriodSelectorResult(currentType, selectedDays) }), [currentType, selectedDays]);

  // Works from the latest queued list, so quick taps before a re-render all count. Removing a day
  // drops every copy of it, and adding it again puts it last: [2, 7] with 2 tapped twice becomes
  // [7, 2].
  const toggleDay = (day: number): void =>
    setSelectedDays((days) => (days.includes(day) ? days.filter((d) => d !== day) : [...days, day]));
  const switchType = (type: PeriodType): void => {
    // Without this return, tapping the open tab would clear the selection.
    if (type === currentType) return;
    setCurrentType(type);
    setSelectedDays([]);
  };
  // Days chosen but absent from the current grid get no item, yet they stay in the list.
  const item = (day: number, label: string) => <DayItem key={day} label={label} chosen={selectedDays.includes(day)} onTap={() => toggleDay(day)} />;

  return (
    <>
      <div role="tablist" aria-label="周期类型" className="selector-tabs">
        {PeriodType.values.map((type) => (
          <button
            key={type.name}
            type="button"
            role="tab"
            aria-selected={type === currentType}
            className="selector-tabs__tab"
            onClick={() => switchType(type)}
          >
            {type.label}
            {type === currentType ? <span className="selector-tabs__bar" /> : null}
          </button>
        ))}
      </div>
      <div className="selector-scroll" role="group" aria-label={currentType.label}>
        {currentType === PeriodType.week ? (
          <DayRows perRow={4}>{WEEKDAYS.map((day) => item(day, WEEKDAY_LABELS[day - 1]!))}</DayRows>
        ) : (
          <DayRows perRow={5}>{MONTHDAYS.map((day) => item(day, String(day).padStart(2, '0')))}</DayRows>
        )}
      </div>
    </>
  );
}

function PeriodSelectorSheet(props: PeriodSelectorProps) {
  const pop = useModalPop<PeriodSelectorResult>();
  // Read at the moment of confirming, so the sheet needs no copy of the selection. If the handle
  // were null, pop would receive undefined and the promise would give null.
  const selector = useRef<PeriodSelectorHandle>(null);
  return (
    <SelectorSheet title="选择周期" onConfirm={() => pop(selector.current?.getResult())}>
      <PeriodSelectorView ref={selector} {...props} />
    </SelectorSheet>
  );
}

/** Opens the period selector; gives the result of "确定", or null when the sheet was closed otherwise. */
function show(context: BuildContext, initialDays: readonly number[], initialType: PeriodType): Promise<PeriodSelectorResult | null> {
  return showModal<PeriodSelectorResult>(context, <PeriodSelectorSheet initialType={initialType} initialDays={initialDays} />, {
    kind: 'bottom',
    barrierDismissible: true,
    closeOnSwipe: true,
    ariaLabel: '选择周期',
  });
}

/**
 * Attaches the function to the component itself, so one name serves both as an element to render
 * and as the way to open the sheet.
 */
export const PeriodSelector = Object.assign(PeriodSelectorView, { show });
