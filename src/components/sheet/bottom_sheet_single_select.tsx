import { useState } from 'react';
import type { BuildContext } from '../../router/build_context.ts';
import { r, w } from '../../res/design_units.ts';
import { showModal, useModalPop } from '../modal/show_modal.tsx';
import './sheets.css';

/** One option of a single-select sheet; `ext` carries whatever the caller reads back. */
export class Item<T = unknown> {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly ext?: T,
    public selected = false,
  ) {}
}

export interface BottomSheetSingleSelectProps<T> {
  items: Item<T>[];
  title: string;
  onSelected: (item: Item<T>) => void;
  selectedId?: string | null;
}

function select<T>(items: Item<T>[], chosen: Item<T>): void {
  for (const item of items) item.selected = item === chosen;
}

/** The first selection; with a selected id the caller's flags are rewritten in place. */
export function initialSelection<T>(items: Item<T>[], selectedId: string | null | undefined): Item<T> | null {
  if (selectedId === null || selectedId === undefined) {
    return [...items].reverse().find((item) => item.selected) ?? null;
  }
  const chosen = items.find((item) => item.id === selectedId) ?? items[0] ?? (new Item<T>('', '', {} as T) as Item<T>);
  select(items, chosen);
  return chosen;
}

/** A titled list from which one item is picked; the content of a modal bottom sheet. */
export function BottomSheetSingleSelect<T>(props: BottomSheetSingleSelectProps<T>) {
  const pop = useModalPop<Item<T>>();
  const [selection, setSelection] = useState<Item<T> | null>(() => initialSelection(props.items, props.selectedId));
  const checkImage = props.items.length === 1 ? 'assets/image/select-disabled.png' : 'assets/image/check.png';

  const onTap = (item: Item<T>) => {
    if (item !== selection) {
      setSelection(item);
      select(props.items, item);
      props.onSelected(item);
    }
    pop(item);
  };

  return (
    <div className="single-select-sheet" style={{ height: w(760), borderTopLeftRadius: r(20), borderTopRightRadius: r(20) }}>
      <div className="single-select-sheet__header" style={{ height: w(98) }}>
        <span className="single-select-sheet__title" style={{ fontSize: w(36) }}>
          {props.title}
        </span>
        <button type="button" className="single-select-sheet__close" aria-label="关闭" style={{ padding: w(24) }} onClick={() => pop()}>
          <img src="assets/image/ic_close.png" alt="" style={{ width: w(48), height: w(48) }} />
        </button>
      </div>
      <div className="single-select-sheet__list" role="listbox" aria-label={props.title} style={{ paddingBottom: w(141) }}>
        {props.items.map((item, index) => {
          const chosen = item === selection;
          return (
            <div key={`${item.id}-${index}`}>
              {index > 0 ? <div className="single-select-sheet__line" style={{ height: w(1), marginLeft: w(24), marginRight: w(24) }} /> : null}
              <button
                type="button"
                role="option"
                aria-selected={chosen}
                className="single-select-sheet__row"
                style={{ height: w(104), paddingLeft: w(24), paddingRight: w(24) }}
                onClick={() => onTap(item)}
              >
                <span style={{ fontSize: w(32), color: chosen ? '#ff7700' : '#31353c' }}>{item.name}</span>
                {chosen ? <img src={checkImage} alt="已选" style={{ width: w(48), height: w(48) }} /> : null}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the single-select sheet; gives the tapped item, or null when it was closed otherwise. */
export function showBottomSheetSingleSelect<T>(context: BuildContext, props: BottomSheetSingleSelectProps<T>): Promise<Item<T> | null> {
  return showModal<Item<T>>(context, <BottomSheetSingleSelect {...props} />, {
    kind: 'bottom',
    barrierDismissible: true,
    closeOnSwipe: true,
    ariaLabel: props.title,
  });
}
