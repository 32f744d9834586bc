// A bounding-volume hierarchy over the edges of a polygon set, in typed arrays: median splits of edge centres
// along the wider axis, a few edges per leaf. Every query visits a subset of the edges that provably holds every
// edge the plain pass over all edges would let change the answer, and tests it with the same arithmetic, so the
// answers are identical to that pass.
import { segmentDistanceSq, togglesInside } from './edge-math.ts';

const LEAF_EDGES = 6;
const STACK_SIZE = 128;

export class EdgeBvh {
  /** Edges (ax, ay, bx, by), reordered so that every leaf holds a contiguous run. */
  readonly edges: Float64Array;
  readonly edgeCount: number;
  /** Per node: minX, minY, maxX, maxY of its edges. */
  private readonly bounds: Float64Array;
  /** Leaf: index of its first edge. Inner node: index of its second child (the first is the next node). */
  private readonly start: Int32Array;
  /** Leaf: number of edges (above 0). Inner node: 0. */
  private readonly size: Int32Array;
  /**
   * Pruning margin, far above the rounding of any edge test at these coordinates: a node is skipped only when it
   * is this much beyond what could still matter.
   */
  private readonly slack: number;
  private readonly stack = new Int32Array(STACK_SIZE);
  private crossings = new Float64Array(64);
  private found = new Int32Array(64);

  constructor(sourceEdges: Float64Array) {
    const count = sourceEdges.length >> 2;
    this.edgeCount = count;
    const order = new Int32Array(count);
    const keys = [new Float64Array(count), new Float64Array(count)];
    let largest = 0;
    for (let i = 0; i < count; i++) {
      order[i] = i;
      const ax = sourceEdges[4 * i], ay = sourceEdges[4 * i + 1], bx = sourceEdges[4 * i + 2], by = sourceEdges[4 * i + 3];
      keys[0][i] = ax + bx;
      keys[1][i] = ay + by;
      largest = Math.max(largest, Math.abs(ax), Math.abs(ay), Math.abs(bx), Math.abs(by));
    }
    this.slack = 1e-9 * (1 + largest);
    // A split node holds more than LEAF_EDGES edges, so every leaf keeps at least half of that.
    const nodeCapacity = 2 * Math.ceil(count / ((LEAF_EDGES + 1) >> 1)) + 1;
    this.bounds = new Float64Array(nodeCapacity * 4);
    this.start = new Int32Array(nodeCapacity);
    this.size = new Int32Array(nodeCapacity);
    let nodes = 0;

    const [keyX, keyY] = keys;
    const bounds = this.bounds;
    // Top-down median splits on edge centres; boxes bottom-up, a leaf from its edges, a node from its children.
    const build = (from: number, to: number): number => {
      const node = nodes++;
      const b = 4 * node;
      if (to - from <= LEAF_EDGES) {
        let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
        for (let j = from; j < to; j++) {
          const e = 4 * order[j];
          const ax = sourceEdges[e], ay = sourceEdges[e + 1], bx = sourceEdges[e + 2], by = sourceEdges[e + 3];
          if (ax < minX) minX = ax;
          if (bx < minX) minX = bx;
          if (ax > maxX) maxX = ax;
          if (bx > maxX) maxX = bx;
          if (ay < minY) minY = ay;
          if (by < minY) minY = by;
          if (ay > maxY) maxY = ay;
          if (by > maxY) maxY = by;
        }
        bounds[b] = minX;
        bounds[b + 1] = minY;
        bounds[b + 2] = maxX;
        bounds[b + 3] = maxY;
        this.start[node] = from;
        this.size[node] = to - from;
        return node;
      }
      let loX = Infinity, loY = Infinity, hiX = -Infinity, hiY = -Infinity;
      for (let j = from; j < to; j++) {
        const i = order[j];
        const kx = keyX[i], ky = keyY[i];
        if (kx < loX) loX = kx;
        if (kx > hiX) hiX = kx;
        if (ky < loY) loY = ky;
        if (ky > hiY) hiY = ky;
      }
      const middle = (from + to) >> 1;
      selectByKey(order, hiX - loX >= hiY - loY ? keyX : keyY, from, to - 1, middle);
      const first = build(from, middle);
      const second = build(middle, to);
      const f = 4 * first, g = 4 * second;
      bounds[b] = Math.min(bounds[f], bounds[g]);
      bounds[b + 1] = Math.min(bounds[f + 1], bounds[g + 1]);
      bounds[b + 2] = Math.max(bounds[f + 2], bounds[g + 2]);
      bounds[b + 3] = Math.max(bounds[f + 3], bounds[g + 3]);
      this.start[node] = second;
      this.size[node] = 0;
      return node;
    };
    if (count > 0) build(0, count);

    this.edges = new Float64Array(count * 4);
    for (let j = 0; j < count; j++) {
      for (let c = 0; c < 4; c++) this.edges[4 * j + c] = sourceEdges[4 * order[j] + c];
    }
  }

  /** Squared distance from the point to the nearest edge; Infinity without edges. */
  nearestDistanceSq(x: number, y: number): number {
    if (this.edgeCount === 0) return Infinity;
    const { bounds, start, size, stack, edges, slack } = this;
    let best = Infinity;
    let limit = Infinity;
    let top = 0;
    stack[top++] = 0;
    while (top > 0) {
      const node = stack[--top];
      if (boxDistanceSq(bounds, node, x, y) > limit) continue;
      const n = size[node];
      if (n > 0) {
        for (let e = 4 * start[node], end = e + 4 * n; e < end; e += 4) {
          const d = segmentDistanceSq(x, y, edges[e], edges[e + 1], edges[e + 2], edges[e + 3]);
          if (d < best) {
            best = d;
            const reach = Math.sqrt(d) + slack;
            limit = reach * reach;
          }
        }
        continue;
      }
      const first = node + 1;
      const second = start[node];
      const dFirst = boxDistanceSq(bounds, first, x, y);
      const dSecond = boxDistanceSq(bounds, second, x, y);
      // The nearer child is popped first, so the bound tightens before the farther one is looked at.
      if (dFirst <= dSecond) {
        if (dSecond <= limit) stack[top++] = second;
        if (dFirst <= limit) stack[top++] = first;
      } else {
        if (dFirst <= limit) stack[top++] = first;
        if (dSecond <= limit) stack[top++] = second;
      }
    }
    return best;
  }

  /** Even-odd inside test of the point against all edges. */
  contains(x: number, y: number): boolean {
    if (this.edgeCount === 0) return false;
    const { bounds, start, size, stack, edges, slack } = this;
    let inside = false;
    let top = 0;
    stack[top++] = 0;
    while (top > 0) {
      const node = stack[--top];
      const b = 4 * node;
      // Only edges that straddle y can toggle, and only those whose crossing lies right of x.
      if (y < bounds[b + 1] || y > bounds[b + 3] || bounds[b + 2] + slack < x) continue;
      const n = size[node];
      if (n > 0) {
        for (let e = 4 * start[node], end = e + 4 * n; e < end; e += 4) {
          if (togglesInside(x, y, edges[e], edges[e + 1], edges[e + 2], edges[e + 3])) inside = !inside;
        }
      } else {
        stack[top++] = start[node];
        stack[top++] = node + 1;
      }
    }
    return inside;
  }

  /**
   * Crossings of the line `axis` = `position` (axis 0: the vertical line x = position) with every edge that
   * straddles it, as coordinates on the other axis, ascending.
   */
  lineCrossings(axis: 0 | 1, position: number): Float64Array {
    let count = 0;
    if (this.edgeCount > 0) {
      const { bounds, start, size, stack, edges } = this;
      const other = 1 - axis;
      let top = 0;
      stack[top++] = 0;
      while (top > 0) {
        const node = stack[--top];
        const b = 4 * node;
        if (position < bounds[b + axis] || position > bounds[b + 2 + axis]) continue;
        const n = size[node];
        if (n === 0) {
          stack[top++] = start[node];
          stack[top++] = node + 1;
          continue;
        }
        for (let e = 4 * start[node], end = e + 4 * n; e < end; e += 4) {
          const a = edges[e + axis];
          const c = edges[e + 2 + axis];
          if (a > position === c > position) continue;
          const ao = edges[e + other];
          if (count === this.crossings.length) this.crossings = grow(this.crossings);
          this.crossings[count++] = ao + ((position - a) * (edges[e + 2 + other] - ao)) / (c - a);
        }
      }
    }
    return this.crossings.slice(0, count).sort();
  }

  /**
   * Indices (into `edges`) of the edges whose own bounding box meets the closed rectangle: every edge that passes
   * through it, and every edge starting at a point inside it. The returned array is reused by the next call.
   */
  edgesMeeting(minX: number, minY: number, maxX: number, maxY: number): Int32Array {
    let count = 0;
    if (this.edgeCount > 0) {
      const { bounds, start, size, stack, edges } = this;
      let top = 0;
      stack[top++] = 0;
      while (top > 0) {
        const node = stack[--top];
        const b = 4 * node;
        if (bounds[b] > maxX || bounds[b + 2] < minX || bounds[b + 1] > maxY || bounds[b + 3] < minY) continue;
        const n = size[node];
        if (n === 0) {
          stack[top++] = start[node];
          stack[top++] = node + 1;
          continue;
        }
        for (let j = start[node], end = j + n; j < end; j++) {
          const e = 4 * j;
          if (Math.min(edges[e], edges[e + 2]) > maxX || Math.max(edges[e], edges[e + 2]) < minX) continue;
          if (Math.min(edges[e + 1], edges[e + 3]) > maxY || Math.max(edges[e + 1], edges[e + 3]) < minY) continue;
          if (count === this.found.length) this.found = grow(this.found);
          this.found[count++] = j;
        }
      }
    }
    return this.found.subarray(0, count);
  }
}

function boxDistanceSq(bounds: Float64Array, node: number, x: number, y: number): number {
  const b = 4 * node;
  const dx = x < bounds[b] ? bounds[b] - x : x > bounds[b + 2] ? x - bounds[b + 2] : 0;
  const dy = y < bounds[b + 1] ? bounds[b + 1] - y : y > bounds[b + 3] ? y - bounds[b + 3] : 0;
  return dx * dx + dy * dy;
}

function grow<T extends Float64Array | Int32Array>(array: T): T {
  const bigger = new (array.constructor as new (length: number) => T)(array.length * 2);
  bigger.set(array);
  return bigger;
}

/** Reorders order[lo..hi] so that position k holds the edge of the k-th smallest key, smaller keys before it. */
function selectByKey(order: Int32Array, keys: Float64Array, lo: number, hi: number, k: number): void {
  while (lo < hi) {
    const a = keys[order[lo]], b = keys[order[(lo + hi) >> 1]], c = keys[order[hi]];
    const pivot = a < b ? (b < c ? b : a < c ? c : a) : a < c ? a : b < c ? c : b;
    // Three-way partition: long runs of equal keys (axis-aligned outlines) stay linear.
    let lt = lo, i = lo, gt = hi;
    while (i <= gt) {
      const v = keys[order[i]];
      if (v < pivot) {
        const t = order[lt]; order[lt++] = order[i]; order[i++] = t;
      } else if (v > pivot) {
        const t = order[gt]; order[gt--] = order[i]; order[i] = t;
      } else {
        i++;
      }
    }
    if (k < lt) hi = lt - 1;
    else if (k > gt) lo = gt + 1;
    else return;
  }
}
