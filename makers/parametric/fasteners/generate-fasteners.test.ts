/*
 * Tests the fastener maker from the thread mesh up to the finished plate. The thread tests read
 * vertices straight from the mesh or build a solid and measure it; the later ones go through the
 * generator, the worker's message handler and the new-plate path. They share one Manifold module,
 * which has to be loaded before any test runs. Solids built here live in the module's WebAssembly
 * memory, so the tests delete them by hand.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadManifold } from '../../../engine/kernel.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { meshFromSolid } from '../../../engine/solid-bridge.ts';
import { handleGeometryMessage } from '../../../engine/geometry-worker.ts';
import { fastenerDefaults, fastenerSizeDefaults, type ThreadSize } from './fastener-tables.ts';
import { generateFasteners } from './generate-fasteners.ts';
import { planFasteners } from './plan-fasteners.ts';
import { buildThreadSolid, threadMesh, threadSegments } from './thread-solid.ts';
import '../../testing/install-makers.ts';
import { offThePlate, startNewPlate } from '../../testing/start-new-plate.ts';

/**
 * Filled in beforeAll, so it can be used inside a test but not in a describe body or a table of
 * cases, which run earlier.
 */
let module: ManifoldModule;
beforeAll(async () => {
  module = await loadManifold();
});

/**
 * A function and not a constant, because module is still undefined when this line runs.
 */
const context = () => ({ module, dataOf: (solid: Parameters<typeof meshFromSolid>[0]) => meshFromSolid(solid) });
/**
 * The order of the spreads matters: the M8 defaults come first, the measures of the chosen size
 * replace them, and the test's own change wins. For M6 the length becomes max(10, 3 × 6) = 18
 * instead of 24.
 */
const optionsOf = (size: ThreadSize, change: Record<string, unknown> = {}) => ({ ...fastenerDefaults, ...fastenerSizeDefaults(size), size, ...change });

describe('thread solid', () => {
  it('meshes the default M8 bolt with 393 rings of 48 vertices', () => {
    const mesh = threadMesh(planFasteners(fastenerDefaults), 24, false);
    expect([mesh.rings, mesh.segments]).toEqual([393, 48]);
    // Between 393 rings lie 392 bands of 48 quads with two triangles each, 37,632 in all. The two
    // ends add 48 triangles each, which makes 37,728.
    expect(mesh.triVerts.length / 3).toBe(392 * 48 * 2 + 2 * 48);
  });

  // Up to M10 the table expects the same 48 segments; beyond that the count grows with the
  // diameter.
  it.each([[3, 48], [10, 48], [12, 58], [16, 77], [20, 96]])('gives M%i threads %i segments per ring', (d, m) => {
    expect(threadSegments(d)).toBe(m);
  });

  it('rises as the angle grows (a right-hand thread): the crest at angle θ sits θ/2π of a pitch above the crest at 0', () => {
    const plan = planFasteners(optionsOf('M8'));
    const mesh = threadMesh(plan, plan.length, false);
    const { segments: m, rings } = mesh;
    // Vertices are stored ring by ring, m to a ring and three numbers each, so vertex k of a ring
    // starts at 3 × (ring × m + k).
    const radiusAt = (ring: number, k: number) => Math.hypot(mesh.vertProperties[3 * (ring * m + k)], mesh.vertProperties[3 * (ring * m + k) + 1]);
    const zAt = (ring: number) => mesh.vertProperties[3 * ring * m + 2];
    // Phase of the crest flat along one generator line (a circular mean over two full-depth pitches past the fade-in).
    const crestPhase = (k: number) => {
      let x = 0;
      let y = 0;
      for (let e = 0; e < rings; e++) {
        const z = zAt(e);
        // Takes crest vertices from a window exactly two pitches long, 2.5 to 5 mm for M8. A
        // window of broken length would count part of a turn twice and pull the mean to one side.
        if (z < 2 * plan.pitch || z >= 4 * plan.pitch || radiusAt(e, k) < plan.radius - 1e-4) continue;
        // Heights are averaged as angles because the phase wraps round: 0.95 and 0.05 of a pitch
        // should give 0, where a plain mean would give 0.5.
        x += Math.cos((2 * Math.PI * z) / plan.pitch);
        y += Math.sin((2 * Math.PI * z) / plan.pitch);
      }
      return Math.atan2(y, x) / (2 * Math.PI);
    };
    // With 48 segments these are vertices 6, 12 and 24, where the crest should have risen by
    // 0.125, 0.25 and 0.5 of a pitch. Half a turn alone couldn't tell the hand of the thread: a
    // left-hand one gives 0.5 there too, but 0.875 and 0.75 at the others.
    for (const k of [m / 8, m / 4, m / 2]) {
      // The remainder keeps its sign in JavaScript, so adding 1 and taking it again brings the
      // value into 0 to 1: −0.75 becomes 0.25.
      const rise = (((crestPhase(k) - crestPhase(0)) % 1) + 1) % 1;
      expect(rise).toBeCloseTo(k / m, 1);
    }
  });

  it.each([['bottom face', 0], ['top face', 1]] as const)('opens the nut bore into a 45° countersink at its %s', (_face, side) => {
    const plan = planFasteners(optionsOf('M8'));
    const L = plan.nutHeight;
    const mesh = threadMesh(plan, L, true);
    const { segments: m, rings } = mesh;
    // Radius of the opening at the face itself. At 45° it shrinks by as much as the depth grows,
    // until the cone ends 0.14 of a pitch in, 0.175 mm for M8.
    const mouth = plan.radius + plan.clearance + 0.14 * plan.pitch;
    for (let e = 0; e < rings; e++) {
      const z = mesh.vertProperties[3 * e * m + 2];
      const depth = side === 0 ? z : L - z;
      // The nut's thread solid reaches past both faces, so rings outside the nut have a negative
      // depth and are skipped, as are those deeper than the cone.
      if (depth < 0 || depth > 0.14 * plan.pitch) continue;
      for (let k = 0; k < m; k++) {
        const o = 3 * (e * m + k);
        // Every vertex at this depth is pushed out to the cone, the thread's crests included.
        expect(Math.hypot(mesh.vertProperties[o], mesh.vertProperties[o + 1])).toBeCloseTo(mouth - depth, 4);
      }
    }
  });

  it.each([['M3', false], ['M8', false], ['M20', false], ['M8', true]] as const)('closes the %s thread (nut %s) between its minor and major cylinders', (size, isNut) => {
    const plan = planFasteners(optionsOf(size));
    const length = isNut ? plan.nutHeight : plan.length;
    const solid = buildThreadSolid(plan, length, isNut, module);
    try {
      expect(solid.status()).toBe('NoError');
      // Holds for the nut as well: its thread solid is a filled plug in the shape of the bore,
      // without a hole through it.
      expect(solid.genus()).toBe(0);
      const z0 = -0.4 * plan.pitch;
      // The solid starts 0.4 of a pitch below 0, and for a nut it also ends that far above. For M8
      // the bolt spans 24 + 0.5 = 24.5 mm and the nut 6.4 + 0.5 + 0.5 = 7.4 mm.
      const span = (isNut ? length + 0.4 * plan.pitch : length) - z0;
      const c = isNut ? plan.clearance : 0;
      // The two cylinders are loose bounds. A thread must fill more than its core and less than
      // its outer cylinder, so a solid with a wrong radius or with inverted faces falls outside.
      const minor = Math.PI * (plan.radius - plan.depth + c - (isNut ? 0 : 0.14 * plan.pitch)) ** 2 * span;
      const major = Math.PI * (plan.radius + c + (isNut ? 0.14 * plan.pitch + 0.4 * plan.pitch : 0)) ** 2 * span;
      expect(solid.volume()).toBeGreaterThan(minor);
      expect(solid.volume()).toBeLessThan(major);
    } finally {
      solid.delete();
    }
  });
});

describe('generateFasteners', () => {
  it('makes the default bolt and nut, laid out apart on the bed', async () => {
    const result = await generateFasteners({ ...fastenerDefaults }, context());
    expect(result.labels).toEqual(['M8 × 24 mm bolt', 'M8 nut']);
    expect(result.summary).toBe('M8 × 24 mm bolt and M8 nut added.');
    const [bolt, nut] = result.meshes;
    // Turns the returned meshes back into solids, which tests that they are closed and lets
    // Manifold measure them.
    const solids = [bolt, nut].map((mesh) => new module.Manifold(new module.Mesh({ numProp: 3, vertProperties: mesh.positions, triVerts: mesh.indices })));
    try {
      // Genus counts the holes that go right through: none in the bolt, one in the nut for its
      // bore.
      for (const solid of solids) expect(solid.genus()).toBe(solid === solids[1] ? 1 : 0);
      // 24 is the default length, 3 × 8, on top of a 4.8 mm head. The nut's 6.4 is 0.8 × 8.
      expect(solids[0].boundingBox().max[2]).toBeCloseTo(4.8 + 24, 4);
      expect(solids[1].boundingBox().max[2]).toBeCloseTo(6.4, 4);
    } finally {
      for (const solid of solids) solid.delete();
    }
    const [a, b] = result.positions as number[][];
    // 13 mm is the M8 width across flats, so the centres must be further apart than that.
    expect(Math.hypot(a[0] - b[0], a[1] - b[1])).toBeGreaterThan(13);
  });

  it.each(['slotted', 'cross', 'socket'])('makes a closed bolt with a %s head', async (head) => {
    const result = await generateFasteners(optionsOf('M6', { head, output: 'bolt' }), context());
    expect(result.meshes).toHaveLength(1);
    const mesh = result.meshes[0];
    const solid = new module.Manifold(new module.Mesh({ numProp: 3, vertProperties: mesh.positions, triVerts: mesh.indices }));
    try {
      expect(solid.status()).toBe('NoError');
      // The slot runs out through the rim; a cross and a socket stay inside the head.
      const slice = solid.slice(0.5);
      const pieces = slice.decompose();
      // Half a millimetre up, the slot cuts the head into two pieces with one outline each. A
      // cross or socket leaves one piece with an outer and an inner outline, so the contour count
      // is 2 in both cases.
      expect(pieces).toHaveLength(head === 'slotted' ? 2 : 1);
      expect(slice.numContour()).toBe(2);
      // Cross-sections take up WebAssembly memory just like solids, and the pieces are objects of
      // their own beside the slice.
      for (const piece of [slice, ...pieces]) piece.delete();
    } finally {
      solid.delete();
    }
  });

  it('answers a worker request with the nut alone', async () => {
    const replies: unknown[] = [];
    await handleGeometryMessage({ operation: 'fasteners', options: optionsOf('M3', { output: 'nut' }) }, (reply) => replies.push(reply));
    expect(replies).toHaveLength(1);
    expect(replies[0]).toMatchObject({ result: { labels: ['M3 nut'], summary: 'M3 nut added.' } });
  });

  it('replies with the plan message', async () => {
    const replies: unknown[] = [];
    await handleGeometryMessage({ operation: 'fasteners', options: optionsOf('M8', { nutFlats: 10 }) }, (reply) => replies.push(reply));
    // The lower limit matches smallestNutFlats: 8 + 2 × (0.2 + 0.175 + 0.65) = 10.05, rounded up
    // to 10.1. A width of 10 falls just short, and the handler answers with an error instead of
    // throwing.
    expect(replies).toEqual([{ error: 'Enter nut wrench size from 10.1 to 50 mm.' }]);
  });
});

describe('a new plate of fasteners', () => {
  it('puts the default bolt and nut on the plate', async () => {
    const parts = await startNewPlate('fasteners', { ...fastenerDefaults });
    expect(parts).toHaveLength(2);
    expect(offThePlate(parts)).toEqual([]);
  });
});
