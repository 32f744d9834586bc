/*
 * Runs the stand generator and the plinth merge on a real geometry kernel and checks the solids
 * they give back. The kernel is loaded once into `module`, and the helpers read it when a test
 * calls them, so they must not run before `beforeAll` has finished. Result meshes are turned back
 * into solids by `measure`, so the checks rest on volume, piece count and bounding box rather than
 * on vertices. One case sends its options through the worker's message handler instead, and the
 * merge cases feed in boxes whose overlap is known.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadManifold } from '../../../engine/kernel.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { meshFromSolid, solidFromMesh } from '../../../engine/solid-bridge.ts';
import { handleGeometryMessage } from '../../../engine/geometry-worker.ts';
import type { GeometryReply } from '../../../engine/protocol.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { boxMesh, joinMeshes } from '../../../engine/testing/meshes.ts';
import { makeGeneratorKit } from '../kit/generator-kit.ts';
import { generateStand } from './generate-stand.ts';
import { NO_PLINTH_OVERLAP, PLINTH_JOIN_DISCONNECTED, PLINTH_MERGED, PLINTH_NOT_SOLID, mergePlinth } from './merge-plinth.ts';
import { holderPresets, standDefaults, type HolderDesign } from './stand-tables.ts';
import '../../testing/install-makers.ts';

let module: ManifoldModule;
beforeAll(async () => {
  module = await loadManifold();
});

const context = () => ({ module, solidFrom: solidFromMesh, dataOf: (solid: Parameters<typeof meshFromSolid>[0]) => meshFromSolid(solid) });
/**
 * Later spreads win: the design's preset replaces the defaults and `change` replaces both, so a
 * test can alter one size and keep the rest valid.
 */
const holder = (design: HolderDesign, change: Record<string, unknown> = {}) => ({
  ...standDefaults, mode: 'holder', design, ...holderPresets[design], ...change,
});

/**
 * The box corners are copied into plain arrays, so the caller can read them after the solid is
 * deleted. The `finally` deletes it even when a reading throws.
 */
function measure(mesh: MeshData) {
  const solid = solidFromMesh(module, mesh);
  try {
    const box = solid.boundingBox();
    return { volume: solid.volume(), pieces: solid.decompose().length, min: [...box.min], max: [...box.max] };
  } finally {
    solid.delete();
  }
}

describe('generateStand', () => {
  it.each([
    ['rounded', 70, 42],
    ['rectangle', 70, 42],
    ['round', 70, 70],
  ] as const)('builds a %s plinth standing on the bed', async (shape, width, depth) => {
    const result = await generateStand({ ...standDefaults, shape }, context());
    expect(result.labels).toEqual(['Plinth']);
    expect(result.positions).toBeUndefined();
    const { min, max, volume } = measure(result.meshes[0]);
    expect(min[2]).toBeCloseTo(0, 6);
    expect(max[2]).toBeCloseTo(8, 6);
    expect(max[0] - min[0]).toBeCloseTo(width, 4);
    // One decimal allows 0.05 mm of difference, much looser than the width check, which allows
    // 0.00005 mm.
    expect(max[1] - min[1]).toBeCloseTo(depth, 1);
    // The other two shapes lose material at their corners, so the full box volume, 23,520 mm³,
    // holds for the rectangle alone.
    if (shape === 'rectangle') expect(volume).toBeCloseTo(70 * 42 * 8, 3);
  });

  it.each(['curved', 'angled', 'low', 'open', 'swept', 'wedge'] as const)('builds the %s easel as one piece', async (design) => {
    const result = await generateStand(holder(design), context());
    expect(result.labels).toHaveLength(1);
    const { pieces, min, max } = measure(result.meshes[0]);
    expect(pieces).toBe(1);
    const preset = holderPresets[design];
    expect(max[0] - min[0]).toBeCloseTo(preset.holderWidth!, 4);
    expect(min[1]).toBeCloseTo(-preset.holderDepth! / 2, 4);
    expect(min[2]).toBeCloseTo(0, 6);
    expect(max[2]).toBeCloseTo(preset.holderHeight!, 4);
  });

  it('names each easel by its design', async () => {
    expect((await generateStand(holder('wedge'), context())).labels).toEqual(['Wedge stand']);
  });

  it('cuts a leaning slot into the block', async () => {
    const upright = measure((await generateStand(holder('slot'), context())).meshes[0]);
    const tilted = await generateStand(holder('slot', { tilt: 20 }), context());
    expect(tilted.labels).toEqual(['Slotted holder']);
    const leaning = measure(tilted.meshes[0]);
    const kit = makeGeneratorKit(module);
    try {
      // The same block without its slot: 106.4 is the 100.4 mm slot plus 6 mm of end walls, and
      // the corner radius is min(3, 0.15 × 28 = 4.2) = 3.
      const block = kit.rounded(106.4, 28, 3, 14).volume();
      // Upright, the slot takes out exactly its own box; leaning, about the same amount in a different place.
      expect(upright.volume).toBeCloseTo(block - 100.4 * 2.4 * 7, 2);
      expect(leaning.pieces).toBe(1);
      expect(leaning.max[2]).toBeCloseTo(14, 6);
      expect(Math.abs(leaning.volume - upright.volume)).toBeLessThan(0.02 * upright.volume);
      // A slice of 1 × 2.4 × 7 mm, 16.8 mm³, from the middle of the upright slot. At 20° the
      // slot's bottom swings about 7 × sin 20° ≈ 2.4 mm sideways, so part of the slice stays
      // solid.
      const probe = kit.own(kit.own(solidFromMesh(module, tilted.meshes[0])).intersect(kit.box(1, 2.4, 7, -0.5, -1.2, 7)));
      // The upright slot would leave nothing of this box around its own place; the leaning one leaves some of it.
      expect(probe.volume()).toBeGreaterThan(1);
    } finally {
      kit.dispose();
    }
  });

  it('runs through the geometry worker and refuses a bad tilt there', async () => {
    const replies: GeometryReply[] = [];
    await handleGeometryMessage({ requestId: 3, operation: 'stand', options: holder('curved', { tilt: 30 }) }, (reply) => replies.push(reply));
    // Comparing the whole array also proves that the error is the sole reply: 30° is over the
    // curved preset's limit of 23°, so no mesh may be sent beside it.
    expect(replies).toEqual([{ requestId: 3, error: 'Enter a tilt from 0° to 23° for these dimensions.' }]);
  });
});

describe('mergePlinth', () => {
  const plinth = () => boxMesh([-20, -20, 0], [20, 20, 5]);

  it('joins a cube sunk into the plinth into one solid', () => {
    const result = mergePlinth(boxMesh([-5, -5, 4], [5, 5, 14]), plinth(), context());
    expect(result.summary).toBe(PLINTH_MERGED);
    const merged = measure(result.meshes[0]);
    expect(merged.pieces).toBe(1);
    // The cube's lowest millimetre lies inside the plinth, so 9 of its 10 mm add volume: 8000 +
    // 900 = 8900 mm³.
    expect(merged.volume).toBeCloseTo(40 * 40 * 5 + 10 * 10 * 9, 3);
  });

  it('refuses a cube clear of the plinth', () => {
    expect(() => mergePlinth(boxMesh([-5, -5, 6], [5, 5, 16]), plinth(), context())).toThrow(NO_PLINTH_OVERLAP);
  });

  it('refuses a model whose loose piece the plinth does not reach', () => {
    // The lower box passes the overlap check for the whole model. The upper one starts 6 mm above
    // it, so the union has two bodies and the later piece count must catch it.
    const model = joinMeshes(boxMesh([-5, -5, 4], [5, 5, 14]), boxMesh([-5, -5, 20], [5, 5, 24]));
    expect(() => mergePlinth(model, plinth(), context())).toThrow(PLINTH_JOIN_DISCONNECTED);
  });

  it('refuses a plinth that is no closed solid', () => {
    // A lone triangle encloses no volume, so the failure comes from turning the plinth into a
    // solid, before overlap is looked at.
    const open = { positions: new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]), indices: new Uint32Array([0, 1, 2]) };
    expect(() => mergePlinth(boxMesh(), open, context())).toThrow(PLINTH_NOT_SOLID);
  });
});
