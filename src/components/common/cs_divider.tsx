import { w } from '../../res/design_units.ts';

export const TextAlignment = { start: 'start', center: 'center', end: 'end' } as const;
export type TextAlignment = (typeof TextAlignment)[keyof typeof TextAlignment];

export interface CSDividerProps {
  color?: string;
  /** Design units; none: the parent's width. */
  width?: number;
  /** Design units. */
  height?: number;
  /** Unscaled px, for hairlines. */
  heightPx?: number;
  /** Accepted for callers; the bar looks the same. */
  alignment?: TextAlignment;
}

/** A plain bar; transparent, it is a spacer. */
export function CSDivider({ color = '#E7E7E7', width, height = 1, heightPx }: CSDividerProps) {
  return (
    <div
      className="cs-divider"
      aria-hidden="true"
      style={{
        background: color,
        width: width === undefined ? undefined : w(width),
        height: heightPx === undefined ? w(height) : `${heightPx}px`,
        flex: 'none',
      }}
    />
  );
}
