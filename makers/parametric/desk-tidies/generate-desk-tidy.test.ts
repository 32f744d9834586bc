/*
 * Runs the desk tidies through the geometry worker's message handler and measures the meshes that
 * come back. One helper sends a request and returns its result or throws its error; another
 * reopens a mesh as a kernel solid, and the size, section and height measurements go through it.
 * The kernel module is loaded once before the tests and shared, so the measuring helpers work only
 * after that. Solids and sections opened here are deleted in finally blocks, because garbage
 * collection does not free their WebAssembly memory.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import { handleGeometryMessage } from '../../../engine/geometry-worker.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { loadManifold } from '../../../engine/kernel.ts';
import type { GeometryReply, GeometryResult } from '../../../engine/protocol.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { makeGeneratorKit } from '../kit/generator-kit.ts';
import { pocketCutter } from './preset-tidy-builders.ts';
import { offThePlate, startNewPlate } from '../../testing/start-new-plate.ts';
import { admeshFaults, CLOSED_SOLID, hasAdmesh } from '../../testing/admesh-faults.ts';
import { deskTidies } from './desk-tidy-tables.ts';
import '../../testing/install-makers.ts';

let module: ManifoldModule;
beforeAll(async () => {
  module = await loadManifold();
});

async function generate(operation: string, options: Record<string, unknown> = {}): Promise<GeometryResult> {
  const replies: GeometryReply[] = [];
  await handleGeometryMessage({ operation: operation as never, options }, (reply) => replies.push(reply));
  // Only the last reply counts as the outcome; an error reply becomes a thrown error, which the
  // refusal test relies on.
  const last = replies.at(-1)!;
  if (!('result' in last)) throw new Error('error' in last ? last.error : 'no reply');
  return last.result as GeometryResult;
}

/** Opens the mesh as a kernel solid, which refuses anything but a closed, consistently oriented mesh. */
function inspect<T>(mesh: MeshData, look: (solid: Manifold) => T): T {
  const solid = new module.Manifold(new module.Mesh({ numProp: 3, vertProperties: mesh.positions, triVerts: mesh.indices }));
  try {
    expect(solid.status()).toBe('NoError');
    return look(solid);
  } finally {
    solid.delete();
  }
}

/**
 * Gives width, depth, height and the z of the underside, so a 0 in the last place shows that the
 * part stands on the plate.
 */
const boxOf = (mesh: MeshData) => inspect(mesh, (solid) => {
  const { min, max } = solid.boundingBox();
  return [max[0] - min[0], max[1] - min[1], max[2] - min[2], min[2]];
});

/** Closed outlines of the horizontal section at height z: the outside plus one per opening. */
const outlinesAt = (mesh: MeshData, z: number) => inspect(mesh, (solid) => {
  const section = solid.slice(z);
  try {
    return section.toPolygons().length;
  } finally {
    section.delete();
  }
});

/** The highest point of the part within a box of the plan, x and y from min to max. */
const topWithin = (mesh: MeshData, [x0, y0]: number[], [x1, y1]: number[]) => inspect(mesh, (solid) => {
  // The window runs from z -1 to 499, past the top of the parts measured here, so only x and y
  // limit what is kept.
  const cube = module.Manifold.cube([x1 - x0, y1 - y0, 500]);
  const window = cube.translate([x0, y0, -1]);
  const part = solid.intersect(window);
  try {
    return part.boundingBox().max[2];
  } finally {
    for (const object of [cube, window, part]) object.delete();
  }
});

/**
 * Matchers inside the array let toEqual accept float noise: each entry may be off by less than
 * 0.0005.
 */
const close = (values: readonly number[]) => values.map((value) => expect.closeTo(value, 3));

describe('generateDeskTidy', () => {
  // The organiser's 3 × 2 compartments and its outside give 7 outlines; six radial pockets, the
  // centre cup and the outside give 8.
  it.each<[string, Record<string, unknown>, number[], number, number]>([
    // [operation, options, outside w × d × h, height of the section, outlines there]
    ['storage-box', { lid: false }, [100, 70, 42], 10, 2],
    ['pen-holder', {}, [72, 72, 96], 10, 2],
    ['desk-organiser', {}, [150, 96, 34], 10, 7],
    ['pen-cup-cluster', {}, [149.64, 109.6, 112], 10, 12],
    ['radial-caddy', {}, [148, 148, 112], 10, 6],
    ['radial-caddy', { pockets: '6', finish: 'smooth' }, [148, 148, 112], 10, 8],
    ['stationery-caddy', {}, [164, 116, 89], 10, 6],
    // Below the finger notch, which opens the note well to the front edge.
    ['desk-dock', {}, [194, 148, 76], 4, 5],
    ['desk-dock', {}, [194, 148, 76], 25, 4],
  ])('builds %s %j as one closed solid of its outside size with its openings', async (operation, options, size, z, outlines) => {
    const result = await generate(operation, options);
    expect(result.meshes).toHaveLength(1);
    expect(result.positions).toEqual([[0, 0, 0]]);
    const [w, d, h, bottom] = boxOf(result.meshes[0]);
    expect([w, d, h, bottom]).toEqual(close([...size, 0]));
    expect(outlinesAt(result.meshes[0], z)).toBe(outlines);
  });

  it('labels, colours and summarises the tidies', async () => {
    expect(await generate('pen-holder')).toMatchObject({ labels: ['Pen Holder'], colors: ['#b1a1ec'], summary: 'Added the pen holder.' });
    const dock = await generate('desk-dock');
    expect(dock).toMatchObject({ labels: ['Desk Dock'], summary: 'Added the desk dock.' });
    expect(dock.colors).toBeUndefined();
  });

  it('makes the storage box with a lift-off lid whose plug fits the opening, packed beside it', async () => {
    const result = await generate('storage-box');
    expect(result).toMatchObject({
      labels: ['Storage Box', 'Storage Box Lid'], colors: ['#b1a1ec', '#76cfb7'], summary: 'Added the storage box and lift-off lid.',
    });
    const [body, lid] = result.meshes;
    expect(boxOf(body)).toEqual(close([100, 70, 42, 0]));
    // The lid overhangs the 100 × 70 body by 1.2 mm on each side; its 5.4 mm height is the 3 mm
    // plate plus 2.4 mm of plug.
    expect(boxOf(lid)).toEqual(close([102.4, 72.4, 5.4, 0]));
    // Above the 3 mm plate only the plug stands: the opening less the clearance on each side.
    expect(topWithin(lid, [-51.2, -36.2], [-47.3, 36.2])).toBeCloseTo(3, 6);
    expect(topWithin(lid, [-47.25, -32.25], [47.25, 32.25])).toBeCloseTo(5.4, 6);
    const [a, b] = result.positions as number[][];
    // Being apart on one axis is enough: at least 110.4 in x or 78 in y, with 1e-9 for rounding.
    expect(Math.abs(a[0] - b[0]) >= 102.4 + 8 - 1e-9 || Math.abs(a[1] - b[1]) >= 70 + 8 - 1e-9).toBe(true);
  });

  it('lowers the front rows of a staggered organiser and keeps the back row at full height', async () => {
    const { meshes: [body] } = await generate('desk-organiser', { rows: 3, staggered: true, frontHeight: 18, height: 34 });
    // The 96 mm depth less two walls and two dividers of 2.4 leaves 86.4, so each row is 28.8
    // deep; the row fronts lie at y -45.6, -14.4 and 16.8.
    const rowDepth = (96 - 4.8 - 2 * 2.4) / 3;
    const rowFront = (t: number) => -96 / 2 + 2.4 + t * (rowDepth + 2.4);
    // The divider behind a row belongs to the next, higher step, so the window stops 0.01 short of
    // it; reaching into it would read the taller height.
    expect(topWithin(body, [-80, -60], [80, rowFront(0) + rowDepth - 0.01])).toBeCloseTo(18, 6);
    expect(topWithin(body, [-80, rowFront(1) + 0.01], [80, rowFront(1) + rowDepth - 0.01])).toBeCloseTo(26, 6);
    expect(topWithin(body, [-80, rowFront(2) + 0.01], [80, 60])).toBeCloseTo(34, 6);
  });

  it('lowers the front pockets of the radial caddy and leaves the centre cup tall', async () => {
    const { meshes: [body] } = await generate('radial-caddy', { finish: 'smooth' });
    // Negative y is the front. This window and the next end at x -30 to stay clear of the centre
    // cup, which would raise the reading to 112.
    expect(topWithin(body, [-80, -80], [-30, -2])).toBeCloseTo(30, 6);
    expect(topWithin(body, [-80, 2], [-30, 80])).toBeCloseTo(56, 6);
    expect(topWithin(body, [-27, -27], [27, 27])).toBeCloseTo(112, 6);
  });

  it('leans the phone slot of the desk dock back, its top further back than its bottom', async () => {
    const { meshes: [body] } = await generate('desk-dock');
    // The phone block spans x 5.4 to 94.6 and stands 33 mm tall; the slot is the one hole of its section.
    const slotMiddle = (z: number) => inspect(body, (solid) => {
      const cube = module.Manifold.cube([90, 200, 500]);
      const window = cube.translate([5, -100, -1]);
      const part = solid.intersect(window);
      const section = part.slice(z);
      try {
        // The block's outer ring reaches x 5.4 and 94.6 and so fails this filter, which leaves the
        // slot's ring.
        const hole = section.toPolygons().find((ring) => ring.every(([x]) => x > 8 && x < 92))!;
        const ys = hole.map(([, y]) => y);
        return (Math.min(...ys) + Math.max(...ys)) / 2;
      } finally {
        for (const object of [cube, window, part, section]) object.delete();
      }
    });
    const rise = 32.5 - 23;
    // Over the 9.5 mm between the two sections, a 12° lean moves the slot about 2.02 mm towards
    // positive y; one decimal place allows an error of 0.05.
    expect(slotMiddle(32.5) - slotMiddle(23)).toBeCloseTo(rise * Math.tan((12 * Math.PI) / 180), 1);
  });

  it('refuses options its plan refuses, before building anything', async () => {
    // Eight columns leave (100 - 4.8 - 7 × 2.4) / 8 = 9.8 mm each, under the 12 mm minimum.
    await expect(generate('desk-organiser', { width: 100, columns: 8 })).rejects.toThrow('Allow at least 12 mm across and deep per compartment.');
    // A back height of 120 exceeds the default overall height of 112, which breaks the rising
    // order.
    await expect(generate('radial-caddy', { backHeight: 120 })).rejects.toThrow('Set the heights to rise');
  });

  it.skipIf(!hasAdmesh)('writes every default tidy as STL that admesh reads as closed and consistently oriented', async () => {
    for (const operation of ['storage-box', 'desk-organiser', 'pen-cup-cluster', 'radial-caddy', 'stationery-caddy', 'desk-dock']) {
      const { meshes } = await generate(operation);
      expect(await admeshFaults(meshes), operation).toEqual(meshes.map(() => CLOSED_SOLID));
    }
  }, 60_000);
});

describe('pocketCutter', () => {
  // Four corners of radius 6 take (4 - π) × 36, about 30.9, off the 1200 of the first pocket's
  // plan.
  it.each<[string, number, number, number]>([
    ['a wide pocket rounds its corners by the radius', 40, 30, 40 * 30 - (4 - Math.PI) * 36],
    ['a pocket under 2 mm across is a plain block', 1.5, 20, 1.5 * 20],
    ['a pocket 2 mm across has square corners', 2, 20, 2 * 20],
  ])('%s', (_, w, d, area) => {
    const kit = makeGeneratorKit(module);
    try {
      const cutter = pocketCutter(kit, 10, 10 + w, -5, -5 + d, 2, 7);
      expect(cutter.status()).toBe('NoError');
      const { min, max } = cutter.boundingBox();
      expect([min[0], max[0], min[1], max[1], min[2], max[2]]).toEqual(close([10, 10 + w, -5, -5 + d, 2, 7]));
      // 32 segments per circle fall short of the true arc by under 1 %.
      expect(cutter.volume()).toBeCloseTo(area * 5, -1);
    } finally {
      kit.dispose();
    }
  });
});

describe('a new plate of desk tidies', () => {
  it.each(Object.keys(deskTidies))('puts every part of the %s on the plate', async (operation) => {
    const parts = await startNewPlate(operation);
    // Without this check an empty plate would pass the next one, as it has no part that could lie
    // outside.
    expect(parts.length).toBeGreaterThan(0);
    expect(offThePlate(parts)).toEqual([]);
  });
});
