import type { ReactNode } from 'react';
import { CommonButton } from '../common/common_button.tsx';
import { useModalPop } from '../modal/show_modal.tsx';
import { picture } from '../../res/pictures/picture.ts';
import './selector_sheet.css';

/** A tall white sheet: title with close icon, the content, and a full-width "确定". */
export function SelectorSheet(props: { title: string; onConfirm: () => void; children: ReactNode }) {
  const pop = useModalPop();
  return (
    <div className="selector-sheet">
      <div className="selector-sheet__header">
        <span className="selector-sheet__title">
          {props.title}
        </span>
        <button type="button" className="selector-sheet__close" aria-label="关闭" onClick={() => pop()}>
          <img src={picture('assets/image/ic_close.png')} alt="" />
        </button>
      </div>
      {props.children}
      <div className="selector-sheet__confirm">
        <CommonButton text="确定" onPressed={props.onConfirm} />
      </div>
    </div>
  );
}

/** One chosen-or-not cell of the day grids. */
export function DayItem(props: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button type="button" className="selector-day" aria-pressed={props.chosen} onClick={props.onTap}>
      {props.label}
    </button>
  );
}

/** Rows of `perRow` cells; a short last row keeps the normal cell width, aligned left. */
export function DayRows(props: { perRow: number; children: ReactNode[] }) {
  const rows: ReactNode[][] = [];
  props.children.forEach((cell, i) => {
    if (i % props.perRow === 0) rows.push([]);
    rows[rows.length - 1]!.push(cell);
  });
  return (
    <div className="selector-grid">
      {rows.map((cells, i) => (
        <div key={i} className="selector-grid__row" style={{ gridTemplateColumns: `repeat(${props.perRow}, 1fr)` }}>
          {cells}
        </div>
      ))}
    </div>
  );
}
