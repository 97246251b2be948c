/*
 * Draws a bottom sheet for picking one day count and gives the pick back through a promise. The
 * pick stays in the sheet's local state until the confirm button passes it to the modal's pop
 * function.
 */
import { useState } from 'react';
import type { BuildContext } from '../../router/build_context.ts';
import { showModal, useModalPop } from '../modal/show_modal.tsx';
import { DayItem, DayRows, SelectorSheet } from './selector_sheet.tsx';

const ALL_DAYS = Array.from({ length: 32 }, (_, i) => i);

/** "当日" for 0, else the number and "天". */
export const dayLabel = (day: number): string => (day === 0 ? '当日' : `${day}天`);

function EffectDaysSheet(props: { initialDay: number }) {
  const pop = useModalPop<number>();
  // Not checked against the list: an initial 40 highlights no item and is still returned on
  // confirm.
  const [selectedDay, setSelectedDay] = useState(props.initialDay);
  return (
    <SelectorSheet title="选择天数" onConfirm={() => pop(selectedDay)}>
      <div className="selector-scroll" role="group" aria-label="天数">
        <DayRows perRow={5}>
          {ALL_DAYS.map((day) => (
            <DayItem key={day} label={dayLabel(day)} chosen={day === selectedDay} onTap={() => setSelectedDay(day)} />
          ))}
        </DayRows>
      </div>
    </SelectorSheet>
  );
}

/** Opens the effect-days sheet; gives the number on "确定" (unchecked), or null when closed otherwise. */
function show(context: BuildContext, initialDay: number): Promise<number | null> {
  // A pick of 0 resolves as 0, since the modal turns only undefined into null. Callers must
  // compare with null, not test for a falsy value.
  return showModal<number>(context, <EffectDaysSheet initialDay={initialDay} />, {
    kind: 'bottom',
    barrierDismissible: true,
    closeOnSwipe: true,
    ariaLabel: '选择天数',
  });
}

export const EffectDaysSelector = { show };
