import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { w } from '../../res/design_units.ts';
import './truncated_text.css';

export interface TruncatedTextProps {
  text: string;
  /** Used both to measure and to draw. */
  style: CSSProperties;
  /** Design units. */
  maxWidth: number;
}

/** Width in CSS pixels of the first `count` characters as laid out in `node`. */
function prefixWidth(node: Text, count: number): number {
  const range = document.createRange();
  range.setStart(node, 0);
  range.setEnd(node, count);
  return range.getBoundingClientRect().width;
}

/** The characters that fit before `limit` pixels: the cut the layout gives at that point. */
export function fittingLength(text: string, limit: number, widthOf: (count: number) => number): number {
  if (widthOf(text.length) <= limit) return text.length;
  let low = 0;
  let high = text.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (widthOf(mid) <= limit) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** One centred line cut at the maximum width, with no ellipsis; measured again on every render. */
export function TruncatedText({ text, style, maxWidth }: TruncatedTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  // The drawn line is written here, after layout, so the cut comes from the real text metrics.
  useLayoutEffect(() => {
    const node = probe.current?.firstChild;
    const limit = box.current?.clientWidth ?? 0;
    if (!line.current) return;
    const fits = node instanceof Text && limit > 0 ? fittingLength(text, limit, (count) => prefixWidth(node, count)) : text.length;
    line.current.textContent = text.slice(0, fits);
  });

  return (
    <span ref={box} className="truncated-text" style={{ maxWidth: w(maxWidth) }}>
      <span ref={line} className="truncated-text__line" style={style} />
      <span ref={probe} className="truncated-text__probe" aria-hidden="true" style={style}>
        {text}
      </span>
    </span>
  );
}
