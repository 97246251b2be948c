import type { CSSProperties } from 'react';
import './circle_indicator.css';

export interface CircleIndicatorProps {
  color: string;
  /** Side of the square it occupies (a CSS length). */
  size: string;
  /** Width of the ring (a CSS length). */
  strokeWidth: string;
  /** Time of one turn in milliseconds. */
  duration: number;
}

/** A turning ring that fades from nothing to the colour around its circumference. */
export function CircleIndicator({ color, size, strokeWidth, duration }: CircleIndicatorProps) {
  const style = {
    '--circle-color': color,
    '--circle-size': size,
    '--circle-stroke': strokeWidth,
    '--circle-duration': `${duration}ms`,
  } as CSSProperties;
  return <span className="circle-indicator" role="progressbar" aria-label="加载中" style={style} />;
}
