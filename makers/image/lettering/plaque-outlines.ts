// The 13 backplate outlines of the plaque maker (also the symbol outlines of the bricks), and the signed distance
// that places holes and checks the material around them.
import { fitOutline } from '../../../shared/lettering/lettering-layout.ts';
import type { OutlinePoint } from '../../../shared/lettering/outline-font.ts';

/**
 * The ids in the first column form the PlaqueShape type, so a new row also needs a polygon in
 * fixedOutlines or a case in outlineBackplate; without either it is drawn as a rounded rectangle.
 */
export const plaqueShapes = [
  ['rounded', 'Rounded'], ['rectangle', 'Rectangle'], ['capsule', 'Capsule'], ['oval', 'Oval'], ['circle', 'Circle'],
  ['hexagon', 'Hexagon'], ['octagon', 'Octagon'], ['diamond', 'Diamond'], ['shield', 'Shield'], ['heart', 'Heart'],
  ['bone', 'Bone'], ['tag', 'Tag'], ['star', 'Star'],
] as const;
export type PlaqueShape = (typeof plaqueShapes)[number][0];

export const plaqueShapeLabel = (shape: string): string => plaqueShapes.find(([id]) => id === shape)?.[1] ?? shape;

/** Polygons in half-widths and half-heights. */
const fixedOutlines: Partial<Record<PlaqueShape, readonly OutlinePoint[]>> = {
  rectangle: [[-1, -1], [1, -1], [1, 1], [-1, 1]],
  hexagon: [[-1, 0], [-0.65, -1], [0.65, -1], [1, 0], [0.65, 1], [-0.65, 1]],
  octagon: [[-1, -0.5], [-0.7, -1], [0.7, -1], [1, -0.5], [1, 0.5], [0.7, 1], [-0.7, 1], [-1, 0.5]],
  diamond: [[0, -1], [1, 0], [0, 1], [-1, 0]],
  shield: [[0, -1], [0.78, -0.25], [1, 0.5], [0.75, 1], [-0.75, 1], [-1, 0.5], [-0.78, -0.25]],
  tag: [[-1, -0.45], [-0.7, -1], [1, -1], [1, 1], [-0.7, 1], [-1, 0.45]],
};

/**
 * Two control points and the end point of a cubic Bézier curve. The start is the last point bone()
 * has emitted, so the order of the segments matters.
 */
type Segment = readonly [OutlinePoint, OutlinePoint, OutlinePoint];
const boneSegments: readonly (Segment | OutlinePoint)[] = [
  [[0.32, 0.36], [0.23, 0.52], [0.38, 0.52]],
  [[0.56, 0.52], [0.6, 0.12], [0.48, 0]],
  [[0.6, -0.12], [0.56, -0.52], [0.38, -0.52]],
  [[0.23, -0.52], [0.32, -0.36], [0.26, -0.36]],
  [-0.26, -0.36],
  [[-0.32, -0.36], [-0.23, -0.52], [-0.38, -0.52]],
  [[-0.56, -0.52], [-0.6, -0.12], [-0.48, 0]],
  [[-0.6, 0.12], [-0.56, 0.52], [-0.38, 0.52]],
  [[-0.23, 0.52], [-0.32, 0.36], [-0.26, 0.36]],
];
const BEZIER_STEPS = 24;

function bone(): OutlinePoint[] {
  const points: OutlinePoint[] = [[-0.26, 0.36], [0.26, 0.36]];
  for (const step of boneSegments) {
    // A curve starts with a pair and a plain point with a number; the plain point adds a straight
    // edge.
    if (typeof step[0] === 'number') {
      points.push(step as OutlinePoint);
      continue;
    }
    const [[ax, ay], [bx, by], [ex, ey]] = step as Segment;
    const [sx, sy] = points[points.length - 1];
    // Counting starts at 1 because the start point is already in the list. At t = 0.5 the weights
    // are 1/8, 3/8, 3/8 and 1/8, which puts the first curve at (0.28625, 0.44).
    for (let i = 1; i <= BEZIER_STEPS; i++) {
      const t = i / BEZIER_STEPS, u = 1 - t;
      points.push([
        u * u * u * sx + 3 * u * u * t * ax + 3 * u * t * t * bx + t * t * t * ex,
        u * u * u * sy + 3 * u * u * t * ay + 3 * u * t * t * by + t * t * t * ey,
      ]);
    }
  }
  // The last curve ends on the first point, and outlines here close without repeating it.
  points.pop();
  return points;
}

/**
 * The last angle stays one step short of a full turn, so the first point is not repeated.
 */
const sampled = (count: number, point: (theta: number) => OutlinePoint): OutlinePoint[] =>
  Array.from({ length: count }, (_, i) => point((i * 2 * Math.PI) / count));

function roundedRectangle(a: number, b: number, s: number): OutlinePoint[] {
  const centres: OutlinePoint[] = [[a - s, b - s], [-a + s, b - s], [-a + s, -b + s], [a - s, -b + s]];
  const points: OutlinePoint[] = [];
  const near = ([x1, y1]: OutlinePoint, [x2, y2]: OutlinePoint) => Math.hypot(x1 - x2, y1 - y2) <= 1e-8;
  centres.forEach(([cx, cy], k) => {
    // Corner k sweeps from k to k + 1 quarter turns: k = 1 with n = 12 lies at 135°. The straight
    // sides are the gaps between one arc's end and the next arc's start.
    for (let n = 0; n <= 24; n++) {
      const phi = ((k + n / 24) * Math.PI) / 2;
      const point: OutlinePoint = [cx + s * Math.cos(phi), cy + s * Math.sin(phi)];
      // In a wide capsule the two left centres coincide, so one arc ends where the next begins.
      // The tolerance catches such pairs even when rounding makes them differ slightly.
      if (points.length === 0 || !near(point, points[points.length - 1])) points.push(point);
    }
  });
  if (points.length > 1 && near(points[points.length - 1], points[0])) points.pop();
  return points;
}

/** A closed counter-clockwise outline centred on the origin, spanning exactly width × height. */
export function outlineBackplate(shape: string, width: number, height: number, cornerRadius = 6): OutlinePoint[] {
  const a = width / 2;
  const b = height / 2;
  // The own-property test keeps a name such as "constructor" from finding an inherited member.
  const fixed = Object.hasOwn(fixedOutlines, shape) ? fixedOutlines[shape as PlaqueShape] : undefined;
  if (fixed) return fixed.map(([x, y]) => [x * a, y * b]);
  switch (shape) {
    case 'oval':
    case 'circle':
      return sampled(128, (t) => [a * Math.cos(t), b * Math.sin(t)]);
    case 'heart':
      return fitOutline(sampled(160, (t) => [
        16 * Math.sin(t) ** 3, 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t),
      ]), width, height);
    case 'bone':
      return fitOutline(bone(), width, height);
    // The tips reach only 0.951 sideways and the lowest points -0.809, so the star is fitted to
    // the size instead of being scaled by the half-sizes.
    case 'star':
      return fitOutline(Array.from({ length: 10 }, (_, i): OutlinePoint => {
        const angle = Math.PI / 2 + (i * Math.PI) / 5;
        const r = i % 2 === 0 ? 1 : 0.53;
        return [r * Math.cos(angle), r * Math.sin(angle)];
      }), width, height);
    default: {
      // The radius is capped at half the shorter side: 75 × 38 with radius 8 keeps 8, while a
      // capsule of that size takes 19 and ignores cornerRadius.
      const s = shape === 'capsule' ? Math.min(a, b) : Math.min(cornerRadius, a, b);
      return s === 0 ? outlineBackplate('rectangle', width, height) : roundedRectangle(a, b, s);
    }
  }
}

/** Distance from the point to the polygon's nearest edge: positive inside, negative outside. */
export function signedPolygonDistance(polygon: readonly OutlinePoint[], [px, py]: OutlinePoint): number {
  let nearest = Infinity;
  let inside = false;
  // j trails i by one and starts at the last point, so the closing edge is measured too.
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [ax, ay] = polygon[j];
    const [bx, by] = polygon[i];
    const ex = bx - ax, ey = by - ay;
    const length = ex * ex + ey * ey;
    // t is the nearest position along the edge, clamped to its ends. A zero-length edge divides by
    // 1 and is measured as a point.
    const t = Math.max(0, Math.min(1, ((px - ax) * ex + (py - ay) * ey) / (length || 1)));
    nearest = Math.min(nearest, Math.hypot(px - (ax + t * ex), py - (ay + t * ey)));
    // Counts edges crossed by a ray to the right; an odd count means inside. The strict comparison
    // on both ends counts a shared vertex once and skips horizontal edges, so the division never
    // meets zero.
    if (ay > py !== by > py && ax + ((py - ay) * (bx - ax)) / (by - ay) > px) inside = !inside;
  }
  // In a 40 × 20 rectangle the point (15, 0) gives 5 and (23, 0) gives -3. An empty polygon gives
  // -Infinity.
  return inside ? nearest : -nearest;
}
