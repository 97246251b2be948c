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

function indicatorVars({ color, size, strokeWidth, duration }: CircleIndicatorProps): Record<string, string> {
  return {
    '--circle-color': color,
    '--circle-size': size,
    '--circle-stroke': strokeWidth,
    '--circle-duration': `${duration}ms`,
  };
}

/** A turning ring that fades from nothing to the colour around its circumference. */
export function CircleIndicator(props: CircleIndicatorProps) {
  return <span className="circle-indicator" role="progressbar" aria-label="加载中" style={indicatorVars(props) as CSSProperties} />;
}

/** The same ring for views drawn outside React (the toast). */
export function createCircleIndicatorElement(props: CircleIndicatorProps): HTMLElement {
  const element = document.createElement('span');
  element.className = 'circle-indicator';
  element.setAttribute('role', 'progressbar');
  element.setAttribute('aria-label', '加载中');
  for (const [name, value] of Object.entries(indicatorVars(props))) element.style.setProperty(name, value);
  return element;
}
