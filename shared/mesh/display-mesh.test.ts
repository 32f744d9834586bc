/*
 * Checks the arrays handed to the renderer: creased normals against three's own result, colours at
 * corners and shared vertices, the switch to faceted drawing, and the choice of meshes from a
 * worker's result. The bunny scan gives a realistic comparison, while a cube with separate
 * vertices for each face makes expected normals, colours and vertex counts easy to derive.
 */
import { describe, expect, it } from 'vitest';
import { BufferAttribute, BufferGeometry } from 'three';
import { toCreasedNormals } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import { bunnyMesh } from './testing/bunny.ts';
import { decodeColour } from './colours.ts';
import { buildDisplayMesh, displayTransferables, FACETED_INDEX_LIMIT } from './display-mesh.ts';
import type { MeshData } from './mesh-data.ts';
import { displaysOfResult, resultMeshes } from './reply-displays.ts';

const RED = 0xff0000ff;
const BLUE = 0x0000ffff;

/** The renderer's own creasing of the same mesh, as the reference the display mesh must match. */
function rendererCreased(mesh: MeshData, angle: number): Float32Array {
  // The arrays are copied so that the reference and the display mesh never work on the same
  // memory.
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(mesh.positions.slice(), 3));
  geometry.setIndex(new BufferAttribute(mesh.indices.slice(), 1));
  // The result has one normal per corner in index order, the same layout as a creased display
  // mesh, so the two can be compared entry by entry.
  return toCreasedNormals(geometry, angle).getAttribute('normal').array as Float32Array;
}

/** A unit cube whose 24 vertices are four per face (so no two faces share a vertex record). */
function splitCube(size: number): MeshData {
  // Faces come in the order x, y, z, low side before high side, with two triangles each. The high
  // z face therefore holds vertices 20 to 23 and triangles 10 and 11.
  const positions: number[] = [];
  const indices: number[] = [];
  for (let axis = 0; axis < 3; axis++) {
    for (const side of [0, 1]) {
      const base = positions.length / 3;
      for (const [u, v] of [[0, 0], [1, 0], [1, 1], [0, 1]]) {
        const p = [0, 0, 0];
        p[axis] = side * size;
        p[(axis + 1) % 3] = u * size;
        p[(axis + 2) % 3] = v * size;
        positions.push(...p);
      }
      // The low side lists its corners the other way round, so that normals point outwards on both
      // sides.
      indices.push(...(side ? [base, base + 1, base + 2, base, base + 2, base + 3] : [base, base + 2, base + 1, base, base + 3, base + 2]));
    }
  }
  return { positions: new Float32Array(positions), indices: new Uint32Array(indices) };
}

describe('buildDisplayMesh', () => {
  it('creases the bunny scan exactly as the renderer does, corner by corner', () => {
    const bunny = bunnyMesh();
    for (const angle of [Math.PI / 3, Math.PI / 8]) {
      const display = buildDisplayMesh({ ...bunny, creaseAngle: angle });
      const reference = rendererCreased(bunny, angle);
      expect(display.shading).toBe('creased');
      expect(display.normals.length).toBe(reference.length);
      // Keeps the largest difference over all components, so a single wrong corner fails the test
      // where an average could hide it.
      let worst = 0;
      for (let i = 0; i < reference.length; i++) worst = Math.max(worst, Math.abs(display.normals[i] - reference[i]));
      expect(worst).toBeLessThan(1e-5);
    }
  });

  it('matches corners by position, not by vertex record, and at any model size', () => {
    // A size of 0.5 goes through the scaling for models under 1 mm; 100 does not.
    for (const size of [0.5, 100]) {
      const display = buildDisplayMesh({ ...splitCube(size), creaseAngle: Math.PI });
      // Smoothed across the cube's edges although no face shares a vertex record with another.
      const n = display.normals;
      // Three faces meet at the origin with two triangles each, so every component is about
      // -0.577; an unsmoothed x face would give -1.
      expect(Math.abs(n[0])).toBeLessThan(0.99);
      expect(Math.hypot(n[0], n[1], n[2])).toBeCloseTo(1, 5);
      expect(display.bounds).toEqual({ min: [0, 0, 0], max: [size, size, size].map(Math.fround) });
    }
  });

  it('colours corners of a creased mesh and shared vertices of a faceted one without bleeding', () => {
    const cube = splitCube(10);
    const faceColors = new Uint32Array(12).fill(RED);
    // Triangle 11 is the last one and owns corners 33 to 35.
    faceColors[11] = BLUE;
    const creased = buildDisplayMesh({ ...cube, faceColors });
    expect(creased.colours!.length).toBe(4 * cube.indices.length);
    // Four floats per corner, so corner 33 starts at 132. Expected values are rounded to single
    // precision because the colours are stored that way.
    expect(Array.from(creased.colours!.slice(4 * 33, 4 * 34))).toEqual(decodeColour(BLUE).map(Math.fround));
    const faceted = buildDisplayMesh({ ...cube, faceColors, flatShading: true });
    expect(faceted.shading).toBe('faceted');
    // The last face's two triangles share two vertices; the blue one moves its corners on those to two extra vertices.
    expect(faceted.positions.length / 3).toBe(24 + 2);
    // Corner 33 uses vertex 20, which red triangle 10 claimed first, so it now points to extra
    // vertex 24.
    const v = faceted.index![33];
    expect(Array.from(faceted.colours!.slice(4 * v, 4 * v + 4))).toEqual(decodeColour(BLUE).map(Math.fround));
    expect(faceted.normals.length).toBe(faceted.positions.length);
  });

  it('draws meshes above the index limit faceted, and hands each buffer over once', () => {
    // Every index is 0; only the count matters, and it is one triangle above the limit.
    const big: MeshData = { positions: new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]), indices: new Uint32Array(FACETED_INDEX_LIMIT + 3) };
    const display = buildDisplayMesh(big);
    expect(display.shading).toBe('faceted');
    expect(display.index).not.toBeNull();
    // Positions, normals and index make three buffers, and listing the same display twice adds
    // none. An uncoloured mesh has no colour buffer.
    expect(displayTransferables([display, display])).toHaveLength(3);
  });
});

describe('display meshes of a result', () => {
  it('follows the meshes list, a bare list and a single mesh, lithophanes with their shader arrays', () => {
    const a = splitCube(1);
    const b = splitCube(2);
    // One thickness for each of the cube's 24 vertices, which is what marks a mesh as a
    // lithophane.
    const lithophane = { ...splitCube(3), lithophaneThickness: new Float32Array(24) };
    // Entries of the list come first, without the string, and the single mesh follows.
    expect(resultMeshes({ meshes: [a, 'x', b], mesh: lithophane })).toEqual([a, b, lithophane]);
    expect(resultMeshes([b, a])).toEqual([b, a]);
    expect(resultMeshes('nothing')).toEqual([]);
    const displays = displaysOfResult({ meshes: [a, lithophane] });
    expect(displays[0].shading).toBe('creased');
    expect(displays[1].shading).toBe('lithophane');
    expect(displays[1].attributes.map((attribute) => attribute.name)).toEqual(['lithophaneThickness']);
    // Without per-corner arrays the lithophane keeps its shared vertices, and so its index.
    expect(displays[1].index).not.toBeNull();
  });
});
