/*
 * Draws the unit picker as two radio groups fed from two sources: the shared unit list and a page
 * model that holds the grouping and the highlighted id. One effect asks the model to load, the
 * other hands it the list once there is one to group. A tap goes to the model, which marks the
 * unit and closes the page with its id and name.
 */
import { useEffect } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import type { DishUnitResponse } from '../../models/dish_unit/dish_unit.ts';
import { dishUnitViewModel, unitSelectPageModel } from '../../providers/dish_unit_provider.ts';
import './unit_select.css';

function UnitGrid({ title, units, selectedId, onTap }: { title: string; units: readonly DishUnitResponse[]; selectedId: string | null; onTap: (unit: DishUnitResponse) => void }) {
  // Drops the heading with the grid; before grouping both lists are [], so neither section shows.
  if (units.length === 0) return null;
  return (
    <section className="unit-select__section" aria-label={title}>
      <h2 className="unit-select__title">{title}</h2>
      <div className="unit-select__grid" role="radiogroup" aria-label={title}>
        {units.map((unit) => (
          <button key={unit.id} type="button" role="radio" aria-checked={unit.id === selectedId} className="unit-select__tile" onClick={() => onTap(unit)}>
            {unit.name}
          </button>
        ))}
      </div>
    </section>
  );
}

/** "选择单位": common units and the others as tiles; a tap returns the unit. */
export function UnitSelect({ unitId }: { unitId: string | null; unitName: string | null }) {
  const [units] = useNotifier(dishUnitViewModel);
  const [state, model] = usePageModel(unitSelectPageModel(unitId));

  useEffect(() => {
    // After the first frame, as the list already held is grouped.
    const frame = requestAnimationFrame(() => model.open());
    return () => cancelAnimationFrame(frame);
  }, [model]);

  useEffect(() => {
    // Once sections is set, a later load changes neither the tiles nor the highlight; an empty
    // list waits for the next change.
    if (units.list.length === 0 || state.sections !== null) return undefined;
    const frame = requestAnimationFrame(() => model.group(units.list));
    // Cancels a frame still pending when the list changes or the page goes, so an old list is not
    // grouped.
    return () => cancelAnimationFrame(frame);
  }, [model, units.list, state.sections]);

  return (
    <div className="unit-select">
      <TitleView title="选择单位" background="var(--fw-color-white)" />
      <div className="unit-select__body">
        <UnitGrid title="常用单位" units={state.sections?.common ?? []} selectedId={state.selectedUnitId} onTap={(u) => model.tap(u)} />
        <UnitGrid title="其他" units={state.sections?.other ?? []} selectedId={state.selectedUnitId} onTap={(u) => model.tap(u)} />
      </div>
    </div>
  );
}
