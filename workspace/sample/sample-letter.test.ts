/*
 * Checks the built-in sample model from its raw mesh up to a real cut. The mesh is first loaded
 * into Manifold to prove that it is a solid, then its triangles are measured directly, which
 * relies on their order: 18 for the front, followed by 10 for the back. The later tests cover
 * colours and the finished part, and the last one passes that part to the engine's message
 * handler.
 */
import { describe, expect, it } from 'vitest';
import Module from 'manifold-3d';
import type { GeometryReply, GeometryRequest } from '../../engine/protocol.ts';
import { handleGeometryMessage } from '../../engine/geometry-worker.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { partWorldBox, worldMeshForWorker } from '../model/part-transforms.ts';
import { buildSampleLetterMesh, samplePart } from './sample-letter.ts';

/**
 * Calls the handler directly in the test's own thread and gathers what it posts. Awaiting it first
 * means that the last entry is the final reply.
 */
async function runInWorker(request: GeometryRequest): Promise<GeometryReply[]> {
  const replies: GeometryReply[] = [];
  await handleGeometryMessage(request, (reply) => replies.push(reply));
  return replies;
}

describe('the sample letter', () => {
  it('is a closed, consistently oriented solid of positive volume', async () => {
    const mesh = buildSampleLetterMesh();
    const m = await Module();
    // Manifold's classes can be used once setup has run on the loaded module.
    m.setup();
    const solid = new m.Manifold(new m.Mesh({ numProp: 3, vertProperties: mesh.positions, triVerts: mesh.indices }));
    try {
      expect(solid.status()).toBe('NoError');
      expect(solid.genus()).toBe(0);
      // The front bulges out to the raised points, so the solid holds more than the flat slab between front and back.
      expect(solid.volume()).toBeGreaterThan(0);
      const box = solid.boundingBox();
      expect(Array.from(box.min)).toEqual([-70, -24, 0]);
      expect(Array.from(box.max)).toEqual([70, 12, 160]);
    } finally {
      // The solid lives in WebAssembly memory, which garbage collection does not free, so it is
      // deleted even when an expectation fails.
      solid.delete();
    }
  });

  it('has a front whose facets cover the outline exactly once, so the surface never folds over itself', () => {
    const { positions, indices } = buildSampleLetterMesh();
    // Signed area of a triangle seen along y, using x and z. Corners (0,0), (2,0), (0,2) give 2,
    // and the reverse order gives -2.
    const shadow = (t: number) => {
      const [a, b, c] = [indices[3 * t], indices[3 * t + 1], indices[3 * t + 2]].map((v) => [positions[3 * v], positions[3 * v + 2]]);
      return ((b[0] - a[0]) * (c[1] - a[1]) - (c[0] - a[0]) * (b[1] - a[1])) / 2;
    };
    const front = Array.from({ length: 18 }, (_, t) => shadow(t));
    const back = Array.from({ length: 10 }, (_, t) => shadow(18 + t));
    // Both checks are needed: a folded facet would count as negative, and the total could still
    // equal the outline.
    expect(front.every((area) => area > 0)).toBe(true);
    const outlineArea = -back.reduce((sum, area) => sum + area, 0);
    expect(front.reduce((sum, area) => sum + area, 0)).toBeCloseTo(outlineArea, 6);
  });

  it('colours every triangle, front halves first, and labels its colours', () => {
    const mesh = buildSampleLetterMesh();
    expect(mesh.faceColors).toHaveLength(mesh.indices.length / 3);
    // Entry 9 is the first of the second half of the 18 front triangles.
    expect(mesh.faceColors![0]).toBe(0x10dcd3ff);
    expect(mesh.faceColors![9]).toBe(0xb6baffff);
    expect(mesh).toMatchObject({ colourSource: 'Kerfwell faceted K', flatShading: true });
    expect(mesh).not.toHaveProperty('cornerColors');
    expect(mesh).not.toHaveProperty('protectedAreas');
  });

  it('makes a new part each time, resting on the plate and centred', () => {
    const [a, b] = [samplePart(), samplePart()];
    expect(a.id).not.toBe(b.id);
    expect(a.data).toEqual(b.data);
    expect(a.name).toBe('Kerfwell K');
    expect(a.color).toBe('#087f9d');
    const box = partWorldBox(a);
    expect(box.min[2]).toBe(0);
    expect((box.min[0] + box.max[0]) / 2).toBeCloseTo(0, 9);
    expect((box.min[1] + box.max[1]) / 2).toBeCloseTo(0, 9);
  });

  // The sample is 160 high and rests on z 0, so an offset of 80 cuts it halfway up.
  it('is accepted and cut in two by the geometry engine', async () => {
    const replies = await runInWorker({ operation: 'cut', data: worldMeshForWorker(samplePart()), normal: [0, 0, 1], offset: 80 });
    const final = replies.at(-1)!;
    expect(final).not.toHaveProperty('error');
    const pieces = (final as { result: MeshData[] | { meshes: MeshData[] } }).result;
    const meshes = Array.isArray(pieces) ? pieces : pieces.meshes;
    expect(meshes).toHaveLength(2);
    for (const piece of meshes) expect(piece.faceColors).toHaveLength(piece.indices.length / 3);
  });
});
