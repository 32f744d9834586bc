/*
 * Builds thermal molds and blanks with the real geometry kernel and checks their measured sizes,
 * reports, refusals and clean-up. One kernel is loaded for the whole file and handed to the
 * generator through a shared context. Most expected numbers are worked out by hand from a 50 × 30
 * × 20 mm box, and the meshes come back in the order positive mold, negative mold, blank, on which
 * the index lookups rely. The last test takes the route through the mesh operation handler
 * instead, to check the progress texts.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ManifoldToplevel } from 'manifold-3d';
import type { GeneratorContext } from '../../../engine/generator-context.ts';
import type { GeometryResult } from '../../../engine/protocol.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { loadManifold } from '../../../engine/kernel.ts';
import { meshFromSolid, solidFromMesh } from '../../../engine/solid-bridge.ts';
import { runMeshOperation } from '../../../engine/mesh-ops/handler.ts';
import { boxMesh, joinMeshes } from '../../../engine/testing/meshes.ts';
import { trackingKernel, type TrackingKernel } from '../../../engine/testing/tracking-kernel.ts';
import { generateThermal, type ThermalReport } from './generate-thermal.ts';
import { gridLines } from './sample-relief.ts';
import { closedMolds } from './testing/forming-gap.ts';
import * as M from './thermal-messages.ts';
import { SOLID_REQUIRED_MESSAGE } from '../../../engine/messages.ts';
import '../../testing/install-makers.ts';

let kernel: ManifoldToplevel;
let context: GeneratorContext;
// Loading is asynchronous, so helpers that use `kernel` or `context` work only inside tests, not
// while the cases are being collected.
beforeAll(async () => {
  kernel = await loadManifold();
  context = { module: kernel, solidFrom: solidFromMesh, dataOf: (solid) => meshFromSolid(solid) };
});

const build = (mesh: MeshData, options: Record<string, unknown> = {}) => generateThermal(mesh, options, context);
const reportOf = (result: GeometryResult) => result.thermal as ThermalReport;

function bounds(mesh: MeshData): { min: number[]; max: number[] } {
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  // Positions are one flat x, y, z list, so the index modulo 3 is the axis.
  mesh.positions.forEach((value, k) => {
    min[k % 3] = Math.min(min[k % 3], value);
    max[k % 3] = Math.max(max[k % 3], value);
  });
  return { min, max };
}

/**
 * Kernel solids live in WebAssembly memory that garbage collection does not free, so the solid is
 * deleted even when measuring throws.
 */
function volume(mesh: MeshData): number {
  const solid = solidFromMesh(kernel, mesh);
  try {
    return solid.volume();
  } finally {
    solid.delete();
  }
}

/**
 * Lists the different vertex coordinates along one axis in ascending order. Rounding to 0.0001 mm
 * merges values that differ only by 32-bit float noise; `shift` takes away the offset at which a
 * part is laid out.
 */
const distinct = (mesh: MeshData, axis: number, shift = 0) =>
  [...new Set(Array.from({ length: mesh.positions.length / 3 }, (_, v) => Math.round((mesh.positions[3 * v + axis] - shift) * 1e4) / 1e4))]
    .sort((a, b) => a - b);

// 50 × 30 × 20 mm, away from the origin: the tools come back centred whatever the part's world position.
const box = () => boxMesh([12, -40, 3], [62, -10, 23]);

describe('generateThermal on a 50 × 30 × 20 mm box', () => {
  it('builds the two molds and the solid blank with the measured report', async () => {
    const result = await build(box());
    const report = reportOf(result);
    // The blank adds an 8 mm border on each side of the footprint: 50 + 16 = 66 and 30 + 16 = 46.
    expect(report).toMatchObject({ width: 66, height: 46, gap: 1.2, holes: 0, pattern: 'solid', axis: 'Z' });
    // The longer side, 50 mm, is divided into 96 samples.
    expect(report.sampleSpacing).toBeCloseTo(50 / 96, 9);
    expect(report.moldWidth).toBeCloseTo(70.4, 9);
    expect(report.moldHeight).toBeCloseTo(50.4, 9);
    expect(report.reliefHeight).toBeCloseTo(20, 4);
    // The parts are laid out along x at −80.4, 0 and 80.4. With molds 70.4 mm wide, that leaves 10
    // mm between the two molds.
    expect(report.separation).toBeCloseTo(80.4, 9);
    // Closed, the stack is base 4 + relief 20 + gap 1.2 + base 4 = 29.2 mm.
    expect(report.assembledTop).toBeCloseTo(29.2, 4);
    expect(result.summary).toBe(
      'Thermal created · positive mold, negative mold and solid blank · 1.20 mm closing gap · 0.52 mm surface samples.',
    );
    expect(result.labels).toEqual(['Thermal · Positive mold', 'Thermal · Negative mold', 'Thermal · Flat blank']);
    expect(result.colors).toEqual(['#b1a1ec', '#70d9c5', '#f5ac80']);
    expect(result.colourMode).toBe('plain');

    const [positive, negative, blank] = result.meshes.map(bounds);
    const near = (actual: number[], expected: number[]) => actual.forEach((value, k) => expect(value).toBeCloseTo(expected[k], 3));
    near(positive.min, [-80.4 - 35.2, -25.2, 0]);
    near(positive.max, [-80.4 + 35.2, 25.2, 24]);
    // The rim: base + relief + gap.
    near(negative.min, [-35.2, -25.2, 0]);
    near(negative.max, [35.2, 25.2, 25.2]);
    near(blank.min, [80.4 - 33, -23, 0]);
    near(blank.max, [80.4 + 33, 23, 1]);
  });

  it('samples 101 × 63 grid points over the footprint', () => {
    const spacing = 50 / 96;
    const xs = gridLines(50, 70.4, spacing, 8);
    const ys = gridLines(30, 50.4, spacing, 8);
    // Along x, 96 intervals give 97 lines over the box, and each side adds one line a sample
    // further out and one at the mold's edge: 97 + 4 = 101. Along y, 30 mm is 57.6 samples, which
    // become 58 intervals, so 59 + 4 = 63.
    expect([xs.length, ys.length]).toEqual([101, 63]);
    expect([xs[0], xs[1], xs[2], xs[98], xs[99], xs[100]].map((x) => Number(x.toFixed(6))))
      .toEqual([-35.2, Number((-25 - spacing).toFixed(6)), -25, 25, Number((25 + spacing).toFixed(6)), 35.2]);
  });

  it('keeps the closing gap along the pull over the flat margin and the plateau', async () => {
    // Flat ground leaves the same room whichever way it is measured, so there the negative's relief is the
    // positive's raised by the gap: margin at base + gap, plateau at base + relief + gap once closed.
    const result = await build(box());
    const r = reportOf(result);
    const { negative } = closedMolds(result.meshes, r);
    /** How far the negative's faces whose centres lie where asked, off its back, stray from the height. */
    const strayFrom = (height: number, keep: (x: number, y: number) => boolean) => {
      // Counting the faces lets an empty selection return Infinity and fail, instead of passing
      // with a stray of 0.
      let faces = 0;
      let stray = 0;
      const { positions: p, indices } = negative;
      for (let t = 0; t < indices.length; t += 3) {
        const [x, y, z] = [0, 1, 2].map((k) => (p[3 * indices[t] + k] + p[3 * indices[t + 1] + k] + p[3 * indices[t + 2] + k]) / 3);
        // In the closed position the negative's back lies at the assembled top, so faces within
        // half a base of it are skipped.
        if (z > r.assembledTop - r.base / 2 || !keep(Math.abs(x), Math.abs(y))) continue;
        faces++;
        stray = Math.max(stray, Math.abs(z - height));
      }
      return faces > 0 ? stray : Infinity;
    };
    // The sampled walls lean out over one sample beyond the box, and the offset's crease at their foot is
    // rounded over a little less than the gap again.
    const clear = r.gap + 0.1;
    // Here 2 × 1.2 + 0.52 = 2.92 mm, so the margin is checked only beyond x = 27.92 or y = 17.92,
    // clear of the rounded crease.
    const foot = 2 * r.gap + r.sampleSpacing;
    // The plateau is expected at 4 + 20 + 1.2 = 25.2 mm and the margin, on the next line, at 4 +
    // 1.2 = 5.2 mm.
    expect(strayFrom(r.base + 20 + r.gap, (x, y) => x < 25 - clear && y < 15 - clear)).toBeLessThan(0.01);
    expect(strayFrom(r.base + r.gap, (x, y) => (x > 25 + foot || y > 15 + foot) && x < r.width / 2 && y < r.height / 2)).toBeLessThan(0.01);
    expect(volume(result.meshes[2])).toBeCloseTo(66 * 46, 2);
  });

  it('cuts 18 openings of 6 × 6 mm on an 8 mm grid', async () => {
    const result = await build(box(), { pattern: 'grid', cellSize: 8, web: 2 });
    // Six 8 mm cells fit into 50 mm and three into 30 mm, which makes 18; the 2 mm web leaves
    // openings of 6 mm.
    expect(reportOf(result).holes).toBe(18);
    expect(result.summary).toContain('and 18-opening grid blank ·');
    const blank = result.meshes[2];
    // The blank is 1 mm thick, so its volume equals its area: 3036 − 648 = 2388.
    expect(volume(blank)).toBeCloseTo(66 * 46 - 18 * 36, 2);
    const centres = (list: number[]) => [...list.flatMap((c) => [c - 3, c + 3])].sort((a, b) => a - b);
    // Each opening contributes two edges, its centre ± 3 mm, and the blank's own outline adds the
    // first and last values.
    expect(distinct(blank, 0, 80.4)).toEqual([-33, ...centres([-20, -12, -4, 4, 12, 20]), 33]);
    expect(distinct(blank, 1)).toEqual([-23, ...centres([-8, 0, 8]), 23]);
  });

  // Each row must fail with its own message. The 0.1 mm plate is above the 0.01 mm minimum size,
  // so it is the slice, which leaves 0.005 mm, that gets it refused. The flat sheet has no height
  // either, so its row also fixes that being no solid is reported before being too thin.
  it.each([
    ['a cell larger than the smaller side', box(), { pattern: 'grid', cellSize: 31, web: 2 }, M.CELL_TOO_LARGE],
    ['3,600 openings under a 300 × 300 mm model', boxMesh([0, 0, 0], [300, 300, 10]), { pattern: 'grid', cellSize: 5, web: 1, resolution: 64 }, M.TOO_MANY_OPENINGS],
    ['a 0.1 mm plate sliced at 95 %', boxMesh([0, 0, 0], [20, 20, 0.1]), { percent: 95 }, M.NO_RELIEF],
    ['a flat sheet that is no solid', { positions: Float32Array.of(0, 0, 0, 1, 0, 0, 0, 1, 0), indices: Uint32Array.of(0, 1, 2, 0, 2, 1) }, {}, SOLID_REQUIRED_MESSAGE],
    ['a bad option', box(), { border: 1 }, 'Blank border must be between 2 and 50 mm.'],
  ])('refuses %s', async (_name, mesh, options, message) => {
    await expect(build(mesh, options)).rejects.toThrow(message);
  });

  it('keeps 5 % of a flat top as relief at a 95 % slice', async () => {
    // Slicing at 95 % leaves 5 % of the 20 mm height, which is 1 mm.
    expect(reportOf(await build(box(), { percent: 95 })).reliefHeight).toBeCloseTo(1, 4);
  });
});

describe('forming direction', () => {
  it('turns the +X side up for axis X', async () => {
    const report = reportOf(await build(box(), { axis: 'X' }));
    // Along X the box's 30 mm side runs across, its 20 mm height along, its 50 mm length becomes the relief.
    expect([report.width, report.height]).toEqual([46, 36]);
    expect(report.reliefHeight).toBeCloseTo(50, 4);
  });

  it.each([
    ['+X', false, 20 * 100 + 12 * 4],
    ['−X', true, 32 * 100],
  ])('forms the %s side of an uneven model', async (_side, flip, relief) => {
    // A 20 mm block with a 2 mm cube 10 mm beyond its +X face: from +X the cube stands 12 mm above the block's
    // face; from −X the block's flat face covers the whole outline at the full 32 mm.
    const model = joinMeshes(boxMesh([0, 0, 0], [20, 10, 10]), boxMesh([30, 0, 0], [32, 2, 2]));
    const result = await build(model, { axis: 'X', flip, resolution: 128 });
    const r = reportOf(result);
    // Taking off the base slab leaves the relief's volume alone. Sampled walls lean outwards and
    // add a little, so the ratio to the ideal volume may stray by 0.05, far less than the
    // difference between 2048 and 3200 mm³.
    const slab = r.moldWidth * r.moldHeight * r.base;
    expect((volume(result.meshes[0]) - slab) / relief).toBeCloseTo(1, 1);
  });
});

describe('kernel objects', () => {
  let tracker: TrackingKernel | undefined;
  // Restores the kernel after failed tests too, so that a step made to fail cannot affect later
  // ones.
  afterEach(() => tracker?.restore());

  // The second row makes the mirror step throw, which checks that solids made before it are also
  // released on the error path.
  it.each([['succeeds', undefined], ['fails mirroring the negative mold', 'Manifold.prototype.mirror']])(
    'leaves none alive when the job %s',
    async (_name, failOn) => {
      tracker = trackingKernel(kernel, failOn);
      const job = generateThermal(box(), { pattern: 'grid', resolution: 64 }, { ...context, module: tracker.module });
      if (failOn) await expect(job).rejects.toThrow('Kernel step failed on purpose.');
      else expect((await job).meshes).toHaveLength(3);
      // Shows that the tracker really counted objects; without it, zero live ones would prove
      // nothing.
      expect(tracker.made()).toBeGreaterThan(5);
      expect(tracker.live()).toBe(0);
    },
  );
});

it('runs as the geometry worker\'s thermal operation, posting each step as it starts', async () => {
  const posted: unknown[] = [];
  const request = { operation: 'thermal', data: box(), options: { resolution: 64 } };
  const result = (await runMeshOperation(request, context, (text) => posted.push(text))) as GeometryResult;
  expect(result.meshes).toHaveLength(3);
  expect(reportOf(result).resolution).toBe(64);
  const { relief, positive, negative, blank, pack } = M.THERMAL_PROGRESS;
  // Percentage texts are separated by their ending, so the step names can be compared in order
  // however many shares were posted.
  const shares = posted.filter((text) => String(text).endsWith('%'));
  expect(posted.filter((text) => !shares.includes(text))).toEqual([relief, positive, negative, blank, pack]);
  // Only the offset, the long step, reports its share, and only between its own start and the next step.
  for (const share of shares) expect(String(share)).toMatch(new RegExp(`^${negative} \\d+%$`));
  // Cutting the list from the negative step to the blank step and finding every share inside
  // proves that none was posted earlier or later.
  expect(posted.slice(posted.indexOf(negative), posted.indexOf(blank) + 1)).toEqual([negative, ...shares, blank]);
});
