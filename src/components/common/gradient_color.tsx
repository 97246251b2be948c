import type { ReactNode } from 'react';
import { sp, w } from '../../res/design_units.ts';

const TOP = '#FFDCC8';
const BOTTOM = '#F3F6F9';

/** Peach at the top fading to grey, which is reached `height` + 168 units down and kept below. */
const gradient = (height: number): string => `linear-gradient(180deg, ${TOP} 0, ${BOTTOM} ${w(height + 168)}, ${BOTTOM} 100%)`;

/** The page background. Height in design units. */
export function GradientColor({ children, height }: { children?: ReactNode; height: number }) {
  return (
    <div style={{ minHeight: '100%', background: gradient(height) }}>
      {children}
    </div>
  );
}

/** The same colours over the whole area, the child filling it. */
export function GradientCoupon({ children, height }: { children?: ReactNode; height: number }) {
  return (
    <div style={{ position: 'relative', minHeight: w(height), height: '100%', background: gradient(height) }}>
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}

/** A card top: `color` fading to white, every corner but the top-left rounded, `image` in that corner. */
export function GradientTop({ children, color, image }: { children?: ReactNode; color: string; image: string }) {
  const radius = sp(24);
  return (
    <div
      style={{
        position: 'relative',
        background: `linear-gradient(180deg, ${color}, #FFFFFF)`,
        borderRadius: `0 ${radius} ${radius} ${radius}`,
      }}
    >
      <img src={image} alt="" style={{ position: 'absolute', top: 0, left: 0, width: w(72), height: w(32) }} />
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
