import { useId } from "react";

const RING_ARCS = 48;

/**
 * The example selfie: a head and shoulders on an oval backdrop inside a dashed ring of 48
 * equal dashes and gaps. It depends only on its size; its colours come from the guide page.
 */
export function BustExample({ size }: { size: number }) {
  const id = useId();
  const w = size;
  const h = size;
  const ringRadius = size / 2 - 1;
  const dash = (ringRadius * Math.PI) / RING_ARCS;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} role="img" aria-hidden="true" data-testid="bust-example">
      <defs>
        <linearGradient id={`${id}-bg`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" style={{ stopColor: "var(--guide-backdrop-top)" }} />
          <stop offset="1" style={{ stopColor: "var(--guide-backdrop-bottom)" }} />
        </linearGradient>
        <clipPath id={`${id}-oval`}>
          <ellipse cx={w / 2} cy={h / 2} rx={w / 2} ry={h / 2} />
        </clipPath>
      </defs>
      <g clipPath={`url(#${id}-oval)`}>
        <rect width={w} height={h} fill={`url(#${id}-bg)`} />
        <path d={`M ${0.04 * w} ${h} Q ${0.1 * w} ${0.68 * h} ${0.5 * w} ${0.68 * h} Q ${0.9 * w} ${0.68 * h} ${0.96 * w} ${h} Z`} style={{ fill: "var(--guide-shoulders)" }} />
        <rect x={0.39 * w} y={0.53 * h} width={0.22 * w} height={0.18 * h} rx={0.09 * w} ry={0.09 * w} style={{ fill: "var(--guide-skin)" }} />
        <ellipse cx={0.5 * w} cy={0.4 * h} rx={0.22 * w} ry={0.26 * h} style={{ fill: "var(--guide-skin)" }} />
      </g>
      <circle
        cx={w / 2}
        cy={h / 2}
        r={ringRadius}
        fill="none"
        style={{ stroke: "var(--guide-ring)" }}
        strokeWidth={2}
        strokeLinecap="round"
        strokeDasharray={`${dash} ${dash}`}
      />
    </svg>
  );
}
