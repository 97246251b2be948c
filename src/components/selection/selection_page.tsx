import { useCallback, useState, type ReactElement } from 'react';
import { CommonButton } from '../common/common_button.tsx';
import { TitleView } from '../common/title_view.tsx';
import { VirtualList } from '../list/virtual_list.tsx';
import { afterTap, chosenItems, type SelectionKind } from '../../utils/selection_rules.ts';
import './selection_page.css';

/** Pushes a page without a path; `NavigationService.push(element)` fits. */
export interface PlainPagePusher {
  push<T = unknown>(page: ReactElement): Promise<T | null>;
}

/** What a picker shows: its items, how each is named and told apart, and what is ticked at first. */
export interface SelectionSource<T> {
  readonly title: string;
  readonly items: readonly T[];
  keyOf(item: T): string;
  labelOf(item: T): string;
  readonly initial?: readonly string[];
}

/** Expected row height in px before a row is measured. */
const ROW_ESTIMATE_PX = 48;

interface SelectionPageProps<T> extends SelectionSource<T> {
  readonly kind: SelectionKind;
  /** Closes the page with its result (the navigation's pop). */
  close(result: T | T[]): void;
  readonly confirmText?: string;
}

/**
 * One list for every picker: a tap on a single-select row closes the page with its item; multi-select
 * rows are ticked and untick, and the button closes with the ticked items in the list's order.
 */
export function SelectionPage<T>({ title, items, keyOf, labelOf, initial = [], kind, close, confirmText = '确定' }: SelectionPageProps<T>) {
  const [ticked, setTicked] = useState<readonly string[]>(initial);
  const onTap = useCallback(
    (item: T) => {
      if (kind === 'single') close(item);
      else setTicked((now) => afterTap(kind, now, keyOf(item)));
    },
    [kind, close, keyOf],
  );
  const renderItem = (item: T) => {
    const on = ticked.includes(keyOf(item));
    return (
      <button type="button" role={kind === 'single' ? 'radio' : 'checkbox'} aria-checked={on} className="selection-page__row" onClick={() => onTap(item)}>
        <span>{labelOf(item)}</span>
        <span className="selection-page__mark" aria-hidden>
          {on ? '✓' : ''}
        </span>
      </button>
    );
  };
  return (
    <div className="selection-page">
      <TitleView title={title} background="var(--fw-color-white)" />
      <div className="selection-page__list">
        <VirtualList ariaLabel={title} items={items} itemKey={keyOf} renderItem={renderItem} estimateSize={ROW_ESTIMATE_PX} />
      </div>
      {kind === 'multi' && (
        <div className="selection-page__bottom">
          <CommonButton text={confirmText} onPressed={() => close(chosenItems(items, keyOf, ticked))} />
        </div>
      )}
    </div>
  );
}

/** Opens a single-select page; the tapped item, or null when it was left by back. */
export function pickOne<T>(navigation: PlainPagePusher & { pop(result?: unknown): unknown }, source: SelectionSource<T>): Promise<T | null> {
  return navigation.push<T>(<SelectionPage<T> {...source} kind="single" close={(item) => void navigation.pop(item)} />);
}

/** Opens a multi-select page; the ticked items in the list's order, or null when it was left by back. */
export function pickMany<T>(navigation: PlainPagePusher & { pop(result?: unknown): unknown }, source: SelectionSource<T>, confirmText?: string): Promise<T[] | null> {
  return navigation.push<T[]>(<SelectionPage<T> {...source} kind="multi" confirmText={confirmText} close={(items) => void navigation.pop(items)} />);
}
