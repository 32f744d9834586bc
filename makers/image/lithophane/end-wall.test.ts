import { describe, expect, it } from 'vitest';
import { triangulateEndWall } from './end-wall.ts';

/** A wall outline: a few plain points on the straight edge, many relief points at the given depths. */
function wall(plainHeights: number[], depths: number[]) {
  const reliefHeights = depths.map((_, j) => (j * plainHeights[plainHeights.length - 1]) / (depths.length - 1));
  const plainIds = plainHeights.map((_, i) => i);
  const reliefIds = depths.map((_, j) => 100 + j);
  const point = new Map<number, [number, number]>();
  plainIds.forEach((id, i) => point.set(id, [0, plainHeights[i]]));
  reliefIds.forEach((id, j) => point.set(id, [depths[j], reliefHeights[j]]));
  const outline = [plainIds[0], ...reliefIds, ...plainIds.slice(1).reverse()];
  return { triangles: triangulateEndWall(plainIds, plainHeights, reliefIds, reliefHeights, depths), point, outline };
}

const area = (a: [number, number], b: [number, number], c: [number, number]) => ((b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0])) / 2;

describe('triangulateEndWall', () => {
  // Thickness that jumps between the frame, its ramp and a contrasty photo makes the outline far from convex: a fan
  // from one corner would fold over the notches.
  const jagged = Array.from({ length: 41 }, (_, j) => (j < 3 || j > 37 ? 4 : j % 2 ? 3.2 : 0.8 + (j % 5) * 0.3));
  it.each([
    ['a jagged relief beside two plain points', [0, 20], jagged],
    ['a jagged relief beside plain points at the frame band', [0, 1.4, 18.6, 20], jagged],
    ['a plain point at the height of a relief point', [0, 10, 20], jagged],
    ['a flat relief', [0, 0.5, 20], Array(9).fill(2)],
  ])('covers %s exactly once, with no folded or empty triangle', (_name, plainHeights, depths) => {
    const { triangles, point, outline } = wall(plainHeights, depths);
    expect(triangles.length / 3).toBe(outline.length - 2);
    let sum = 0;
    for (let t = 0; t < triangles.length; t += 3) {
      const a = area(point.get(triangles[t])!, point.get(triangles[t + 1])!, point.get(triangles[t + 2])!);
      expect(a).toBeGreaterThan(1e-9);
      sum += a;
    }
    let outlineArea = 0;
    for (let i = 0; i < outline.length; i++) {
      const [x0, y0] = point.get(outline[i])!;
      const [x1, y1] = point.get(outline[(i + 1) % outline.length])!;
      outlineArea += (x0 * y1 - x1 * y0) / 2;
    }
    // Positive triangles whose areas add up to the outline's own cover it without overlap.
    expect(sum).toBeCloseTo(outlineArea, 9);
    // Each outline edge is used once, in the outline's direction; every inner edge twice, once each way.
    const uses = new Map<string, number>();
    for (let t = 0; t < triangles.length; t += 3) {
      for (let k = 0; k < 3; k++) {
        const key = `${triangles[t + k]}>${triangles[t + ((k + 1) % 3)]}`;
        uses.set(key, (uses.get(key) ?? 0) + 1);
      }
    }
    for (let i = 0; i < outline.length; i++) {
      const key = `${outline[i]}>${outline[(i + 1) % outline.length]}`;
      expect(uses.get(key)).toBe(1);
      uses.delete(key);
    }
    for (const [key, count] of uses) {
      const [a, b] = key.split('>');
      expect(count).toBe(1);
      expect(uses.get(`${b}>${a}`)).toBe(1);
    }
  });
});
