// Glyph contours of opentype.js paths: split into closed contours, flattened, and oriented with one rule (outer
// contours counter-clockwise with y up, holes clockwise, by how deeply each lies inside the others).

/** Points sampled along a contour, for orientation and nesting only. */
export function flatten(contour) {
  const points = [];
  let [x, y] = contour.start;
  points.push([x, y]);
  for (const segment of contour.segments) {
    const [ex, ey] = segment.end;
    if (segment.type === 'l') {
      points.push([ex, ey]);
    } else {
      for (let i = 1; i <= 8; i++) {
        const t = i / 8, u = 1 - t;
        if (segment.type === 'q') {
          const [cx, cy] = segment.controls[0];
          points.push([u * u * x + 2 * u * t * cx + t * t * ex, u * u * y + 2 * u * t * cy + t * t * ey]);
        } else {
          const [[ax, ay], [bx, by]] = segment.controls;
          points.push([
            u * u * u * x + 3 * u * u * t * ax + 3 * u * t * t * bx + t * t * t * ex,
            u * u * u * y + 3 * u * u * t * ay + 3 * u * t * t * by + t * t * t * ey,
          ]);
        }
      }
    }
    [x, y] = [ex, ey];
  }
  return points;
}

export const signedArea = (points) => {
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[(i + 1) % points.length];
    area += ax * by - bx * ay;
  }
  return area / 2;
};

const contains = (polygon, [px, py]) => {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [ax, ay] = polygon[i];
    const [bx, by] = polygon[j];
    if (ay > py !== by > py && px < ax + ((py - ay) * (bx - ax)) / (by - ay)) inside = !inside;
  }
  return inside;
};

/** The same contour traced the other way round. */
function reverse(contour) {
  const points = [contour.start, ...contour.segments.map((segment) => segment.end)];
  const segments = [];
  for (let i = contour.segments.length - 1; i >= 0; i--) {
    const segment = contour.segments[i];
    segments.push({ type: segment.type, end: points[i], controls: [...segment.controls].reverse() });
  }
  return { start: contour.start, segments };
}

/** Contours of a glyph path: a start point and its segments, each closed back to its start. */
export function contoursOf(path) {
  const contours = [];
  let current;
  const close = () => {
    if (!current) return;
    const last = current.segments.at(-1)?.end ?? current.start;
    if (last[0] !== current.start[0] || last[1] !== current.start[1]) {
      current.segments.push({ type: 'l', end: current.start, controls: [] });
    }
    if (current.segments.length >= 2) contours.push(current);
    current = undefined;
  };
  for (const command of path.commands) {
    if (command.type === 'M') {
      close();
      current = { start: [command.x, command.y], segments: [] };
    } else if (command.type === 'L') {
      const from = current.segments.at(-1)?.end ?? current.start;
      // Lines of no length (a source's closing point written out) add nothing to the outline.
      if (from[0] !== command.x || from[1] !== command.y) {
        current.segments.push({ type: 'l', end: [command.x, command.y], controls: [] });
      }
    } else if (command.type === 'Q') {
      current.segments.push({ type: 'q', end: [command.x, command.y], controls: [[command.x1, command.y1]] });
    } else if (command.type === 'C') {
      current.segments.push({
        type: 'b', end: [command.x, command.y], controls: [[command.x1, command.y1], [command.x2, command.y2]],
      });
    } else if (command.type === 'Z') {
      close();
    }
  }
  close();
  return contours;
}

/** Outer contours counter-clockwise, holes (contours inside an odd number of others) clockwise. */
export function normalise(contours) {
  const flat = contours.map(flatten);
  return contours.map((contour, i) => {
    let depth = 0;
    flat.forEach((other, j) => {
      if (j === i) return;
      const inside = flat[i].filter((point) => contains(other, point)).length;
      if (inside * 2 > flat[i].length) depth++;
    });
    const counterClockwise = signedArea(flat[i]) > 0;
    return counterClockwise === (depth % 2 === 0) ? contour : reverse(contour);
  });
}
