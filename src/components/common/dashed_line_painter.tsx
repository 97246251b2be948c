import { ChartColors } from '../../res/chart_colors.ts';

/** The dash segments [from, to] from `startY` to `endY`, the last one cut at `endY`. */
export function dashSegments(startY: number, endY: number, dash: number, gap: number): Array<[number, number]> {
  const segments: Array<[number, number]> = [];
  for (let y = startY; y < endY; y += dash + gap) segments.push([y, Math.min(y + dash, endY)]);
  return segments;
}

export interface DashedLinePainterProps {
  x: number;
  startY: number;
  endY: number;
  /** Length of one design unit in the chart's coordinates. */
  unit: number;
}

/** The chart's vertical guide under the touched point, as SVG inside the chart area. */
export function DashedLinePainter({ x, startY, endY, unit }: DashedLinePainterProps) {
  return (
    <g aria-hidden="true">
      {dashSegments(startY, endY, 5 * unit, 3 * unit).map(([from, to]) => (
        <line key={from} x1={x} x2={x} y1={from} y2={to} stroke={ChartColors.dashedLine} strokeWidth={unit} />
      ))}
    </g>
  );
}
