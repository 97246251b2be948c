import type { DishUnitResponse } from '../../models/dish_unit/dish_unit.ts';
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';
import type { DishUnitViewModel } from './dish_unit_view_model.ts';

export interface UnitSections {
  readonly common: readonly DishUnitResponse[];
  readonly other: readonly DishUnitResponse[];
}

/** Common units (1) and the others (0), in list order; any other status is in neither. */
export function unitSectionsOf(list: readonly DishUnitResponse[]): UnitSections {
  return { common: list.filter((u) => u.usageStatus === 1), other: list.filter((u) => u.usageStatus === 0) };
}

export interface UnitSelectState extends PageState {
  readonly selectedUnitId: string | null;
  /** Grouped once per opening, from the first list that holds a unit. */
  readonly sections: UnitSections | null;
}

/** "选择单位": a tap closes the page once with {id, name}; without a unit the first one is highlighted. */
export class UnitSelectModel extends PageModel<UnitSelectState> {
  private popping = false;

  constructor(
    private readonly units: Pick<DishUnitViewModel, 'getDishUnitList'>,
    unitId: string | null,
    ports: PagePorts,
  ) {
    super({ busy: false, selectedUnitId: unitId, sections: null }, ports);
  }

  /** The load is not awaited and shows nothing; its failure goes to the app's handler. */
  open(): void {
    this.units.getDishUnitList().catch((error: unknown) => this.ports.unawaited(error));
  }

  /** Groups the list unless a list was grouped already (a fresh load does not regroup). */
  group(list: readonly DishUnitResponse[]): void {
    if (this.state.sections !== null || list.length === 0) return;
    const sections = unitSectionsOf(list);
    const first = sections.common[0] ?? sections.other[0];
    const selectedUnitId = (this.state.selectedUnitId ?? '') === '' && first !== undefined ? first.id : this.state.selectedUnitId;
    this.state = { ...this.state, sections, selectedUnitId };
  }

  tap(unit: DishUnitResponse): void {
    if (this.popping) return;
    this.popping = true;
    this.state = { ...this.state, selectedUnitId: unit.id };
    void this.ports.pop({ id: unit.id, name: unit.name });
  }
}
