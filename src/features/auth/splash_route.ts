/** A point of the splash route and the direction of travel there (radians; 0 right, π/2 down). */
export interface RouteSample {
  readonly position: { readonly x: number; readonly y: number };
  readonly heading: number;
}

type Point = readonly [number, number];

/** Corners are quadratic curves of 18 units whose control point is the corner itself. */
type Step = { readonly line: Point } | { readonly curve: Point; readonly to: Point };

const START: Point = [30, 600];
const STEPS: readonly Step[] = [
  { line: [30, 418] },
  { curve: [30, 400], to: [48, 400] },
  { line: [150, 400] },
  { curve: [168, 400], to: [168, 382] },
  { line: [168, 300] },
  { curve: [168, 282], to: [186, 282] },
  // The last corner is sharp.
  { line: [222, 282] },
  { line: [222, 128] },
];

/** Pieces per corner when the contour is measured. */
const CURVE_PIECES = 48;
/** Share of the loop spent driving; the rest waits at the destination. */
const DRIVE_SHARE = 0.88;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

interface Contour {
  readonly points: readonly Point[];
  /** Distance from the start to each point. */
  readonly at: readonly number[];
}

function measure(): Contour {
  const points: Point[] = [START];
  let from = START;
  for (const step of STEPS) {
    if ("line" in step) {
      points.push(step.line);
      from = step.line;
      continue;
    }
    const [cx, cy] = step.curve;
    const [tx, ty] = step.to;
    for (let i = 1; i <= CURVE_PIECES; i++) {
      const u = i / CURVE_PIECES;
      const a = (1 - u) * (1 - u);
      const b = 2 * (1 - u) * u;
      const c = u * u;
      points.push([a * from[0] + b * cx + c * tx, a * from[1] + b * cy + c * ty]);
    }
    from = step.to;
  }
  const at = [0];
  for (let i = 1; i < points.length; i++) {
    at.push(at[i - 1] + Math.hypot(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1]));
  }
  return { points, at };
}

let contour: Contour | undefined;
let fullPath: Path2D | undefined;

/** Measured once for the whole process; each frame only samples it. */
function metric(): Contour {
  contour ??= measure();
  return contour;
}

/** Index of the piece holding distance d (its end is the first point at or beyond d). */
function pieceAt(c: Contour, d: number): number {
  let lo = 1;
  let hi = c.points.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (c.at[mid] < d) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The splash's fixed route from the pickup dot to the destination pin, in design units. */
export const SplashRoute = {
  /** The route itself, with its curved corners. */
  get path(): Path2D {
    if (!fullPath) {
      const path = new Path2D();
      path.moveTo(...START);
      for (const step of STEPS) {
        if ("line" in step) path.lineTo(...step.line);
        else path.quadraticCurveTo(step.curve[0], step.curve[1], step.to[0], step.to[1]);
      }
      fullPath = path;
    }
    return fullPath;
  },

  start: { x: START[0], y: START[1] },
  tip: { x: 222, y: 128 },

  get length(): number {
    const c = metric();
    return c.at[c.at.length - 1];
  },

  sampleAtDistance(distance: number): RouteSample {
    const c = metric();
    const d = Math.min(SplashRoute.length, Math.max(0, distance));
    const i = pieceAt(c, d);
    const [x0, y0] = c.points[i - 1];
    const [x1, y1] = c.points[i];
    const span = c.at[i] - c.at[i - 1];
    const u = span > 0 ? (d - c.at[i - 1]) / span : 0;
    return { position: { x: x0 + (x1 - x0) * u, y: y0 + (y1 - y0) * u }, heading: Math.atan2(y1 - y0, x1 - x0) };
  },

  sampleAtProgress(progress: number): RouteSample {
    return SplashRoute.sampleAtDistance(SplashRoute.length * clamp01(progress));
  },

  /** The points of the route from its start to `progress` of its length. */
  traveledPoints(progress: number): readonly Point[] {
    const c = metric();
    const d = SplashRoute.length * clamp01(progress);
    if (d <= 0) return [START];
    const i = pieceAt(c, d);
    const end = SplashRoute.sampleAtDistance(d).position;
    return [...c.points.slice(0, i), [end.x, end.y]];
  },

  /** The driven part of the route. */
  traveled(progress: number): Path2D {
    const path = new Path2D();
    const points = SplashRoute.traveledPoints(progress);
    path.moveTo(...points[0]);
    for (const point of points.slice(1)) path.lineTo(...point);
    return path;
  },

  /** The route's progress at a point of the loop: driving, then waiting at the destination. */
  progressForCycle(t: number): number {
    return clamp01(t / DRIVE_SHARE);
  },
};
