// The wrap coordinate around a closed cross-section: 0 at the outline's leftmost point at its middle height,
// growing counter-clockwise to 1. A bucket grid over the outline edges answers the nearest-edge queries of a
// whole model without visiting every edge for every vertex.

export interface OutlineEdge {
  x: number;
  y: number;
  dx: number;
  dy: number;
  size: number;
  /** Arc length at which the edge starts. */
  start: number;
}

export interface ParameterisedOutline {
  edges: OutlineEdge[];
  length: number;
  /** Arc length at which the wrap coordinate is 0. */
  seam: number;
}

type Point = readonly [number, number];

const MIN_EDGE = 1e-10;

export function parameteriseOutline(loop: readonly Point[]): ParameterisedOutline | undefined {
  let area = 0;
  for (let i = 0; i < loop.length; i++) {
    const [x0, y0] = loop[i];
    const [x1, y1] = loop[(i + 1) % loop.length];
    area += x0 * y1 - x1 * y0;
  }
  const points = area < 0 ? [...loop].reverse() : loop;
  const edges: OutlineEdge[] = [];
  let length = 0;
  let low = Infinity;
  let high = -Infinity;
  for (let i = 0; i < points.length; i++) {
    const [x, y] = points[i];
    const [x1, y1] = points[(i + 1) % points.length];
    low = Math.min(low, y);
    high = Math.max(high, y);
    const size = Math.hypot(x1 - x, y1 - y);
    if (!(size > MIN_EDGE)) continue;
    edges.push({ x, y, dx: x1 - x, dy: y1 - y, size, start: length });
    length += size;
  }
  if (edges.length === 0) return undefined;
  const middle = (low + high) / 2;
  let seam = 0;
  let leftmost = Infinity;
  for (const edge of edges) {
    if (edge.dy === 0) continue;
    const t = (middle - edge.y) / edge.dy;
    if (t < 0 || t > 1) continue;
    const x = edge.x + t * edge.dx;
    if (x < leftmost) {
      leftmost = x;
      seam = edge.start + t * edge.size;
    }
  }
  return { edges, length, seam };
}

const wrapOf = (outline: ParameterisedOutline, edge: OutlineEdge, t: number): number =>
  (((edge.start + t * edge.size - outline.seam) / outline.length + 1) % 1 + 1) % 1;

/** Projection parameter of (x, y) on the edge, clamped to the edge. */
function closest(edge: OutlineEdge, x: number, y: number): number {
  const t = ((x - edge.x) * edge.dx + (y - edge.y) * edge.dy) / (edge.size * edge.size);
  return Math.min(1, Math.max(0, t));
}

/** The wrap value of the outline point nearest to (x, y), trying every edge. */
export function outlineWrapAt(outlines: readonly ParameterisedOutline[], x: number, y: number): number {
  let best = Infinity;
  let value = 0;
  for (const outline of outlines) {
    for (const edge of outline.edges) {
      const t = closest(edge, x, y);
      const ex = edge.x + t * edge.dx - x;
      const ey = edge.y + t * edge.dy - y;
      const d = ex * ex + ey * ey;
      if (d < best) {
        best = d;
        value = wrapOf(outline, edge, t);
      }
    }
  }
  return value;
}

export type OutlineWrapLookup = (x: number, y: number) => number;

/**
 * The same answer as `outlineWrapAt`, from a grid of buckets each listing the edges whose box meets it: a query
 * searches rings of buckets around its own until no unsearched bucket can hold a nearer edge. Equal distances
 * keep the edge met first in outline order, as the full search does.
 */
export function indexOutlines(outlines: readonly ParameterisedOutline[]): OutlineWrapLookup {
  const all: { outline: ParameterisedOutline; edge: OutlineEdge }[] = [];
  for (const outline of outlines) for (const edge of outline.edges) all.push({ outline, edge });
  if (all.length === 0) return () => 0;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const { edge } of all) {
    x0 = Math.min(x0, edge.x, edge.x + edge.dx);
    x1 = Math.max(x1, edge.x, edge.x + edge.dx);
    y0 = Math.min(y0, edge.y, edge.y + edge.dy);
    y1 = Math.max(y1, edge.y, edge.y + edge.dy);
  }
  const side = Math.max(1, Math.ceil(Math.sqrt(all.length)));
  const cell = Math.max(x1 - x0, y1 - y0, MIN_EDGE) / side;
  const columns = Math.max(1, Math.ceil((x1 - x0) / cell) + 1);
  const rows = Math.max(1, Math.ceil((y1 - y0) / cell) + 1);
  const columnOf = (x: number) => Math.min(columns - 1, Math.max(0, Math.floor((x - x0) / cell)));
  const rowOf = (y: number) => Math.min(rows - 1, Math.max(0, Math.floor((y - y0) / cell)));

  // Counting sort of (bucket, edge) pairs into one flat list per bucket.
  const counts = new Int32Array(columns * rows + 1);
  const span = (e: OutlineEdge) => [
    columnOf(Math.min(e.x, e.x + e.dx)), columnOf(Math.max(e.x, e.x + e.dx)),
    rowOf(Math.min(e.y, e.y + e.dy)), rowOf(Math.max(e.y, e.y + e.dy)),
  ];
  for (const { edge } of all) {
    const [c0, c1, r0, r1] = span(edge);
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) counts[r * columns + c + 1]++;
  }
  for (let b = 1; b < counts.length; b++) counts[b] += counts[b - 1];
  const members = new Int32Array(counts[counts.length - 1]);
  const fill = counts.slice(0, -1);
  all.forEach(({ edge }, index) => {
    const [c0, c1, r0, r1] = span(edge);
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) members[fill[r * columns + c]++] = index;
  });

  return (x, y) => {
    const ci = columnOf(x);
    const ri = rowOf(y);
    let best = Infinity;
    let bestIndex = -1;
    let bestT = 0;
    const visit = (c: number, r: number) => {
      const b = r * columns + c;
      for (let m = counts[b]; m < counts[b + 1]; m++) {
        const index = members[m];
        const { edge } = all[index];
        const t = closest(edge, x, y);
        const ex = edge.x + t * edge.dx - x;
        const ey = edge.y + t * edge.dy - y;
        const d = ex * ex + ey * ey;
        if (d < best || (d === best && index < bestIndex)) {
          best = d;
          bestIndex = index;
          bestT = t;
        }
      }
    };
    for (let ring = 0; ; ring++) {
      const cLow = ci - ring;
      const cHigh = ci + ring;
      const rLow = ri - ring;
      const rHigh = ri + ring;
      for (let r = Math.max(0, rLow); r <= Math.min(rows - 1, rHigh); r++) {
        for (let c = Math.max(0, cLow); c <= Math.min(columns - 1, cHigh); c++) {
          if (r === rLow || r === rHigh || c === cLow || c === cHigh) visit(c, r);
        }
      }
      const coversAll = cLow <= 0 && rLow <= 0 && cHigh >= columns - 1 && rHigh >= rows - 1;
      // Nearest point outside the searched square of buckets.
      const reach = Math.min(x - (x0 + cLow * cell), x0 + (cHigh + 1) * cell - x, y - (y0 + rLow * cell), y0 + (rHigh + 1) * cell - y);
      if (coversAll || (bestIndex >= 0 && reach > 0 && best < reach * reach)) break;
    }
    const { outline, edge } = all[bestIndex];
    return wrapOf(outline, edge, bestT);
  };
}
