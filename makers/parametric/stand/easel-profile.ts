// The side profile of each easel: the back-rest leans along the rest line by the tilt, the ledge holds the photo
// at the front. Points are laid out in unit coordinates (x from the front, y from the bottom), then scaled.
import type { EaselPlan } from './plan-stand.ts';
import { REST_LINE, standTiltTables, type EaselDesign } from './stand-tables.ts';

type Point = readonly [number, number];
/** Points sampled per quadratic segment. */
const CURVE_STEPS = 8;

export interface EaselProfile { outline: [number, number][]; opening?: [number, number][] }

/**
 * A curve holds its control point and its end; its start is wherever the previous segment ended.
 */
type Segment = { line: Point } | { curve: readonly [Point, Point] };

function samplePath(start: Point, segments: readonly Segment[]): Point[] {
  const points: Point[] = [start];
  // Skips a point equal to the one before it, so the outline gets no zero-length edges.
  const push = (point: Point) => {
    const last = points[points.length - 1];
    if (last[0] !== point[0] || last[1] !== point[1]) points.push(point);
  };
  let from = start;
  for (const segment of segments) {
    if ('line' in segment) {
      push(segment.line);
      from = segment.line;
      continue;
    }
    const [control, end] = segment.curve;
    // Starts at 1 because the start point is already in the list; at the last step t is 1, which
    // lands on the segment's end.
    for (let i = 1; i <= CURVE_STEPS; i++) {
      const t = i / CURVE_STEPS;
      const u = 1 - t;
      push([u * u * from[0] + 2 * u * t * control[0] + t * t * end[0], u * u * from[1] + 2 * u * t * control[1] + t * t * end[1]]);
    }
    from = end;
  }
  return points;
}

/**
 * Designs listed here get a straight-edged outline from this rear corner; the others are sampled
 * from curves.
 */
const CORNERS: Partial<Record<EaselDesign, Point>> = { angled: [0.76, 0.19], low: [0.92, 0.13], open: [0.88, 0.18], wedge: [0.88, 0.18] };

export function outlineEaselProfile(plan: EaselPlan): EaselProfile {
  const { design, depth, height } = plan;
  const a = standTiltTables[design].ledgeRatio ?? 0;
  // Sideways shift per unit of y. The tangent is scaled by height / depth because the axes are
  // scaled differently later: 45° at height 100 and depth 80 gives 1.25.
  const k = (Math.tan((plan.tilt * Math.PI) / 180) * height) / depth;
  // The rest line's x at height y; at the ledge, y = a, it is exactly `REST_LINE`.
  const s = (y: number) => REST_LINE + (y - a) * k;
  const c = s(1);
  const l = REST_LINE - plan.ledge / depth;
  // Stays just behind the front edge, so a deep ledge cannot make the lip's top collapse or cross
  // x = 0.
  const u = Math.max(0.002, l - 0.03);
  let unit: Point[];
  let opening: Point[] | undefined;
  const corner = CORNERS[design];
  if (corner) {
    const n = a + (design === 'low' ? 0.18 : 0.09);
    // Runs along the base, up the back, down the rest line, then over the ledge and its lip.
    unit = [[0, 0], [1, 0], corner, [c + 0.12, 1], [c, 1], [REST_LINE, a], [l, a], [u, n], [0, n]];
    if (design === 'open') opening = [[0.43, 0.1], [0.78, 0.1], [s(0.62) + 0.055, 0.62]];
  } else {
    const back: Segment[] = design === 'curved'
      ? [
        { line: [0.16, 0] }, { curve: [[0.22, 0.13], [0.28, 0.13]] }, { line: [0.6, 0.13] }, { curve: [[0.7, 0.12], [0.74, 0]] },
        { line: [1, 0] }, { curve: [[1, 0.06], [0.91, 0.08]] }, { curve: [[0.76, 0.12], [s(0.35) + 0.24, 0.35]] },
        { curve: [[s(0.55) + 0.18, 0.55], [s(0.94) + 0.1, 0.94]] }, { curve: [[c + 0.1, 1], [c + 0.065, 1]] },
      ]
      : [
        { line: [0.23, 0] }, { curve: [[0.43, 0.105], [0.62, 0.08]] }, { curve: [[0.69, 0.055], [0.75, 0]] }, { line: [1, 0] },
        { curve: [[1, 0.14], [0.86, 0.17]] }, { curve: [[0.74, 0.23], [s(0.57) + 0.17, 0.57]] },
        { curve: [[s(0.84) + 0.13, 0.84], [c + 0.105, 1]] },
      ];
    // Continues from the top, where `back` ends, so the two lists must be joined in this order.
    const front: Segment[] = [
      { line: [c, 1] }, { line: [REST_LINE, a] }, { curve: [[0.32, a - 0.04], [l + 0.015, a - 0.04]] },
      { curve: [[l, a - 0.04], [0.8 * l, a]] }, { curve: [[0.7 * l, a + 0.15], [0.38 * l, a + 0.14]] },
      { curve: [[0.12 * l, a + 0.12], [0, a + 0.05]] },
    ];
    unit = samplePath([0, 0], [...back, ...front]);
  }
  const scale = (points: readonly Point[]) => points.map(([x, y]): [number, number] => [x * depth, y * height]);
  return opening ? { outline: scale(unit), opening: scale(opening) } : { outline: scale(unit) };
}
