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
  // A line thinner than a pixel is drawn as a border: borders snap to whole device pixels, fills may vanish.
  if (heightPx === undefined && height <= 2 && width === undefined) {
    return <div className="cs-divider" aria-hidden="true" style={{ borderTop: `${w(height)} solid ${color}`, height: 0, flex: 'none' }} />;
  }
  if (width !== undefined && width <= 2) {
    return (
      <div
        className="cs-divider"
        aria-hidden="true"
        style={{ borderLeft: `${w(width)} solid ${color}`, width: 0, height: heightPx === undefined ? w(height) : `${heightPx}px`, flex: 'none' }}
      />
    );
  }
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
