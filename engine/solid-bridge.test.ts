/*
 * Checks the path of a coloured mesh into a kernel solid and back, then the helpers around it:
 * remapping of face attributes, the ownership registry and protected areas. The solid tests share
 * one kernel, loaded before they run, and give each solid they read back to a registry that is
 * released in a finally block. Colours are compared as sets where only their presence matters, not
 * the order of the triangles.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ManifoldToplevel } from 'manifold-3d';
import { loadManifold } from './kernel.ts';
import { meshFromSolid, remapFaceAttributes, solidFromMesh, toSolidMesh } from './solid-bridge.ts';
import { boxMesh, openBoxMesh, sixColourBox } from './testing/meshes.ts';
import { KernelRegistry } from './job-registry.ts';
import { SOLID_REQUIRED_MESSAGE } from './messages.ts';
import { withCornerColours } from '../shared/mesh/colours.ts';
import { crossesProtectedArea, protectedAreaExtent, validateProtectedAreas, INVALID_PROTECTED_AREAS } from '../shared/mesh/protected-areas.ts';
import type { ProtectedArea } from '../shared/mesh/mesh-data.ts';

let kernel: ManifoldToplevel;
beforeAll(async () => {
  kernel = await loadManifold();
});

describe('solid bridge', () => {
  it('splits a six-coloured cube per colour in the kernel and welds it back with its colours', () => {
    const box = sixColourBox();
    const record = toSolidMesh(box);
    expect(record.numProp).toBe(8);
    // Eight corners with three colours each need 8 × 3 = 24 vertices; the way back must weld them
    // to 8 again.
    expect(record.vertProperties.length / 8).toBe(24); // three colours meet at each corner
    // Kernel solids live in WebAssembly memory, which garbage collection does not free, so the
    // release must happen even when an expectation fails.
    const registry = new KernelRegistry();
    try {
      const back = meshFromSolid(registry.own(solidFromMesh(kernel, box)));
      expect(back.positions.length / 3).toBe(8);
      expect(back.indices.length / 3).toBe(12);
      expect(new Set(back.faceColors)).toEqual(new Set(box.faceColors));
      expect(back.cornerColors).toBeUndefined();
    } finally {
      registry.release();
    }
  });

  it('needs no duplicates for a single-colour mesh', () => {
    const record = toSolidMesh({ ...boxMesh(), faceColors: new Uint32Array(12).fill(0x336699ff) });
    expect(record.vertProperties.length / 8).toBe(8);
    // The face ID is the colour without its lowest byte: 0x336699ff becomes 0x336699.
    expect(new Set(record.faceID)).toEqual(new Set([0x336699]));
  });

  it('keeps corner colours only when they differ within a triangle', () => {
    const box = boxMesh();
    // A single differing corner out of 36 is enough to keep corner colours; when all agree, the
    // face colours alone carry the information.
    const differing = withCornerColours(box, Array.from({ length: 36 }, (_, c) => (c === 0 ? 0xff0000ff : 0x00ff00ff)));
    const agreeing = withCornerColours(box, new Array(36).fill(0x00ff00ff));
    const registry = new KernelRegistry();
    try {
      expect(meshFromSolid(registry.own(solidFromMesh(kernel, differing))).cornerColors).toBeDefined();
      const plain = meshFromSolid(registry.own(solidFromMesh(kernel, agreeing)));
      expect(plain.cornerColors).toBeUndefined();
      expect(plain.faceColors).toBeDefined();
    } finally {
      registry.release();
    }
  });

  it.each([
    ['an open box', openBoxMesh()],
    ['a box with one triangle reversed', (() => {
      const box = boxMesh();
      const indices = box.indices.slice();
      // Swapping two corners reverses the winding of the first triangle only, so the surface has
      // no gap but is no longer consistently oriented.
      [indices[0], indices[1]] = [indices[1], indices[0]];
      return { ...box, indices };
    })()],
  ])('refuses %s with SOLID_REQUIRED', (_name, mesh) => {
    expect(() => solidFromMesh(kernel, mesh)).toThrow(expect.objectContaining({ message: SOLID_REQUIRED_MESSAGE, code: 'SOLID_REQUIRED' }));
  });

  it('passes uncoloured meshes through without colours', () => {
    const registry = new KernelRegistry();
    try {
      const back = meshFromSolid(registry.own(solidFromMesh(kernel, boxMesh())));
      expect(back.faceColors).toBeUndefined();
      expect(back.indices.length).toBe(36);
    } finally {
      registry.release();
    }
  });

  it('gives faces from uncoloured solids a real colour, never transparent black', () => {
    const registry = new KernelRegistry();
    try {
      const red = registry.own(solidFromMesh(kernel, { ...boxMesh(), faceColors: new Uint32Array(12).fill(0xff0000ff) }));
      const peg = registry.own(kernel.Manifold.cylinder(20, 2, 2, 16).translate([5, 5, -5]));
      const joined = meshFromSolid(registry.own(red.add(peg)));
      // The peg has no colour of its own, so its faces must take on the red already present; a
      // leftover 0 would show up as a second entry in the set.
      expect([...new Set(joined.faceColors)]).toEqual([0xff0000ff]);
      // With a colour given as second argument, the peg's faces take that one instead, and the red
      // ones stay red.
      const blue = meshFromSolid(registry.own(red.add(peg)), 0x0000ffff);
      expect(new Set(blue.faceColors)).toEqual(new Set([0xff0000ff, 0x0000ffff]));
    } finally {
      registry.release();
    }
  });
});

describe('face attribute remapping', () => {
  it('carries face and permuted corner colours, and colours new faces', () => {
    // Numbering the corner colours from 1 makes their origin readable: source triangle 0 holds 1,
    // 2, 3 and triangle 1 holds 4, 5, 6.
    const source = withCornerColours(boxMesh(), Array.from({ length: 36 }, (_, c) => c + 1));
    const target = { positions: source.positions, indices: source.indices.slice(0, 9), faceColors: Uint32Array.of(9, 9, 9) };
    // Target triangle 0 comes from source triangle 1 with its first two corners swapped, hence 5,
    // 4, 6; triangle 1 comes from source 0 unchanged. The −1 stands for a face without a source.
    const out = remapFaceAttributes({ ...source, colourSource: 'label' }, target, [1, 0, -1], [[1, 0, 2], [0, 1, 2], [0, 1, 2]]);
    expect(Array.from(out.cornerColors!.slice(0, 6))).toEqual([5, 4, 6, 1, 2, 3]);
    expect(out.faceColors![0]).toBe(5);
    expect(out.faceColors!.length).toBe(3);
    expect(out.colourSource).toBe('label');
    // A source without colours yields none, even though the target brings face colours of its own.
    const plain = remapFaceAttributes(boxMesh(), target, [0, 1, 2]);
    expect(plain.faceColors).toBeUndefined();
  });
});

describe('kernel registry', () => {
  it('releases nested scopes once, early or late', () => {
    let deleted = 0;
    const thing = () => ({ delete: () => void deleted++ });
    const job = new KernelRegistry();
    const step = job.scope();
    step.own(thing());
    job.own(thing());
    step.release();
    expect(deleted).toBe(1);
    // A released scope can still take ownership; what it gets now is freed with the job.
    step.own(thing());
    const kept = job.scope().own(thing());
    job.drop(kept); // not owned by the job itself: nothing happens
    job.release();
    // One deletion came from the early release. The job's own object, the late one in `step` and
    // `kept` add three, and a second release must not delete any of them again.
    expect(deleted).toBe(4);
    job.release();
    expect(deleted).toBe(4);
  });
});

describe('protected areas', () => {
  const mark = (axes: ProtectedArea['axes']): ProtectedArea => ({ point: [0, 0, 10], axes, normal: [0, 0, 1] });
  const round = mark([[2, 0, 0], [0, 2, 0], [0, 0, 1]]);

  it('accepts an absent list and good marks, refuses malformed ones', () => {
    expect(validateProtectedAreas()).toEqual([]);
    expect(validateProtectedAreas([round])).toEqual([round]);
    expect(() => validateProtectedAreas(new Array(513).fill(round))).toThrow(INVALID_PROTECTED_AREAS);
    // The third axis is the sum of the first two, so the three span only a plane.
    expect(() => validateProtectedAreas([mark([[1, 0, 0], [0, 1, 0], [1, 1, 0]])])).toThrow(INVALID_PROTECTED_AREAS);
    expect(() => validateProtectedAreas([{ ...round, point: [0, 0, NaN] }])).toThrow(INVALID_PROTECTED_AREAS);
    expect(() => validateProtectedAreas('marks')).toThrow(INVALID_PROTECTED_AREAS);
  });

  it('tests planes against the widened slab of each mark', () => {
    const extent = protectedAreaExtent(round, 2);
    // Along z only the third axis contributes, with length 1.
    expect(extent).toBe(1);
    // The slab around z = 10 reaches 1 + 0.5 to either side, up to 11.5; the plane at 11.55 just
    // clears it.
    expect(crossesProtectedArea([round], 2, 10 + extent + 0.5 + 0.05, 0.5)).toBe(false);
    expect(crossesProtectedArea([round], 2, 10, 0.5)).toBe(true);
  });
});
