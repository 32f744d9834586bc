/*
 * Runs generateDrawer on the real Manifold kernel and measures what it returns. Meshes are turned
 * back into solids so that size, genus and volume can be compared with figures worked out by hand.
 * Further tests count kernel objects through a tracking wrapper, send a request through the
 * worker's message handler, and lay the finished parts on a new plate. The kernel is loaded once
 * and shared, so a test that wraps it has to restore it before the next one runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import { loadManifold } from '../../../engine/kernel.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { meshFromSolid } from '../../../engine/solid-bridge.ts';
import { handleGeometryMessage } from '../../../engine/geometry-worker.ts';
import { trackingKernel } from '../../../engine/testing/tracking-kernel.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { cellCentres, generateDrawer, NOTHING_TO_BUILD } from './generate-drawer.ts';
import type { DrawerBin } from './drawer-tables.ts';
import { offThePlate, startNewPlate } from '../../testing/start-new-plate.ts';
import '../../testing/install-makers.ts';

/**
 * Filled in by beforeAll, so it is still undefined while the test cases are being collected. It
 * may be read inside a running test, but not in an it.each table.
 */
let module: ManifoldModule;
beforeAll(async () => {
  module = await loadManifold();
});

/**
 * The default argument is evaluated on each call, so it picks up the loaded kernel although this
 * line runs before loading.
 */
const context = (kernel = module) => ({ module: kernel, dataOf: (solid: Manifold) => meshFromSolid(solid) });
const bed = [256, 256, 256];

interface Shape {
  size: number[];
  minZ: number;
  /**
   * Number of through holes in the solid: 0 for a plain bin, 4 for a light plate whose four
   * sockets are open at the bottom.
   */
  genus: number;
  volume: number;
}

/**
 * Rebuilding the solid is a test in itself, because the kernel reports NoError only for a closed,
 * consistent mesh. Kernel objects live outside the JavaScript heap, so the solid is deleted in
 * finally, even when the status check throws.
 */
function shapeOf(mesh: MeshData): Shape {
  const solid = new module.Manifold(new module.Mesh({ numProp: 3, vertProperties: mesh.positions, triVerts: mesh.indices }));
  try {
    expect(solid.status()).toBe('NoError');
    const { min, max } = solid.boundingBox();
    return { size: [0, 1, 2].map((k) => max[k] - min[k]), minZ: min[2], genus: solid.genus(), volume: solid.volume() };
  } finally {
    solid.delete();
  }
}

/**
 * Column and row count from the top-left cell, so y = 0 is the row with the largest Y in the
 * layout. Given values come last and can override the one-cell footprint.
 */
const at = (x: number, y: number, values: Partial<DrawerBin> = {}): Partial<DrawerBin> => ({ x, y, cols: 1, rows: 1, ...values });
/** A 2 × 2 drawer: two equal open bins, then a divided two-cell bin with a scoop and a label ledge. */
const twoByTwo = (plate: string) => ({
  width: 86, depth: 86, plate,
  bins: [at(0, 0), at(1, 0), at(0, 1, { cols: 2, across: 2, scoop: true, label: true })],
});
/** Area of the kit's 32-corner cylinder section. */
const magnetArea = 0.5 * 32 * 3.25 ** 2 * Math.sin((2 * Math.PI) / 32);

describe('generateDrawer', () => {
  it('numbers cell centres row by row about the block centre', () => {
    // For two columns the centres are 42 × (0.5 − 1) = −21 and 42 × (1.5 − 1) = 21. X changes
    // fastest.
    expect(cellCentres(2, 2)).toEqual([[-21, -21], [21, -21], [-21, 21], [21, 21]]);
    expect(cellCentres(3, 1)).toEqual([[-42, 0], [0, 0], [42, 0]]);
  });

  // The columns are plate style, bin seat, plate height and plate genus. The magnetic base adds
  // 3.6 mm to both heights: 0.35 becomes 3.95 and 5 becomes 8.6.
  it.each([
    ['light', 0.35, 5, 4],
    // A magnetic plate has a floor, so its sockets and blind magnet pockets open no hole through it.
    ['magnetic', 3.95, 8.6, 0],
  ])('closes a 2 × 2 %s drawer with its labels, colours and layout', async (plate, seat, plateHeight, plateGenus) => {
    const result = await generateDrawer(twoByTwo(plate), bed, context());
    expect(result.labels).toEqual(['Baseplate 1 · 2×2', 'Bin 1 · 1×1×4u', 'Bin 2 · 1×1×4u', 'Bin 3 · 2×1×4u']);
    expect(result.colors).toEqual(['#778397', '#b6a4ee', '#77d4be', '#e4ab78']);
    expect(result.tiles).toBe(1);
    expect(result.summary).toBe('Added 1 baseplates and 3 bins.');
    // The wide bin starts at cell (0, 1) and spans two columns, so its centre is at x = 42 × (0 +
    // 1 − 1) = 0 and y = 42 × (1 − 1 − 0.5) = −21.
    expect(result.layout).toEqual([[0, 0, 0], [-21, 21, seat], [21, 21, seat], [0, -21, seat]].map((p) => p.map((v) => expect.closeTo(v, 9))));
    expect(result.positions).toHaveLength(4);

    const [tile, first, second, wide] = result.meshes.map(shapeOf);
    expect(tile.size).toEqual([84, 84, plateHeight].map((v) => expect.closeTo(v, 4)));
    expect(tile.minZ).toBeCloseTo(0, 6);
    expect(tile.genus).toBe(plateGenus);
    // One cell less the clearance is 42 − 0.5 = 41.5 wide. Four units plus the stacking lip are 4
    // × 7 + 3.8 = 31.8 high.
    expect(first.size).toEqual([41.5, 41.5, 31.8].map((v) => expect.closeTo(v, 4)));
    expect(first.minZ).toBeCloseTo(0, 6);
    expect(wide.size).toEqual([83.5, 41.5, 31.8].map((v) => expect.closeTo(v, 4)));
    // Equal bins are built once: the same mesh, in arrays of their own.
    expect(second.volume).toBe(first.volume);
    // toBe compares references, so this proves separate arrays, and the next line proves equal
    // contents.
    expect(result.meshes[2].positions).not.toBe(result.meshes[1].positions);
    expect([...result.meshes[2].positions]).toEqual([...result.meshes[1].positions]);
  });

  it('builds equal baseplate tiles once and lays every part out on the bed', async () => {
    // The usable width is 170 − 2 = 168, or four cells, and the depth gives two. A 90 mm bed holds
    // two cells each way, hence two 2 × 2 tiles.
    const result = await generateDrawer({ width: 170, depth: 86, bins: [] }, [90, 90, 90], context());
    expect(result.labels).toEqual(['Baseplate 1 · 2×2', 'Baseplate 2 · 2×2']);
    expect(result.layout).toEqual([[-42, 0, 0], [42, 0, 0]]);
    const [a, b] = result.meshes;
    expect(b.positions).not.toBe(a.positions);
    expect([...b.indices]).toEqual([...a.indices]);
    // Two 84 mm footprints do not fit one packing row (1.2 × √(2 × 92²) ≈ 156 mm): the second goes a row further back.
    expect(result.positions[1][0]).toBeCloseTo(result.positions[0][0], 9);
    expect(result.positions[0][1] - result.positions[1][1]).toBeCloseTo(84 + 8, 9);
  });

  it('takes the magnet recesses out of every cell of a bin', async () => {
    // Index 0 is the baseplate, so index 1 is the first one-cell bin.
    const light = shapeOf((await generateDrawer(twoByTwo('light'), bed, context())).meshes[1]);
    const recessed = shapeOf((await generateDrawer({ ...twoByTwo('light'), magnetHoles: true }, bed, context())).meshes[1]);
    const magnetic = shapeOf((await generateDrawer(twoByTwo('magnetic'), bed, context())).meshes[1]);
    // Recesses 2.5 tall from z −0.1 leave 2.4 mm of pocket inside each foot.
    expect(light.volume - recessed.volume).toBeCloseTo(4 * magnetArea * 2.4, 2);
    // No magnetHoles option is passed for this drawer: the magnetic plate style switches the
    // recesses on by itself.
    expect(magnetic.volume).toBeCloseTo(recessed.volume, 6);
  });

  it('adds dividers, scoop and label ledge inside the cavity, not outside the bin', async () => {
    const plain = { width: 86, depth: 86, plate: 'none' };
    const volumeOf = async (values: Partial<DrawerBin>) =>
      shapeOf((await generateDrawer({ ...plain, bins: [at(0, 0, { cols: 2, ...values })] }, bed, context())).meshes[0]);
    const open = await volumeOf({});
    const t = 1.6;
    // Four units of 7 mm, the bin's height without its lip.
    const g = 28;
    const divided = await volumeOf({ across: 2 });
    // One wall across the pocket, short of its ends where it runs into the outer walls and the lip.
    const wall = t * (41.5 - 2 * t) * (g - 9 - 0.1);
    expect(divided.volume - open.volume).toBeGreaterThan(0.9 * wall);
    expect(divided.volume - open.volume).toBeLessThan(wall);
    for (const feature of [{ scoop: true }, { label: true }, { deep: 2 }]) {
      const shape = await volumeOf(feature);
      expect(shape.volume, JSON.stringify(feature)).toBeGreaterThan(open.volume + 100);
      // An unchanged bounding box shows that no feature sticks out through a wall or above the
      // rim. The second argument of expect names the feature when a check fails.
      expect(shape.size, JSON.stringify(feature)).toEqual(open.size.map((v) => expect.closeTo(v, 6)));
    }
  });

  // The 20 mm bed is smaller than one cell. That would be refused if there were tiles to cut, but
  // bins alone must still be built.
  it('builds bins only without a plate, on any bed, seated at z 0', async () => {
    const result = await generateDrawer({ ...twoByTwo('none') }, [20, 20, 40], context());
    expect(result.tiles).toBe(0);
    expect(result.layout.map((p) => p[2])).toEqual([0, 0, 0]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['neither tiles nor bins', { plate: 'none', bins: [] }, NOTHING_TO_BUILD],
    ['a failing plan', { bins: [at(0, 0), at(0, 0)] }, 'Move or resize the overlapping bins.'],
  ])('refuses %s before building anything', async (_, options, message) => {
    const tracker = trackingKernel(module);
    try {
      // The call is wrapped in a plain function because planning errors are thrown directly and
      // not through a rejected promise. Making generateDrawer async would break this check.
      expect(() => generateDrawer(options, bed, context(tracker.module))).toThrow(message);
      expect(tracker.made()).toBe(0);
    } finally {
      tracker.restore();
    }
  });

  it.each([['succeeds', undefined], ['fails in a boolean', 'Manifold.prototype.subtract']])('leaves no kernel object alive when it %s', async (_, failOn) => {
    const tracker = trackingKernel(module, failOn);
    try {
      const job = generateDrawer(twoByTwo('magnetic'), bed, context(tracker.module));
      // A failure during building does arrive as a rejection, since by then the work runs inside
      // the generator kit.
      if (failOn) await expect(job).rejects.toThrow();
      else expect((await job).meshes).toHaveLength(4);
      // Without this lower bound, a tracker that counted nothing would pass the next check for the
      // wrong reason.
      expect(tracker.made()).toBeGreaterThan(10);
      expect(tracker.live()).toBe(0);
    } finally {
      tracker.restore();
    }
  });

  it('answers the worker\'s gridfinity request with the default drawer', async () => {
    const replies: unknown[] = [];
    // Empty options stand for the default drawer, so its four bins come from the plan's own
    // proposal and not from the request.
    await handleGeometryMessage({ operation: 'gridfinity', volume: bed, options: {} }, (reply) => replies.push(reply));
    const [{ result }] = replies as { result: { labels: string[]; summary: string } }[];
    expect(result.summary).toBe('Added 2 baseplates and 4 bins.');
    expect(result.labels).toEqual(['Baseplate 1 · 4×5', 'Baseplate 2 · 3×5', 'Bin 1 · 2×2×4u', 'Bin 2 · 3×1×3u', 'Bin 3 · 2×2×5u', 'Bin 4 · 1×2×4u']);
  });
});

describe('a new plate of drawer parts', () => {
  it('puts every baseplate and bin of a drawer that fits one plate on it', async () => {
    const parts = await startNewPlate('gridfinity', twoByTwo('light'));
    expect(parts).toHaveLength(4);
    expect(offThePlate(parts)).toEqual([]);
  });

  // The six parts are the two baseplates and four bins of the default drawer.
  it('centres the default drawer, more than one plate holds, and badges none of its overflow as fitting', async () => {
    const parts = await startNewPlate('gridfinity');
    expect(parts).toHaveLength(6);
    // Each part fits the printer alone; those the packing leaves off the plate say so rather than "Fits printer".
    expect(parts.every((part) => part.fit !== 'needs-cut')).toBe(true);
    // The corners of one box around all parts together. Its midpoint has to lie within half a
    // millimetre of the origin on both axes.
    const low = [0, 1].map((k) => Math.min(...parts.map((part) => part.box.min[k])));
    const high = [0, 1].map((k) => Math.max(...parts.map((part) => part.box.max[k])));
    // Within the bins' allowance, which makes them a little smaller than the cells they are packed by.
    expect(Math.abs((low[0] + high[0]) / 2)).toBeLessThan(0.5);
    expect(Math.abs((low[1] + high[1]) / 2)).toBeLessThan(0.5);
    expect(offThePlate(parts).length).toBeGreaterThan(0);
  });
});
