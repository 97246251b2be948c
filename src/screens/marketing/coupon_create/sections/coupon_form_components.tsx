import type { ReactNode } from 'react';
import { picture } from '../../../../res/pictures/picture.ts';
import { gridRows } from './coupon_section_rules.ts';
import './coupon_sections.css';

/** A section's heading: the orange bar, the title and an optional trailing view. */
export function SectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div className="coupon-section-title">
      <span className="coupon-section-title__bar" aria-hidden="true" />
      <h2 className="coupon-section-title__text">{title}</h2>
      {trailing === undefined ? null : <span className="coupon-section-title__trailing">{trailing}</span>}
    </div>
  );
}

/** The line between two rows of a section. */
export function FormDivider() {
  return <div className="coupon-form-divider" role="separator" />;
}

/** A choice shown by its check picture; the arrow marks one that opens a picker. It never changes `selected` itself. */
export function RadioOption({ label, selected, showArrow, onTap }: { label: string; selected: boolean; showArrow: boolean; onTap: () => void }) {
  return (
    <button type="button" className="coupon-radio-option" role="radio" aria-checked={selected} onClick={onTap}>
      <img className="coupon-radio-option__check" src={selected ? picture('assets/image/check.png') : picture('assets/image/uncheck.png')} alt="" />
      <span className="coupon-radio-option__label">{label}</span>
      {showArrow ? <img className="coupon-radio-option__arrow" src={picture('assets/image/icon_right_arrow.png')} alt="" /> : null}
    </button>
  );
}

/** A grey read-only panel under a row, cut after two lines. */
export function SelectionPanel({ text, label }: { text: string; label: string }) {
  return (
    <p className="coupon-selection-panel" aria-label={label}>
      {text}
    </p>
  );
}

/** Boxes laid out by count: one fills the row, two share it, three or more go three to a row, rows centred. */
export function BoxGrid({ texts, label, onTap }: { texts: readonly string[]; label: string; onTap?: () => void }) {
  const { width, rows } = gridRows(texts.map((text, i) => ({ text, key: `${i}-${text}` })));
  return (
    <div className={`coupon-box-grid coupon-box-grid--${width}`} role="list" aria-label={label}>
      {rows.map((row) => (
        <div key={row[0]?.key} className="coupon-box-grid__row">
          {row.map(({ text, key }) =>
            onTap ? (
              <button type="button" key={key} role="listitem" className="coupon-box-grid__box" onClick={onTap}>
                {text}
              </button>
            ) : (
              <span key={key} role="listitem" className="coupon-box-grid__box">
                {text}
              </span>
            ),
          )}
        </div>
      ))}
    </div>
  );
}
