/**
 * `DonutChart`: a ring chart drawn as SVG. The ring starts at the top and runs clockwise; each
 * segment is a share of `total`; the rest of the ring shows `background`. `strokeWidth` is the
 * ring's thickness as a percentage of its radius.
 */
import { ColorPalette } from '../../ui/theme/ColorPalette';

export interface DonutSegment {
  value: number;
  color: string;
}

export interface DonutChartProps {
  data: DonutSegment[];
  width?: number;
  height?: number;
  strokeWidth?: number;
  total?: number;
  animate?: boolean;
  background?: string;
}

/** The arcs of the segments as fractions of the ring: start and length, each from 0 to 1. */
export function donutArcs(
  data: DonutSegment[],
  total: number,
): Array<{ start: number; length: number; color: string }> {
  const arcs: Array<{ start: number; length: number; color: string }> = [];
  let start = 0;
  for (const segment of data) {
    const value = Number.isFinite(segment.value) && segment.value > 0 ? segment.value : 0;
    const length = total > 0 ? Math.min(1 - start, value / total) : 0;
    arcs.push({ start, length: Math.max(0, length), color: segment.color });
    start += Math.max(0, length);
  }
  return arcs;
}

export function DonutChart({
  data,
  width = 50,
  height = 50,
  strokeWidth = 30,
  total = 100,
  animate = true,
  background = ColorPalette.backgroundTertiary,
}: DonutChartProps) {
  const outer = width / 2;
  const thickness = Math.max(1, (outer * Math.min(100, Math.max(0, strokeWidth))) / 100);
  const radius = outer - thickness / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = { x: width / 2, y: height / 2 };
  return (
    <svg
      className={`donut-chart${animate ? ' animated' : ''}`}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
    >
      <circle
        cx={centre.x}
        cy={centre.y}
        r={radius}
        fill="none"
        stroke={background}
        strokeWidth={thickness}
      />
      {donutArcs(data, total).map((arc, index) =>
        arc.length > 0 ? (
          <circle
            key={index}
            cx={centre.x}
            cy={centre.y}
            r={radius}
            fill="none"
            stroke={arc.color}
            strokeWidth={thickness}
            strokeLinecap="round"
            strokeDasharray={`${arc.length * circumference} ${circumference}`}
            // From the top (270°), clockwise.
            transform={`rotate(${-90 + arc.start * 360} ${centre.x} ${centre.y})`}
          />
        ) : null,
      )}
    </svg>
  );
}
