/*
 * Sends whole requests through the mesh operation handler and checks the meshes, summaries and
 * errors that come back. Most tests use the real geometry kernel and the real engines, and judge
 * results by volume, bounding box or triangle count worked out beforehand. Where only the
 * arguments passed on or a rare answer matter, one slot of the engine table is replaced by a spy.
 * The import without names above the shared variables puts the makers in place, which the mould
 * studio and ambigram tests need. The kernel is loaded once and shared by all groups.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ManifoldToplevel } from 'manifold-3d';
import type { GeneratorContext } from '../generator-context.ts';
import type { GeometryRequest, GeometryResult } from '../protocol.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { loadManifold } from '../kernel.ts';
import { meshFromSolid, solidFromMesh } from '../solid-bridge.ts';
import { EMPTY_OR_INVALID_SOLID, MODEL_HAS_NO_TRIANGLES, SOLID_REQUIRED_MESSAGE } from '../messages.ts';
import { MESH_INDEX_OUT_OF_RANGE, MESH_POSITIONS_MALFORMED } from '../request-checks.ts';
import { meshOperationNames } from '../../shared/operations.ts';
import { boxMesh, joinMeshes, openBoxMesh, sixColourBox } from '../testing/meshes.ts';
import { signedVolume } from '../repair/test-meshes.ts';
import { runMeshOperation } from './handler.ts';
import { meshOperationEngines } from './hand-offs.ts';
import {
  CHOOSE_BOOLEAN_OPERAND, DRAIN_MISSES_CAVITY, DRAIN_MISSES_MODEL, ENTER_IMPRINT_TEXT, FIT_TEST_PIECE_TOO_LARGE,
  MOLD_BORDER_TOO_THIN, ONE_CONNECTED_SURFACE, TEST_CONNECTOR_DOES_NOT_FIT, UNKNOWN_MESH_OPERATION,
} from './messages.ts';
import '../../makers/testing/install-makers.ts';

let context: GeneratorContext;
let kernel: ManifoldToplevel;
// Loading the kernel is asynchronous, so it must finish before the first request. The context uses
// the real bridge in both directions, from mesh to solid and back.
beforeAll(async () => {
  kernel = await loadManifold();
  context = { module: kernel, solidFrom: solidFromMesh, dataOf: (solid) => meshFromSolid(solid) };
});
// The spies sit on one shared engine table. Without the restore, a stubbed imprint or joint would
// still answer in later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The cast suits operations that return meshes. The depth map returns an image, so its test casts
 * the result once more.
 */
const run = (request: GeometryRequest) => runMeshOperation(request, context) as Promise<GeometryResult>;

/**
 * The axis of an entry is its index modulo 3. All stored vertices count, including those that no
 * triangle uses, and a mesh without positions gives infinite bounds.
 */
function box3(mesh: MeshData): { min: number[]; max: number[] } {
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < mesh.positions.length; i++) {
    min[i % 3] = Math.min(min[i % 3], mesh.positions[i]);
    max[i % 3] = Math.max(max[i % 3], mesh.positions[i]);
  }
  return { min, max };
}

const size = (mesh: MeshData) => {
  const { min, max } = box3(mesh);
  return max.map((m, k) => m - min[k]);
};

/** Volume of a closed mesh through the kernel, so that the mesh is also proven a valid solid. */
function solidVolume(mesh: MeshData): number {
  const solid = solidFromMesh(kernel, mesh);
  try {
    return solid.volume();
  } finally {
    // Kernel solids live in WebAssembly memory, which the garbage collector does not free, so the
    // solid is deleted even when reading its volume throws.
    solid.delete();
  }
}

describe('surface repairs', () => {
  // The open box lacks one side, so the four edges around the opening remain. Repair reports them
  // in its summary and does not reject the mesh, unlike the operations that need a solid.
  it('repairs a closed cube with nothing left open and an open box without asking for a solid', async () => {
    expect((await run({ operation: 'repair', data: boxMesh() })).summary).toBe(
      'Removed duplicate/degenerate faces, welded vertices, and repaired winding. Remaining: 0 boundary edges, 0 non-manifold edges.',
    );
    expect((await run({ operation: 'repair', data: openBoxMesh() })).summary).toContain('Remaining: 4 boundary edges, 0 non-manifold edges.');
  });

  // A weld of 5 is held down to 0.1, and text that is no number falls back to 0.00001. The second
  // column only selects the expected vertex count.
  it.each([
    [5, 0.1],
    ['abc', 0.00001],
  ])('reads a weld of %j as %d', async (weld, used) => {
    // Two corners 0.04 apart: welded by a 0.1 step, kept apart by the default step.
    const data = { positions: Float32Array.of(0, 0, 0, 1, 0, 0, 0, 1, 0, 0.04, 0, 0), indices: Uint32Array.of(0, 1, 2, 3, 1, 2) };
    const repaired = (await run({ operation: 'repair', data, options: { weld } })).meshes[0];
    // With a step of 0.1 the corners at x = 0 and x = 0.04 merge and three vertices remain. With
    // the tiny default all four stay.
    expect(repaired.positions.length / 3).toBe(used === 0.1 ? 3 : 4);
  });

  it('separates two disjoint cubes and refuses one cube', async () => {
    const two = await run({ operation: 'separate', data: joinMeshes(boxMesh(), boxMesh([20, 0, 0], [30, 10, 10])) });
    expect(two.meshes).toHaveLength(2);
    expect(two.summary).toBe('2 disconnected surfaces separated.');
    expect(two.labels).toBeUndefined();
    // A single connected surface is an error here, not a result with one part.
    await expect(run({ operation: 'separate', data: boxMesh() })).rejects.toThrow(ONE_CONNECTED_SURFACE);
  });

  it('reverses the winding of an open mesh', async () => {
    const result = await run({ operation: 'reverse', data: openBoxMesh() });
    expect(result.summary).toBe('Triangle winding reversed.');
    // The first triangle now starts with what was its second corner, which shows the changed order
    // without depending on a solid.
    expect(result.meshes[0].indices[0]).toBe(openBoxMesh().indices[1]);
  });
});

describe('boolean', () => {
  // The open box has no operand either, yet the complaint is about the solid. This fixes the order
  // of the two checks.
  it('asks for a second part only after the model passed the solid check', async () => {
    await expect(run({ operation: 'boolean', data: openBoxMesh() })).rejects.toThrow(SOLID_REQUIRED_MESSAGE);
    await expect(run({ operation: 'boolean', data: boxMesh() })).rejects.toThrow(CHOOSE_BOOLEAN_OPERAND);
  });

  // The cubes of volume 1000 share a corner of 5 × 5 × 5 = 125, so the difference is 875 and the
  // union 1875. Text other than the two named modes combines as a union but still appears in the
  // summary. A mode that is not text, even an object that would print as "difference", counts as a
  // plain union.
  it.each([
    [{ mode: 'difference' }, 1000 - 125, 'Boolean difference completed.'],
    [{ mode: 'intersection' }, 125, 'Boolean intersection completed.'],
    [{}, 1000 + 1000 - 125, 'Boolean union completed.'],
    [{ mode: 'xor' }, 1000 + 1000 - 125, 'Boolean xor completed.'],
    [{ mode: { toString: () => 'difference' } }, 1000 + 1000 - 125, 'Boolean union completed.'],
    [{ mode: 7 }, 1000 + 1000 - 125, 'Boolean union completed.'],
  ])('combines with %j', async (options, volume, summary) => {
    const result = await run({ operation: 'boolean', data: boxMesh(), operands: [boxMesh([5, 5, 5], [15, 15, 15])], options });
    expect(result.meshes).toHaveLength(1);
    expect(solidVolume(result.meshes[0])).toBeCloseTo(volume, 3);
    expect(result.summary).toBe(summary);
  });
});

describe('inflate', () => {
  it('returns the model unchanged for a distance of 0', async () => {
    const result = await run({ operation: 'inflate', data: boxMesh(), options: { distance: 0 } });
    // Six digits are asked for here, far stricter than the other offset checks, because a distance
    // of 0 must not round or rebuild the shape.
    expect(solidVolume(result.meshes[0])).toBeCloseTo(1000, 6);
    expect(result.summary).toBe('Surface offset completed.');
  });

  it('grows a cube by the distance on every side', async () => {
    const grown = (await run({ operation: 'inflate', data: boxMesh([0, 0, 0], [20, 20, 20]), options: { distance: 2 } })).meshes[0];
    for (const s of size(grown)) expect(s).toBeCloseTo(24, 1);
    // A 20 mm cube grown by r = 2: the cube, six slabs, twelve quarter cylinders and eight ball corners.
    const exact = 20 ** 3 + 6 * 20 * 20 * 2 + 3 * Math.PI * 4 * 20 + (4 / 3) * Math.PI * 8;
    // The sum is about 13587, while a cube of side 24 with sharp corners would hold 13824, a ratio
    // of 1.017. The tolerance of 0.005 therefore tells rounded corners from sharp ones and still
    // allows for curves made of flat faces.
    expect(solidVolume(grown) / exact).toBeCloseTo(1, 2);
  });

  // Any inward distance above 10 uses up a 20 mm cube, so -100 leaves nothing to return.
  it('fails with the empty-solid message when the model shrinks away', async () => {
    await expect(run({ operation: 'inflate', data: boxMesh([0, 0, 0], [20, 20, 20]), options: { distance: -100 } })).rejects.toThrow(
      EMPTY_OR_INVALID_SOLID,
    );
  });

  it('carries the colours of each side over to the grown surface', async () => {
    const box = sixColourBox();
    const grown = (await run({ operation: 'inflate', data: box, options: { distance: 1 } })).meshes[0];
    // If the colours were lost, the empty array makes the length check below fail with a clear
    // message.
    const colours = grown.faceColors ?? new Uint32Array(0);
    expect(colours.length).toBe(grown.indices.length / 3);
    // Triangles on the flat top, above the cube's own top, take the top side's colour (+Z, the last pair).
    const p = grown.positions;
    for (let t = 0; t < grown.indices.length / 3; t++) {
      const zs = [0, 1, 2].map((k) => p[3 * grown.indices[3 * t + k] + 2]);
      const xs = [0, 1, 2].map((k) => p[3 * grown.indices[3 * t + k]]);
      // The grown top lies at Z = 11, and X from 1 to 9 stays clear of the rounded edges, where
      // the nearest original side is less obvious. Index 10 is the first of the last two triangles
      // of the twelve.
      if (zs.every((z) => z > 10.99) && xs.every((x) => x > 1 && x < 9)) expect(colours[t]).toBe(box.faceColors?.[10]);
    }
  });
});

describe('hollow', () => {
  const cube = boxMesh([0, 0, 0], [40, 40, 40]);

  it('leaves a shell that is the cube less its inward offset', async () => {
    const result = await run({ operation: 'hollow', data: cube, options: { thickness: 2 } });
    expect(result.summary).toBe('Hollow shell created with an inward surface offset.');
    const shell = solidVolume(result.meshes[0]);
    // The cavity is measured through `inflate` with the negative thickness, so the shell is
    // compared with the same offset the kernel makes and not with an ideal cube.
    const inner = solidVolume((await run({ operation: 'inflate', data: cube, options: { distance: -2 } })).meshes[0]);
    expect(shell).toBeCloseTo(64000 - inner, 0);
    // Guards the comparison above, which would also hold for a wrong offset used twice: the inner
    // solid must come to about 36³ = 46656.
    expect(inner / 36 ** 3).toBeCloseTo(1, 2);
  });

  it('drains through the bottom into the cavity', async () => {
    const plain = solidVolume((await run({ operation: 'hollow', data: cube, options: { thickness: 2 } })).meshes[0]);
    const drained = solidVolume((await run({ operation: 'hollow', data: cube, options: { thickness: 2, drainRadius: 3 } })).meshes[0]);
    // The 24-sided hole takes out the 2 mm bottom wall over a circle of radius 3.
    expect(plain - drained).toBeCloseTo(2 * 12 * 9 * Math.sin(Math.PI / 12), 0);
  });

  it('refuses a drain that misses the model', async () => {
    // Four bars form a ring around an opening of 20 × 20, so a drain of radius 3 in the middle
    // meets no material. The bars overlap by 1 mm so that the union is one solid.
    const frame = (await run({
      operation: 'boolean',
      data: boxMesh([0, 0, 0], [40, 10, 10]),
      operands: [boxMesh([0, 30, 0], [40, 40, 10]), boxMesh([0, 9, 0], [10, 31, 10]), boxMesh([30, 9, 0], [40, 31, 10])],
    })).meshes[0];
    await expect(run({ operation: 'hollow', data: frame, options: { thickness: 2, drainRadius: 3 } })).rejects.toThrow(DRAIN_MISSES_MODEL);
  });

  it('refuses a drain that only bores a blind pocket into solid material', async () => {
    // A hollow cube standing on a thin solid pin: the drain enters the pin but never reaches the cavity.
    const pin = boxMesh([19, 19, -20], [21, 21, 0.5]);
    const model = (await run({ operation: 'boolean', data: cube, operands: [pin] })).meshes[0];
    await expect(run({ operation: 'hollow', data: model, options: { thickness: 2, drainRadius: 0.5 } })).rejects.toThrow(DRAIN_MISSES_CAVITY);
  });
});

describe('imprint', () => {
  it('asks for text when the text is only spaces', async () => {
    // Three spaces are not empty text, so the check has to come after trimming.
    await expect(run({ operation: 'imprint', data: boxMesh(), options: { text: '   ' } })).rejects.toThrow(ENTER_IMPRINT_TEXT);
  });

  it('imprints the first 80 characters of the trimmed text', async () => {
    // The stub hands the solid back unchanged: only the arguments matter here, and cutting 80
    // letters for real would add nothing.
    const imprint = vi.spyOn(meshOperationEngines, 'imprintText').mockImplementation((_job, solid) => solid);
    const text = '  ' + 'x'.repeat(100) + '  ';
    const result = await run({ operation: 'imprint', data: boxMesh(), options: { text, depth: 50, raised: true } });
    // Trimming comes before shortening; the other way round, the two leading spaces would use up
    // part of the 80 and leave 78 letters. The depth of 50 is held down to 10, and the letter
    // height of 12 is used because none was given.
    expect(imprint).toHaveBeenCalledWith(expect.anything(), expect.anything(), 'x'.repeat(80), 10, { raised: true, letterHeight: 12 });
    expect(result.summary).toBe('Text imprinted on the largest planar face.');
  });

  it.each([
    [false, -1],
    [true, 1],
  ])('imprints text on a cube, raised %s', async (raised, sign) => {
    const cube = boxMesh([0, 0, 0], [40, 40, 40]);
    const result = await run({ operation: 'imprint', data: cube, options: { text: 'Kerfwell', raised } });
    // Engraving takes material from the 40 mm cube of 64000 and raised text adds some, so the sign
    // of the change is enough and no letter area has to be known.
    expect(Math.sign(solidVolume(result.meshes[0]) - 64000)).toBe(sign);
  });
});

describe('mold', () => {
  // Equal values are the boundary case: a border of 2 with a clearance of 2 would leave no wall.
  it('refuses a border that is not greater than the clearance', async () => {
    await expect(run({ operation: 'mold', data: boxMesh(), options: { wall: 2, clearance: 2 } })).rejects.toThrow(MOLD_BORDER_TOO_THIN);
  });

  // The default border adds 8 on each side, so 20 becomes 36, and the cut halves one dimension to
  // 18. The model starts at 5 on each axis to show that its position does not carry over to the
  // plate.
  it('lays two 36 × 36 × 18 mm halves of a 20 mm cube side by side on the plate, cavity up', async () => {
    const result = await run({ operation: 'mold', data: boxMesh([5, 5, 5], [25, 25, 25]) });
    expect(result.labels).toEqual(['Mold A', 'Mold B']);
    expect(result.summary).toBe('Two-part negative mold created and placed on the build plate.');
    const [a, b] = result.meshes;
    for (const half of [a, b]) {
      expect(half.flatShading).toBe(true);
      for (const [s, want] of size(half).map((s, k) => [s, [36, 36, 18][k]])) expect(s).toBeCloseTo(want, 1);
      expect(box3(half).min[2]).toBeCloseTo(0, 6);
      // The cavity opens at the top: its floor is the parting face's depth below the top, 10.2 mm down.
      const solid = solidFromMesh(kernel, half);
      // Cuts just below the top at 18, where the cavity must be open. The cavity is wider than the
      // cube by the clearance, so less than 36² - 20² = 896 is left.
      const section = solid.slice(17.9);
      try {
        expect(section.area()).toBeLessThan(36 * 36 - 20 * 20);
      } finally {
        // Section and solid both belong to the kernel and are freed even when the check fails.
        section.delete();
        solid.delete();
      }
    }
    expect(box3(a).min[0]).toBeGreaterThan(box3(b).max[0]);
    // Part A lies on the positive side of X and part B on the negative side, and the middle of the
    // gap between them is X = 0.
    expect((box3(a).min[0] + box3(b).max[0]) / 2).toBeCloseTo(0, 6);
  });

  // Parting across X leaves the halves with their cut faces upright, so they must be turned before
  // they can rest at Z = 0.
  it('parts across X with both halves apart on the plate', async () => {
    const [a, b] = (await run({ operation: 'mold', data: boxMesh([0, 0, 0], [20, 20, 20]), options: { axis: 'X' } })).meshes;
    expect(box3(a).min[0]).toBeGreaterThan(box3(b).max[0]);
    for (const half of [a, b]) expect(box3(half).min[2]).toBeCloseTo(0, 6);
  });
});

describe('connector fit test', () => {
  // Three clearances with two halves each make six pieces, and the separate dowel adds one per row
  // for nine.
  it.each([
    ['plug', 6, ['A', 'B']],
    ['dowel', 9, ['A', 'B', 'pin']],
  ])('prints %s coupons as %i pieces standing on the plate, three clearances in rows', async (connector, count, names) => {
    const result = await run({ operation: 'connector-test', options: { connector, clearance: 0.2, fitStep: 0.1 } });
    expect(result.meshes).toHaveLength(count);
    expect(result.summary).toBe(
      `${count} fit-test pieces added at 0.10 / 0.20 / 0.30 mm clearance. Print each pair, compare the fit, then save the best clearance for your printer and material.`,
    );
    expect(result.colourMode).toBe('plain');
    // The step of 0.1 is taken once below and once above the chosen clearance of 0.2.
    expect(result.fitTest).toEqual({ connector, clearances: [0.1, 0.2, 0.3] });
    const kind = connector === 'plug' ? 'Plug and socket' : 'Separate dowels';
    expect(result.labels).toEqual(['0.10', '0.20', '0.30'].flatMap((c) => names.map((name) => `${kind} · ${c} mm · ${name}`)));
    for (const mesh of result.meshes) {
      expect(box3(mesh).min[2]).toBeCloseTo(0, 5);
      expect(solidVolume(mesh)).toBeGreaterThan(0);
    }
    // Rows stand one behind the other along Y; the two halves of a row side by side along X.
    expect(box3(result.meshes[0]).max[0]).toBeLessThan(box3(result.meshes[1]).min[0]);
    // Pieces are listed row by row, so the index `names.length` is the first piece of the second
    // row.
    expect(box3(result.meshes[0]).max[1]).toBeLessThan(box3(result.meshes[names.length]).min[1]);
  });

  it('engraves each half and keeps the plug or socket on the joint face', async () => {
    const [a, b] = (await run({ operation: 'connector-test', options: { connector: 'plug' } })).meshes;
    // Footprint times half height with the default sizes: 720 × 10.8 = 7776. The 0.3 is the
    // largest clearance, which sets the height of all rows.
    const plain = 24 * 30 * (7.5 + 0.3 + 3);
    // A carries the plug (more than a plain half less its label), B the socket (less than a plain half).
    expect(solidVolume(a)).toBeGreaterThan(plain);
    // Only the first row is read, so both halves have the same clearance and label, and the
    // difference between them comes from the plug and its socket.
    expect(solidVolume(b)).toBeLessThan(plain);
  });

  it('refuses a piece larger than the printer, a joint that places nothing and options that break a rule', async () => {
    // The coupon is 24 wide and the printer only 20 along X, so a single axis that is too small is
    // enough to refuse.
    await expect(run({ operation: 'connector-test', options: { connector: 'plug' }, volume: [20, 200, 200] })).rejects.toThrow(FIT_TEST_PIECE_TOO_LARGE);
    await expect(run({ operation: 'connector-test', options: { connector: 'laser' } })).rejects.toThrow('Choose a supported connector type.');
    // Returns the halves untouched with a count of 0, which is hard to bring about with a real
    // connector because the coupon is sized to fit it.
    vi.spyOn(meshOperationEngines, 'buildJoint').mockImplementation((lower, upper) => ({
      pair: [lower, upper], dowels: [], count: 0, sites: [], dimensions: [], envelopes: [],
    }));
    await expect(run({ operation: 'connector-test', options: { connector: 'plug' } })).rejects.toThrow(TEST_CONNECTOR_DOES_NOT_FIT);
  });
});

describe('operations of other engines', () => {
  it.each([
    ['simplify', { keepPercent: 50 }],
    ['smooth', {}],
    ['wireframe', {}],
  ])('hands %s to its engine and returns its result', async (operation, options) => {
    // Only the handing over is checked: some mesh and a text summary must come back, whatever the
    // engine makes of the box.
    const result = await run({ operation, data: sixColourBox(), options });
    expect(result.meshes.length).toBeGreaterThan(0);
    expect(result.summary).toEqual(expect.any(String));
  });

  it('hands a plane cut to the cut engine with the shared functions of the call', async () => {
    // An offset of 10 cuts the 20 mm cube in the middle, which gives two parts and one interface
    // in the report.
    const result = await run({ operation: 'plane', data: boxMesh([0, 0, 0], [20, 20, 20]), offset: 10, options: { connector: 'plug' } });
    expect(result.meshes).toHaveLength(2);
    expect(result.report?.interfaces).toHaveLength(1);
  });

  it('routes densify, hole fill and the depth map to their engines', async () => {
    const dense = (await run({ operation: 'densify', data: boxMesh(), options: { edgeLength: 4 } })) as { meshes: MeshData[] };
    expect(dense.meshes[0].indices.length).toBeGreaterThan(boxMesh().indices.length);
    const filled = (await run({ operation: 'holefill', data: openBoxMesh() })) as { meshes: MeshData[]; summary: string };
    expect(filled.meshes[0].indices.length).toBeGreaterThan(openBoxMesh().indices.length);
    expect(filled.summary).toBe('Planar hole boundaries filled.');
    // A closed mesh has nothing to fill, and the summary says so.
    const closed = (await run({ operation: 'holefill', data: boxMesh() })) as { meshes: MeshData[]; summary: string };
    expect(closed.summary).toBe('The mesh has no open hole boundaries; nothing was filled.');
    // With nothing to fill, the triangles come back in the same order and number.
    expect(closed.meshes[0].indices).toEqual(boxMesh().indices);
    const depth = (await run({ operation: 'depth', data: boxMesh(), options: { resolution: 64, axis: 'X' } })) as unknown as { kind: string };
    expect(depth.kind).toBe('image');
    // An axis other than X, Y or Z is refused, not replaced by a default.
    await expect(run({ operation: 'depth', data: boxMesh(), options: { axis: 'W' } })).rejects.toThrow('Choose a view axis of X, Y or Z.');
  });

  it('hands mold-studio the model as a solid and returns the mould parts resting on the plate', async () => {
    const result = await run({ operation: 'mold-studio', data: boxMesh([30, 30, 30], [50, 50, 50]), options: { mode: 'foundation' } });
    expect(result.labels).toEqual(['Reze Dezede · Master with foundation']);
    const { min, max } = box3(result.meshes[0]);
    // The model spans 30 to 50 but comes back centred on X and Y and resting on Z = 0. Rounding to
    // thousandths removes noise before the exact comparison. The height of 23.5 is the 20 mm cube
    // plus 3.5 of foundation.
    expect(min.map((c) => Math.round(c * 1000) / 1000)).toEqual([-10, -10, 0]);
    expect(max.map((c) => Math.round(c * 1000) / 1000)).toEqual([10, 10, 23.5]);
    await expect(run({ operation: 'mold-studio', data: openBoxMesh() })).rejects.toThrow(SOLID_REQUIRED_MESSAGE);
  });

  // The box sent along would be a valid model, so a result made from the two words alone shows
  // that it was left out.
  it('builds an ambigram from its options alone, ignoring any mesh sent along', async () => {
    const result = await run({ operation: 'ambigram', data: boxMesh(), options: { word1: 'AB', word2: 'CD' } });
    expect(result.labels).toEqual(['Ambigram · AB / CD']);
    expect(result.colourMode).toBe('plain');
  });

  // An unknown name is noticed only once the model has passed as a solid, so an open box hides it
  // behind the solid error.
  it('refuses a name it does not handle after the solid check', async () => {
    await expect(run({ operation: 'no-such', data: boxMesh() })).rejects.toThrow(UNKNOWN_MESH_OPERATION);
    await expect(run({ operation: 'no-such', data: openBoxMesh() })).rejects.toThrow(SOLID_REQUIRED_MESSAGE);
  });
});

describe('bad meshes', () => {
  // These three build their shape from options and need no model, so the mesh checks below do not
  // apply to them. New operations join the test through the shared list of names.
  const modelOperations = meshOperationNames.filter((name) => !['ambigram', 'plaque', 'connector-test'].includes(name));
  const nan = { positions: Float32Array.of(0, 0, 0, 1, Number.NaN, 0, 0, 1, 0), indices: Uint32Array.of(0, 1, 2) };
  // Three vertices have the indices 0 to 2, so 3 is the first one past the end.
  const pastEnd = { positions: Float32Array.of(0, 0, 0, 1, 0, 0, 0, 1, 0), indices: Uint32Array.of(0, 1, 3) };
  const empty = { positions: Float32Array.of(0, 0, 0), indices: new Uint32Array(0) };

  it.each(modelOperations)('%s refuses NaN coordinates, a vertex past the end and a mesh without triangles', async (operation) => {
    await expect(run({ operation, data: nan })).rejects.toThrow(MESH_POSITIONS_MALFORMED);
    await expect(run({ operation, data: pastEnd })).rejects.toThrow(MESH_INDEX_OUT_OF_RANGE);
    await expect(run({ operation, data: empty })).rejects.toThrow(MODEL_HAS_NO_TRIANGLES);
    // A request with no mesh at all gets the same answer as one with an empty mesh.
    await expect(run({ operation })).rejects.toThrow(MODEL_HAS_NO_TRIANGLES);
  });

  it('refuses a Boolean operand without triangles', async () => {
    // The model itself is sound, so the error can only come from the operand: operands get the
    // same check.
    await expect(run({ operation: 'boolean', data: boxMesh(), operands: [empty] })).rejects.toThrow(MODEL_HAS_NO_TRIANGLES);
  });

  it('never changes the model it was given', async () => {
    const data = sixColourBox();
    // The copies are needed because a change made in place would also show in a second reference
    // to the same arrays, and the comparison would prove nothing.
    const before = { positions: data.positions.slice(), indices: data.indices.slice(), colours: data.faceColors?.slice() };
    await run({ operation: 'hollow', data, options: { thickness: 1 } });
    // Reuses the mesh that `hollow` has already seen, so a change by either operation shows up
    // below.
    await run({ operation: 'repair', data });
    expect(data.positions).toEqual(before.positions);
    expect(data.indices).toEqual(before.indices);
    expect(data.faceColors).toEqual(before.colours);
    // The volume is still positive, so the winding has not been turned round either.
    expect(signedVolume(data)).toBeCloseTo(1000, 6);
  });
});
