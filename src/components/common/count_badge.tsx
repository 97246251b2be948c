/*
 * Draws a small bubble holding a count. The text is worked out first, since a count without text
 * renders nothing; the size then picks a row of measures, which reach the stylesheet as custom
 * properties.
 */
import type { CSSProperties } from 'react';
import { sp, w } from '../../res/design_units.ts';
import './count_badge.css';

export const CountBadgeSize = { small: 'small', normal: 'normal' } as const;
export type CountBadgeSize = (typeof CountBadgeSize)[keyof typeof CountBadgeSize];

/** The count as the badge shows it; null: no badge. */
export function countBadgeText(count: number): string | null {
  // Written as a negation so that NaN, which fails every comparison, also gives no badge.
  if (!(count >= 1)) return null;
  // The limit is tested before the fraction is cut: 99.9 shows "99", not "99+".
  return count < 100 ? String(Math.trunc(count)) : '99+';
}

/**
 * In design units; the keys must match the `CountBadgeSize` values that index it.
 */
const LOOK = {
  small: { height: 28, pad: 5, font: 20 },
  normal: { height: 32, pad: 6, font: 24 },
} as const;

/** The red count bubble; nothing below 1, "99+" from 100. */
export function CountBadge({ count, showBorder = false, size = CountBadgeSize.normal }: { count: number; showBorder?: boolean; size?: CountBadgeSize }) {
  const text = countBadgeText(count);
  if (text === null) return null;
  const look = LOOK[size];
  return (
    <span
      className="count-badge"
      style={
        {
          '--count-badge-height': w(look.height),
          '--count-badge-pad': w(look.pad),
          '--count-badge-font-size': sp(look.font),
        } as CSSProperties
      }
      data-border={showBorder || undefined}
    >
      {text}
    </span>
  );
}
