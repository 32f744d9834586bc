/*
 * Checks the block mesh on one uneven grid of 4 × 3 points, first by reading the raw arrays, then
 * by measuring volumes in the Manifold kernel. The raised and the inverted surface go through the
 * same edge and volume checks. The kernel is loaded once before the tests run, so volumes can be
 * measured only inside a test body.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ManifoldToplevel } from 'manifold-3d';
import { loadManifold } from '../../../engine/kernel.ts';
import { solidFromMesh } from '../../../engine/solid-bridge.ts';
import { buildHeightfieldMesh } from './heightfield-mesh.ts';

let kernel: ManifoldToplevel;
beforeAll(async () => {
  kernel = await loadManifold();
});

/** Every directed edge appears once and its reverse once: closed and consistently wound. */
function pairedEdges(indices: Uint32Array): boolean {
  const edges = new Map<string, number>();
  for (let t = 0; t < indices.length; t += 3) {
    for (let c = 0; c < 3; c++) {
      const key = `${indices[t + c]}>${indices[t + ((c + 1) % 3)]}`;
      edges.set(key, (edges.get(key) ?? 0) + 1);
    }
  }
  // A missing reverse edge looks up undefined and fails, as does a directed edge used twice.
  return [...edges].every(([key, n]) => n === 1 && edges.get(key.split('>').reverse().join('>')) === 1);
}

const kernelVolume = (mesh: { positions: Float32Array; indices: Uint32Array }) => {
  const solid = solidFromMesh(kernel, mesh);
  try {
    return solid.volume();
  } finally {
    // Kernel objects live in WebAssembly memory, which garbage collection does not free.
    solid.delete();
  }
};

describe('buildHeightfieldMesh', () => {
  const xs = [0, 1, 3, 4];
  const ys = [0, 2, 5];
  // A bump of 2 mm at the two inner points of the middle row.
  const heights = [0, 0, 0, 0, 0, 2, 2, 0, 0, 0, 0, 0];

  it('lays out the top vertices row by row above the bottom ones', () => {
    const mesh = buildHeightfieldMesh(xs, ys, heights, 1);
    expect(mesh.positions).toBeInstanceOf(Float32Array);
    expect(mesh.indices).toBeInstanceOf(Uint32Array);
    expect(mesh.positions.length).toBe(2 * 12 * 3);
    // Row 1, column 1 is vertex 1 × 4 + 1 = 5, at base 1 + height 2; its bottom twin is 12 + 5 =
    // 17.
    expect([...mesh.positions.slice(15, 18)]).toEqual([1, 2, 3]);
    expect([...mesh.positions.slice(3 * 17, 3 * 18)]).toEqual([1, 2, 0]);
    // Six cells with two triangles on top and two below, then ten boundary edges with two wall
    // triangles each: 44.
    expect(mesh.indices.length / 3).toBe(4 * 6 + 2 * 10);
  });

  it.each([
    ['raised', undefined, 1, 20, 60],
    ['inverted below a top of 2 mm', 2, 3, 60, 20],
  ])('is a closed solid with positive volume when %s', (_name, top, corner, flatVolume, fullVolume) => {
    const mesh = buildHeightfieldMesh(xs, ys, heights, 1, top);
    expect(mesh.positions[2]).toBe(corner);
    expect(pairedEdges(mesh.indices)).toBe(true);
    // Over 4 × 5 mm on a 1 mm base: all heights 0, all heights 2, and the bump strictly between the two.
    expect(kernelVolume(buildHeightfieldMesh(xs, ys, new Array(12).fill(0), 1, top))).toBeCloseTo(flatVolume, 6);
    expect(kernelVolume(buildHeightfieldMesh(xs, ys, new Array(12).fill(2), 1, top))).toBeCloseTo(fullVolume, 6);
    // The bump adds 15 mm³, so this is 35 raised and 60 − 15 = 45 inverted, well inside both
    // margins.
    const volume = kernelVolume(mesh);
    expect(volume).toBeGreaterThan(Math.min(flatVolume, fullVolume) + 1);
    expect(volume).toBeLessThan(Math.max(flatVolume, fullVolume) - 1);
  });
});
