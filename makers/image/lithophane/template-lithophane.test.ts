/*
 * Checks the tattoo wrap, the model-template builds and the bronze contrast stretch against a real
 * kernel, which is loaded once and shared by the tests. The wrap tests compare computed positions
 * with exact angles and with a search over every edge. The build tests go through
 * generateLithophane, so they also cover dispatch, labels and the errors that reach the caller.
 * Cylinders, open or closed, serve as templates, and small handmade meshes trigger the refusals.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadManifold } from '../../../engine/kernel.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { generateLithophane } from './generate-lithophane.ts';
import { indexOutlines, outlineWrapAt, parameteriseOutline, type ParameterisedOutline } from './outline-wrap.ts';
import { computeTattooWrap } from './tattoo-wrap.ts';
import { stretchContrast } from './template-lithophane.ts';
import * as m from './shape-messages.ts';
import { grainyPhoto } from './testing/photos.ts';
import { cylinderMesh } from './testing/templates.ts';

let module: ManifoldModule;
beforeAll(async () => {
  module = await loadManifold();
});

const photo = grainyPhoto(24, 24);
/**
 * The options are spread last, so a test can replace the photo or the resolution of 2.
 */
const build = (options: Record<string, unknown>, target: MeshData) =>
  generateLithophane({ image: photo, resolution: 2, ...options }, { module, target });

/**
 * Reads every third number starting at the axis index, which gives the lowest and highest
 * coordinate on that axis.
 */
const extent = (mesh: MeshData, axis: number): [number, number] => {
  let low = Infinity;
  let high = -Infinity;
  for (let i = axis; i < mesh.positions.length; i += 3) {
    low = Math.min(low, mesh.positions[i]);
    high = Math.max(high, mesh.positions[i]);
  }
  return [low, high];
};

describe('tattoo wrap', () => {
  it('grows counter-clockwise around a cylinder from its leftmost point', async () => {
    const cylinder = cylinderMesh(10, 20, 48, 4);
    const wrap = await computeTattooWrap(module, cylinder, 'z', 2);
    // Only the first 48 × 5 = 240 vertices are compared; a point on the cylinder's axis would have
    // no angle to expect.
    const side = 48 * 5;
    for (let v = 0; v < side; v++) {
      const angle = Math.atan2(cylinder.positions[3 * v + 1], cylinder.positions[3 * v]);
      // The seam is at −X; from there the wrap grows with the angle, counter-clockwise seen from +Z.
      const expected = (((angle - Math.PI) / (2 * Math.PI)) % 1 + 1) % 1;
      // Wrap values 0 and 1 are the same place, so 0.9999 against 0 counts as a gap of 0.0001.
      const gap = Math.abs(wrap[v] - expected);
      expect(Math.min(gap, 1 - gap)).toBeLessThan(1e-3);
    }
  });

  it('refuses an open surface, a flat model and bad settings', async () => {
    await expect(computeTattooWrap(module, cylinderMesh(10, 20, 24, 2, false), 'z', 2)).rejects.toThrow(m.TATTOO_NOT_CLOSED);
    await expect(computeTattooWrap(module, cylinderMesh(10, 20, 24, 2), 'w', 2)).rejects.toThrow(m.TATTOO_BAD_SETTINGS);
    // A numeric 2 is a valid axis, so this refusal comes from the resolution of 0. In the case
    // before, the letter w is what fails.
    await expect(computeTattooWrap(module, cylinderMesh(10, 20, 24, 2), 2, 0)).rejects.toThrow(m.TATTOO_BAD_SETTINGS);
    // With a height of 0 the range along Z is zero, and the check on it comes before the kernel is
    // asked for a solid.
    await expect(computeTattooWrap(module, cylinderMesh(10, 0, 24, 2), 'z', 1)).rejects.toThrow(m.TATTOO_NO_AXIS_LENGTH);
  });

  it('finds the same outline point through the bucket index as by trying every edge', () => {
    const loops = [
      Array.from({ length: 300 }, (_, k) => {
        const a = (2 * Math.PI * k) / 300;
        // The radius swings between 7 and 13 in seven lobes, so the nearest edge is often not the
        // one at the same angle. The loop is reversed to run clockwise, while the separate
        // rectangle runs counter-clockwise.
        const r = 10 + 3 * Math.sin(7 * a);
        return [r * Math.cos(a), r * Math.sin(a)] as [number, number];
      }).reverse(),
      [[30, 0], [34, 0], [34, 5], [30, 5]] as [number, number][],
    ];
    const outlines = loops.map((loop) => parameteriseOutline(loop)!) as ParameterisedOutline[];
    const lookup = indexOutlines(outlines);
    let seed = 7;
    // A fixed seed gives the same points on every run. The shift keeps 32 bits and the division
    // brings the value into 0 up to, but not including, 1.
    const random = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 4294967296);
    for (let i = 0; i < 2000; i++) {
      // X covers −30 to 50 and Y −30 to 30, so the points fall inside, between and well outside
      // both loops.
      const x = random() * 80 - 30;
      const y = random() * 60 - 30;
      // The comparison is exact, so the index must do more than come close to the full search.
      expect(lookup(x, y)).toBe(outlineWrapAt(outlines, x, y));
    }
  });

  it('parameterises a clockwise loop counter-clockwise with its seam at the middle height on the left', () => {
    // A rectangle 4 by 2 has a perimeter of 12, and its seam lies at (0, 1).
    const outline = parameteriseOutline([[0, 0], [0, 2], [4, 2], [4, 0]])!;
    expect(outline.length).toBe(12);
    expect(outlineWrapAt([outline], -1, 1)).toBeCloseTo(0, 9);
    // Counter-clockwise from the left edge's middle: down to the bottom, which lies before the right edge.
    expect(outlineWrapAt([outline], 2, -1)).toBeCloseTo(3 / 12, 9);
    // From the seam it is 1 down, 4 along the bottom and 1 up the right edge, which makes 6 of 12.
    expect(outlineWrapAt([outline], 5, 1)).toBeCloseTo(6 / 12, 9);
    // Coinciding points make a loop without length, which has no positions to hand out.
    expect(parameteriseOutline([[1, 1], [1, 1]])).toBeUndefined();
  });
});

describe('model-template lithophanes', () => {
  it('scales the template to the width, centred and standing on Z = 0, and keeps the shell thickness', async () => {
    const result = await build({ shape: 'bronze' }, cylinderMesh(10, 20, 24, 4));
    const mesh = result.meshes[0];
    const [x0, x1] = extent(mesh, 0);
    const [z0] = extent(mesh, 2);
    expect(result.labels).toEqual(['Bronze Lithophane']);
    // The shell grows outward from the template, which is 66.6667 mm wide.
    expect(x1 - x0).toBeGreaterThan(66.6667 + 2 * 0.8 - 1e-3);
    expect(x0 + x1).toBeCloseTo(0, 3);
    // The template stands on Z = 0, but the shell grows outward and pushes its underside below
    // that.
    expect(z0).toBeLessThan(0);
    const thickness = Array.from(mesh.lithophaneThickness!);
    // The small allowance covers rounding, as the thickness is stored in 32-bit floats.
    expect(thickness.every((t) => t >= 0.8 - 1e-5 && t <= 3.2 + 1e-5)).toBe(true);
    expect(new Set(thickness.map((t) => t.toFixed(3))).size).toBeGreaterThan(1);
  });

  it('wraps a tattoo around a closed model and refuses an open one, which a tile still covers', async () => {
    const tattoo = await build({ shape: 'tattoo' }, cylinderMesh(10, 20, 24, 4));
    expect(tattoo.labels).toEqual(['Tattoo Lithophane']);
    const open = cylinderMesh(10, 20, 24, 4, false);
    await expect(build({ shape: 'tattoo' }, open)).rejects.toThrow(m.TATTOO_NOT_CLOSED);
    // A tile reads only vertex positions and never slices the model, and the shell closes the open
    // edges with walls, so an open template is enough.
    const tile = await build({ shape: 'tile', tileDirection: '-y' }, open);
    expect(tile.labels).toEqual(['Tile Lithophane']);
    expect(tile.summary).toBe('Tile Lithophane');
  });

  it('refuses templates it cannot thicken', async () => {
    await expect(generateLithophane({ shape: 'bronze' }, { module })).rejects.toThrow(m.SELECT_TEMPLATE_MESH);
    // The triangle lies in the plane X = 0, so there is no width to scale from.
    const edgeOn = { positions: Float32Array.from([0, 0, 0, 0, 1, 0, 0, 0, 1]), indices: Uint32Array.from([0, 1, 2]) };
    await expect(build({ shape: 'bronze' }, edgeOn)).rejects.toThrow(m.TEMPLATE_NO_WIDTH);
    const fin = {
      positions: Float32Array.from([0, 0, 0, 1, 0, 0, 0.5, 1, 0, 0.5, -1, 0, 0.5, 0, 1]),
      indices: Uint32Array.from([0, 1, 2, 1, 0, 3, 0, 1, 4]),
    };
    // Three triangles share the edge between vertices 0 and 1, one more than a surface allows.
    await expect(build({ shape: 'bronze', resolution: 5 }, fin)).rejects.toThrow(m.TEMPLATE_NON_MANIFOLD);
    // A resolution of 0.05 asks for edges of 0.1 across the whole scaled template, which the
    // densifier refuses.
    await expect(build({ shape: 'bronze', resolution: 0.05 }, cylinderMesh(10, 20, 24, 4))).rejects.toThrow(m.TEMPLATE_TOO_DENSE);
  });
});

describe('bronze contrast', () => {
  it('clips the chosen share of values at each end', () => {
    // 37 shares no factor with 1000, so this is each number from 0 to 999 once, out of order. A
    // contrast of 10 puts the limits at 100 and 899, so 101 values clip to each end.
    const values = Float64Array.from({ length: 1000 }, (_, i) => (i * 37) % 1000);
    const stretched = stretchContrast(values, 10);
    expect(stretched.filter((v) => v === 0).length).toBeGreaterThanOrEqual(100);
    expect(stretched.filter((v) => v === 1).length).toBeGreaterThanOrEqual(100);
    // Equal values have no spread to stretch, so they all become the middle value.
    expect(Array.from(stretchContrast(new Float64Array(5).fill(0.3), 0))).toEqual([0.5, 0.5, 0.5, 0.5, 0.5]);
  });
});
