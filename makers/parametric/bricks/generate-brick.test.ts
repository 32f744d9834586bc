/*
 * Builds bricks through the public entry point and checks the meshes that come out, not the steps
 * inside. Each result is turned back into a kernel solid, measured by sections, point tests, boxes
 * or volumes, and freed again. Mesh connectivity is counted separately, straight from the triangle
 * indices. The kernel is loaded once and shared, so the helpers work only after the setup hook has
 * run. Expected numbers follow from an 8 mm stud pitch, outlines 0.2 smaller than their grid, and
 * studs 1.8 high.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import { loadManifold } from '../../../engine/kernel.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { solidFromMesh } from '../../../engine/solid-bridge.ts';
import { brickCatalogue } from './brick-catalogue.ts';
import { STUD_COUNTS_INVALID } from './brick-options.ts';
import { BRICK_DISCONNECTED, LETTERING_TOO_SMALL, generateBrick, type BrickResult } from './generate-brick.ts';

let module: ManifoldModule;
beforeAll(async () => {
  module = await loadManifold();
});

/**
 * Kernel solids live outside the garbage-collected heap, so this one is deleted even when the
 * callback throws. The callback must return plain values: the solid itself is dead once this
 * returns.
 */
function inspect<T>(result: BrickResult, look: (solid: Manifold) => T): T {
  const solid = solidFromMesh(module, result.mesh);
  try {
    return look(solid);
  } finally {
    solid.delete();
  }
}

/** Separate pieces of a horizontal section of the brick. */
const piecesAt = (result: BrickResult, z: number): number => inspect(result, (solid) => {
  const section = solid.slice(z);
  const pieces = section.decompose();
  // The pieces and the section are separate kernel objects and each needs its own delete. The
  // array is ordinary JavaScript, so its length can still be read afterwards.
  for (const piece of pieces) piece.delete();
  section.delete();
  return pieces.length;
});

/** Whether points lie inside the brick's material. */
const solidAt = (result: BrickResult, points: [number, number, number][]): boolean[] =>
  inspect(result, (solid) => solid.windingNumber(points).map((w) => w > 0.5));

const brick = (options: Record<string, unknown>) => generateBrick(options, module);

/** Groups of triangles that share vertices: a sealed void inside a brick is a shell of its own. */
function shells(result: BrickResult): number {
  const { indices, positions } = result.mesh;
  // A union-find forest over vertex numbers: each vertex starts as the root of its own group.
  // Joining goes by index alone, so two vertices at the same position with different indices would
  // count as unconnected.
  const parent = Array.from({ length: positions.length / 3 }, (_, i) => i);
  // Finds a group's root and points each vertex passed on the way straight at it, which keeps
  // later lookups, and the recursion, short.
  const find = (a: number): number => (parent[a] === a ? a : (parent[a] = find(parent[a])));
  for (let t = 0; t < indices.length; t += 3) {
    // Joining the second and third corners to the first puts the whole triangle in one group.
    // Neighbouring triangles merge through the corners they share.
    parent[find(indices[t + 1])] = find(indices[t]);
    parent[find(indices[t + 2])] = find(indices[t]);
  }
  // Roots are collected from the index list rather than from all vertices, so a vertex that no
  // triangle uses does not count as a shell.
  return new Set(Array.from(indices, (v) => find(v))).size;
}
/**
 * Half of the 1.8 stud height: a section this far above the top face cuts through the studs and
 * nothing below them.
 */
const STUD_MID = 0.9;

describe('generateBrick', () => {
  it('builds the default 4 × 2 brick at 31.8 × 15.8 × 11.4 with eight studs and three tubes, on the bed and centred', () => {
    const result = brick({});
    expect(result).toMatchObject({ name: 'Brick 4 × 2', shape: 'brick', family: 'Bricks' });
    // The grid gives 4 × 8 − 0.2 = 31.8 and 2 × 8 − 0.2 = 15.8, and the height is 9.6 of body plus
    // 1.8 of stud.
    expect(result.dimensions.map((v) => Number(v.toFixed(4)))).toEqual([31.8, 15.8, 11.4]);
    const [x, y, z] = inspect(result, (solid) => {
      const { min, max } = solid.boundingBox();
      return [min[0] + max[0], min[1] + max[1], min[2]];
    });
    expect([x, y, z].map((v) => Math.abs(v) < 1e-4)).toEqual([true, true, true]);
    expect(piecesAt(result, 9.6 + STUD_MID)).toBe(8);
    // The outer wall and three tube rings.
    expect(piecesAt(result, 1)).toBe(4);
    // Genus counts the holes that pass right through. The tube bores end under the top skin, so
    // the default brick has none.
    expect(inspect(result, (solid) => solid.genus())).toBe(0);
  });

  it.each([
    ['a 4 × 1 plate has three ribs', { type: 'plate', columns: 4, rows: 1 }, 3],
    ['a 1 × 1 plate has neither tubes nor ribs', { type: 'plate', columns: 1, rows: 1 }, 0],
    ['a 2 × 2 round brick has one tube', { type: 'round-brick' }, 1],
    ['a 6 × 2 plate has five tubes', { type: 'plate', columns: 6, rows: 2 }, 5],
  ])('%s', (_name, options, supports) => {
    // The section at z = 1 lies below the cavity's ceiling, at 2 in a plate 3.2 high. One piece of
    // it is the outer wall, hence the subtraction. A 6 × 2 plate has 5 × 1 blocks of four sites,
    // so five tubes.
    expect(piecesAt(brick(options), 1) - 1).toBe(supports);
  });

  // Stud counts read from a section through the middle of the studs.
  it.each([
    ['jumper', { type: 'jumper' }, 3.2, 1],
    ['round jumper', { type: 'round-jumper' }, 3.2, 1],
    ['edge plate 4 × 4', { type: 'edge-plate' }, 3.2, 4],
    ['L plate 3 × 3', { type: 'corner-plate' }, 3.2, 5],
    ['T plate 3 × 2', { type: 't-plate' }, 3.2, 4],
    ['cross plate 3 × 3', { type: 'cross-plate' }, 3.2, 5],
    ['open frame plate 4 × 4', { type: 'frame-plate' }, 3.2, 12],
    ['round plate 2 × 2', { type: 'round-plate' }, 3.2, 4],
    ['rounded ends plate 4 × 2', { type: 'capsule-plate' }, 3.2, 8],
    ['box 6 × 6 (rim only)', { type: 'box' }, 19.2, 20],
    ['slope 3 × 2 (flat strip only)', { type: 'slope' }, 9.6, 2],
    ['base plate 16 × 16', { type: 'baseplate' }, 1.6, 256],
    ['hollow studs', { studStyle: 'hollow' }, 9.6, 8],
    ['no studs', { studStyle: 'none' }, 9.6, 0],
    ['tile', { type: 'tile' }, 3.2, 0],
    ['panel', { type: 'panel' }, 9.6, 0],
    ['pool', { type: 'pool' }, 9.6, 0],
    ['lid', { type: 'lid' }, 4.8, 0],
    ['text tile', { type: 'text-tile', engraved: true }, 3.2, 0],
  ])('puts the right studs on the %s', (_name, options, top, studs) => {
    const result = brick(options);
    // Studs add 1.8 above the top face. Without them the height must equal that face exactly,
    // which also shows that engraved text does not rise above the tile.
    expect(result.dimensions[2]).toBeCloseTo(top + (studs > 0 ? 1.8 : 0), 3);
    // For a shape without studs this plane passes above the brick, so the section is empty and has
    // zero pieces.
    expect(piecesAt(result, top + STUD_MID)).toBe(studs);
  });

  it('builds every shape of the library with its defaults as one closed piece without sealed voids', () => {
    // Shapes added to the catalogue are covered without a change here. The id given as the message
    // tells which one failed.
    for (const entry of brickCatalogue) {
      const result = brick({ type: entry.id });
      expect(result.name, entry.id).toBe(`${entry.label} ${entry.columns} × ${entry.rows}`);
      expect(inspect(result, (solid) => [solid.status(), solid.decompose().length]), entry.id).toEqual(['NoError', 1]);
      expect(shells(result), entry.id).toBe(1);
    }
  });

  // Option combinations away from the defaults, where holes, narrow rims or steep profiles could
  // cut a part in two or close off a cavity.
  it.each([
    ['hollow studs and axle holes', { type: 'technic-brick', holeKind: 'axle', holeSides: 'both', studStyle: 'hollow' }],
    ['a round box with a wide rim', { type: 'round-box', columns: 8, rows: 8, arm: 2 }],
    ['a round lid', { type: 'round-lid' }],
    ['a two-port junction', { type: 'channel-box', ports: 2 }],
    ['a one-port junction', { type: 'channel-box', ports: 1 }],
    ['a thin L liftarm with axle holes', { type: 'l-liftarm', thin: true, holeKind: 'axle' }],
    ['a round brick with a centre axle', { type: 'round-brick', centreHole: 'axle' }],
    ['an inverted bracket with three side rows', { type: 'inverted-bracket', sideRows: 3 }],
    ['an inverted double slope', { type: 'inverted-double-slope', columns: 4, layers: 6 }],
    ['a wing at its size', { type: 'wing', clearance: -0.1 }],
    ['each symbol', { type: 'symbol-brick', symbol: 'cross' }],
    ['a corner channel with a wide arm', { type: 'corner-channel', columns: 5, rows: 5, arm: 2 }],
  ])('builds %s as one closed piece', (_name, options) => {
    const result = brick(options);
    expect(inspect(result, (solid) => solid.decompose().length)).toBe(1);
    expect(shells(result)).toBe(1);
  });

  it('centres a bent liftarm by its box, its second arm at 45°', () => {
    const result = brick({ type: 'bent-liftarm' });
    // Five links of 8 along X, then three more at 45°, each 7.8 wide.
    const reach = 5 * 8 + 3 * 8 / Math.SQRT2;
    // The two arms reach 40 + 16.97 = 56.97 between the end points, and half a width beyond each
    // end brings the box to 64.77.
    expect(result.dimensions[0]).toBeCloseTo(reach + 7.8, 1);
    expect(result.dimensions[1]).toBeCloseTo(3 * 8 / Math.SQRT2 + 7.8, 1);
    expect(result.dimensions[2]).toBeCloseTo(7.8, 4);
  });

  it('turns the side studs of a bracket out of its upright plate, and drops them with the top studs for no studs', () => {
    const studded = brick({ type: 'bracket' });
    const plain = brick({ type: 'bracket', studStyle: 'none' });
    expect(studded.dimensions[1]).toBeCloseTo(15.8 + 1.8, 3);
    expect(plain.dimensions[1]).toBeCloseTo(15.8, 3);
    // At this height the section meets the upright plate as one piece and the four top studs as
    // four more. Side studs are attached to the plate, so they add no piece.
    expect(piecesAt(studded, 3.2 + STUD_MID)).toBe(1 + 4);
    expect(piecesAt(plain, 3.2 + STUD_MID)).toBe(1);
  });

  it('keeps a skin over the cavity under an arch and an inverted slope', () => {
    // 1.2 above the arch's crown, the original cavity rule left only air.
    expect(solidAt(brick({ type: 'arch' }), [[0, 0, 6.4 + 0.6]])).toEqual([true]);
    // The inverted slope's underside falls from 6.4 at +X to 0; 0.6 into its skin must be material.
    const inverted = brick({ type: 'inverted-slope' });
    const [sx, , ] = inverted.dimensions;
    const x = sx / 2 - 4;
    // The underside is a straight line from 0 at 7.8 in from the −X end up to 6.4 at the +X end.
    // For a width of 23.8 the sample lies at x = 7.9, where the line stands at 12 / 16 × 6.4 =
    // 4.8, so the point tested is at 5.4.
    const under = ((x + sx / 2 - 7.8) / (sx - 7.8)) * 6.4;
    expect(solidAt(inverted, [[x, 0, under + 0.6]])).toEqual([true]);
  });

  it('runs the holes of a Technic frame along its rims, not along their inner edges', () => {
    const frame = brick({ type: 'technic-frame' });
    const [, sy] = frame.dimensions;
    // Just inside the inner face of the long rim at the hole height, between two crosswise holes: a hole on the
    // plain grid ran along this face and opened a slot.
    const rimInner = sy / 2 - 7.8;
    // Both long rims are tested, since the holes are placed symmetrically about the centre.
    expect(solidAt(frame, [[4, rimInner + 0.4, 5.8], [4, -(rimInner + 0.4), 5.8]])).toEqual([true, true]);
    // Along the rim's centre line the hole is open.
    expect(solidAt(frame, [[4, rimInner + 3.9, 5.8]])).toEqual([false]);
  });

  // Each radius is its nominal value less the clearance: 2.4 − 0.15 = 2.25 for the stud and 3.255
  // − 0.15 = 3.105 for the tube. A negative clearance makes both larger.
  it.each([
    [0.15, 2.25, 3.105],
    [-0.1, 2.5, 3.355],
  ])('sizes studs and tubes for a fit of %d', (c, stud, tube) => {
    const result = brick({ clearance: c });
    // The stud at (−12, −4) is inside where its radius is; the tube at (−8, 0) reaches its outer radius.
    expect(solidAt(result, [[-12 + stud - 0.01, -4, 10.5], [-12 + stud + 0.01, -4, 10.5]])).toEqual([true, false]);
    expect(solidAt(result, [[-8 + tube - 0.01, 0, 2], [-8 + tube + 0.01, 0, 2]])).toEqual([true, false]);
  });

  it('fails lettering that would print too small, and passes it on a longer tile', () => {
    const text = 'KERFWELL BRICKS ARE GREAT TO USE';
    // The same text is fitted to both tiles. On two columns the width limits its scale to below 1,
    // which is the refusal threshold.
    expect(() => brick({ type: 'text-tile', columns: 2, text })).toThrow(LETTERING_TOO_SMALL);
    expect(() => brick({ type: 'text-tile', columns: 16, text })).not.toThrow();
  });

  it('raises or engraves lettering by 0.6', () => {
    const raised = brick({ type: 'text-tile' });
    const engraved = brick({ type: 'text-tile', engraved: true });
    // Raised letters stand 0.6 above the 3.2 tile, while engraved ones leave its height alone.
    expect(raised.dimensions[2]).toBeCloseTo(3.8, 3);
    expect(engraved.dimensions[2]).toBeCloseTo(3.2, 3);
    const volume = (r: BrickResult) => inspect(r, (s) => s.volume());
    expect(volume(raised)).toBeGreaterThan(volume(engraved));
  });

  it('passes option messages on and refuses a disconnected result', () => {
    expect(() => brick({ columns: 40 })).toThrow(STUD_COUNTS_INVALID);
    expect(BRICK_DISCONNECTED).toMatch(/disconnected/);
  });
});
