// Triangles of a wall that closes the wrapped band at one column: the plain edge is straight, the relief edge
// follows the photo and the frame in and out, so the outline is not convex where the thickness jumps. Both edges
// climb steadily, which makes the outline monotone: it is cut into triangles by a sweep from bottom to top that never
// leaves the outline and never joins three points of one straight run.

/** A point of the wall in its own plane: depth from the plain edge and height along the band. */
interface WallPoint {
  id: number;
  x: number;
  y: number;
  relief: boolean;
}

const cross = (o: WallPoint, a: WallPoint, b: WallPoint): number => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);

/**
 * Triangles over the outline plain[0] → relief[0 … n − 1] → plain[m − 1 … 1], counter-clockwise in the plane of
 * depth (x) and height (y). Heights rise strictly along each edge; relief depths are positive.
 */
export function triangulateEndWall(
  plainIds: readonly number[],
  plainHeights: readonly number[],
  reliefIds: readonly number[],
  reliefHeights: readonly number[],
  reliefDepths: readonly number[],
): number[] {
  const plain = plainIds.map((id, i): WallPoint => ({ id, x: 0, y: plainHeights[i], relief: false }));
  const relief = reliefIds.map((id, i): WallPoint => ({ id, x: reliefDepths[i], y: reliefHeights[i], relief: true }));
  // Sweep order: by height, then by depth. The bottom plain point comes first and the top relief point last.
  const sweep: WallPoint[] = [plain[0]];
  let a = 1;
  let b = 0;
  while (a < plain.length || b < relief.length - 1) {
    const takePlain = b >= relief.length - 1 || (a < plain.length && (plain[a].y < relief[b].y || (plain[a].y === relief[b].y && plain[a].x <= relief[b].x)));
    sweep.push(takePlain ? plain[a++] : relief[b++]);
  }
  sweep.push(relief[relief.length - 1]);

  const triangles: number[] = [];
  const emit = (p: WallPoint, q: WallPoint, r: WallPoint) => {
    if (cross(p, q, r) >= 0) triangles.push(p.id, q.id, r.id);
    else triangles.push(p.id, r.id, q.id);
  };
  const stack: WallPoint[] = [sweep[0], sweep[1]];
  for (let j = 2; j < sweep.length - 1; j++) {
    const point = sweep[j];
    if (point.relief !== stack[stack.length - 1].relief) {
      while (stack.length > 1) emit(point, stack.pop()!, stack[stack.length - 1]);
      stack.length = 0;
      stack.push(sweep[j - 1], point);
      continue;
    }
    let last = stack.pop()!;
    // The relief edge has the inside on its left going up, the plain edge on its right.
    while (stack.length > 0) {
      const turn = cross(stack[stack.length - 1], last, point);
      if (!(point.relief ? turn > 0 : turn < 0)) break;
      emit(point, last, stack[stack.length - 1]);
      last = stack.pop()!;
    }
    stack.push(last, point);
  }
  const top = sweep[sweep.length - 1];
  while (stack.length > 1) emit(top, stack.pop()!, stack[stack.length - 1]);
  return triangles;
}
