/*
 * Shows a titled list in a bottom sheet and resolves with the tapped item. The choice is kept
 * twice: as component state, which drives the rendering, and as the selected flag on the caller's
 * own items, which outlives the sheet. initialSelection sets the starting choice, and a tap on
 * another row updates both before the callback runs and the sheet closes.
 */
import { useState } from 'react';
import { Item } from '../../models/selector/sheet_item.ts';
import type { BuildContext } from '../../router/build_context.ts';
import { showModal, useModalPop } from '../modal/show_modal.tsx';
import { picture } from '../../res/pictures/picture.ts';
import './sheets.css';

export interface BottomSheetSingleSelectProps<T> {
  items: Item<T>[];
  title: string;
  onSelected: (item: Item<T>) => void;
  /**
   * When given, it overrides the flags already on the items; null or undefined leaves those flags
   * to decide.
   */
  selectedId?: string | null;
}

/**
 * Compares by reference, not by id, so at most one entry is flagged even when ids repeat. A chosen
 * item from outside the list clears every flag.
 */
function select<T>(items: Item<T>[], chosen: Item<T>): void {
  for (const item of items) item.selected = item === chosen;
}

/** The first selection; with a selected id the caller's flags are rewritten in place. */
export function initialSelection<T>(items: Item<T>[], selectedId: string | null | undefined): Item<T> | null {
  if (selectedId === null || selectedId === undefined) {
    // The last flagged item wins: flags true, false, true give the third. The copy is needed
    // because reverse works in place and would reorder the caller's list.
    return [...items].reverse().find((item) => item.selected) ?? null;
  }
  // An unknown id falls back to the first item, and an empty list to a blank item, so with an id
  // the result is never null.
  const chosen = items.find((item) => item.id === selectedId) ?? items[0] ?? (new Item<T>('', '', {} as T) as Item<T>);
  select(items, chosen);
  return chosen;
}

/** A titled list from which one item is picked; the content of a modal bottom sheet. */
export function BottomSheetSingleSelect<T>(props: BottomSheetSingleSelectProps<T>) {
  const pop = useModalPop<Item<T>>();
  // The initialiser is passed as a function so it runs on mount and not on each render, where it
  // would rewrite the flags again. Later changes to selectedId therefore have no effect on an open
  // sheet.
  const [selection, setSelection] = useState<Item<T> | null>(() => initialSelection(props.items, props.selectedId));
  const checkImage = props.items.length === 1 ? picture('assets/image/select-disabled.png') : picture('assets/image/check.png');

  const onTap = (item: Item<T>) => {
    if (item !== selection) {
      setSelection(item);
      // Flags are rewritten before the callback, so onSelected already sees the new state in the
      // list.
      select(props.items, item);
      props.onSelected(item);
    }
    // Runs for the row already chosen as well: that tap closes the sheet with the item but skips
    // the callback.
    pop(item);
  };

  return (
    <div className="single-select-sheet">
      <div className="single-select-sheet__header">
        <span className="single-select-sheet__title">{props.title}</span>
        <button type="button" className="single-select-sheet__close" aria-label="关闭" onClick={() => pop()}>
          <img src={picture('assets/image/ic_close.png')} alt="" />
        </button>
      </div>
      <div className="single-select-sheet__list" role="listbox" aria-label={props.title}>
        {props.items.map((item, index) => {
          const chosen = item === selection;
          return (
            <div key={`${item.id}-${index}`}>
              {index > 0 ? <div className="single-select-sheet__line" /> : null}
              <button
                type="button"
                role="option"
                aria-selected={chosen}
                className="single-select-sheet__row"
                onClick={() => onTap(item)}
              >
                <span className={chosen ? 'single-select-sheet__name single-select-sheet__name--chosen' : 'single-select-sheet__name'}>{item.name}</span>
                {chosen ? <img className="single-select-sheet__check" src={checkImage} alt="已选" /> : null}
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
