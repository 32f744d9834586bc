/*
 * Covers the path from a mesh record to the geometry that is drawn, in two groups. The first
 * paints a small triangle fan and checks when vertices must be duplicated so that each corner
 * shows its own colour. The second builds box meshes and checks the shading chosen, the attributes
 * attached and whether the geometry keeps its index. The last cases pass display meshes through
 * receiveDisplays first, to show that a fitting one is used once for its exact record and a misfit
 * is ignored.
 */
import { describe, expect, it } from 'vitest';
import { BoxGeometry } from 'three';
import { decodeColour } from '../../shared/mesh/colours.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { hasTranslucentColour } from './paint-colours.ts';
import { buildPartGeometry } from './part-geometry.ts';
import {
  buildDisplayMesh, cornerColours, paintSharedVertices, sharedVertexNormals, type PaintedVertices,
} from '../../shared/mesh/display-mesh.ts';
import { receiveDisplays } from './handed-displays.ts';

/**
 * Colours are packed as RGBA with alpha in the lowest byte, so the final ff makes these opaque.
 */
const RED = 0xff0000ff;
const GREEN = 0x00ff00ff;
const BLUE = 0x0000ffff;

/** A fan of three triangles around vertex 0. */
function fan(): { positions: Float32Array; normals: Float32Array; indices: Uint32Array } {
  // Five vertices: 0 is in all three triangles, 2 and 3 are in two each, and 1 and 4 are in one.
  const positions = new Float32Array([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, -1, 1, 0]);
  const indices = new Uint32Array([0, 1, 2, 0, 2, 3, 0, 3, 4]);
  return { positions, normals: sharedVertexNormals(positions, indices), indices };
}

const paintFan = (mesh: Pick<MeshData, 'faceColors' | 'cornerColors'>) => {
  const { positions, normals, indices } = fan();
  return paintSharedVertices(mesh, indices, [positions, normals], [3, 3]);
};

function vertexColourOfCorner(painted: PaintedVertices, corner: number): number[] {
  // Painting may move a corner to a duplicated vertex, so the lookup goes through the painted
  // index rather than the fan's own.
  const v = painted.index[corner];
  return Array.from(painted.colours.slice(4 * v, 4 * v + 4));
}

describe('paint colours', () => {
  it('adds no vertices when every vertex sees one colour', () => {
    const painted = paintFan({ faceColors: new Uint32Array([RED, RED, RED]) });
    expect(painted.attributes[0].length / 3).toBe(5);
    // Colours are stored as 32-bit floats, so fround rounds the expected values the same way
    // before the exact comparison.
    expect(vertexColourOfCorner(painted, 4)).toEqual(decodeColour(RED).map(Math.fround));
  });

  it('gives a vertex used by three colours two extra vertices at the same place', () => {
    const painted = paintFan({ faceColors: new Uint32Array([RED, GREEN, BLUE]) });
    const [positions, normals] = painted.attributes;
    // Vertex 0 (three colours) gains two; vertex 2 (red, green) and vertex 3 (green, blue) gain one each.
    expect(positions.length / 3).toBe(9);
    const index = painted.index;
    for (let t = 0; t < 3; t++) {
      const expected = decodeColour([RED, GREEN, BLUE][t]).map(Math.fround);
      for (let k = 0; k < 3; k++) expect(vertexColourOfCorner(painted, 3 * t + k)).toEqual(expected);
    }
    // Corner 3 opens the second triangle and came from vertex 0, so whichever copy it now uses
    // must still lie at the origin.
    expect(positions[3 * index[3]]).toBe(0);
    expect(positions[3 * index[3] + 1]).toBe(0);
    expect(normals.length / 3).toBe(9);
  });

  it('colours a split geometry corner by corner, corner colours before face colours', () => {
    const cornerColors = new Uint32Array([RED, GREEN, BLUE, RED, RED, RED, 0, 0, 0]);
    const colour = cornerColours({ faceColors: new Uint32Array([RED, RED, 0]), cornerColors }, 9);
    // Floats 4 to 7 belong to corner 1, which is green although its face is red.
    expect(Array.from(colour.slice(4, 8))).toEqual(decodeColour(GREEN).map(Math.fround));
    // Packed 0 is transparent black, a colour of its own.
    expect(Array.from(colour.slice(32, 36))).toEqual([0, 0, 0, 0]);
  });

  it('spots translucent face or corner colours', () => {
    // The second colour has an alpha of 0x80, or 128, which is below 255.
    expect(hasTranslucentColour({ faceColors: new Uint32Array([RED, 0xff000080]) })).toBe(true);
    expect(hasTranslucentColour({ faceColors: new Uint32Array([RED]), cornerColors: new Uint32Array([RED, RED, 0x00ff0010]) })).toBe(true);
    expect(hasTranslucentColour({ faceColors: new Uint32Array([RED, GREEN]) })).toBe(false);
  });

  it('leaves an uncoloured mesh without colours', () => {
    expect(buildPartGeometry(boxMesh(10)).geometry.getAttribute('color')).toBeUndefined();
  });
});

function boxMesh(size: number, extra: Partial<MeshData> = {}): MeshData {
  // BoxGeometry gives each side four vertices of its own, so the mesh has 24 vertices, 12
  // triangles and 36 corners. The counts in the tests below rest on this.
  const box = new BoxGeometry(size, size, size);
  return {
    positions: new Float32Array(box.getAttribute('position').array),
    indices: new Uint32Array(box.getIndex()!.array),
    ...extra,
  };
}

describe('buildPartGeometry', () => {
  it('creases a small model exactly like the same model at 100 mm', () => {
    const small = buildPartGeometry(boxMesh(0.5));
    const large = buildPartGeometry(boxMesh(100));
    expect(small.shading).toBe('creased');
    const a = small.geometry.getAttribute('normal').array;
    const b = large.geometry.getAttribute('normal').array;
    expect(a.length).toBe(b.length);
    for (let i = 0; i < a.length; i++) expect(a[i]).toBeCloseTo(b[i], 5);
    // The sizes are 0.5 and 100, so positions differ by a factor of 200 while the normals agree.
    expect(small.geometry.getAttribute('position').getX(0)).toBeCloseTo(large.geometry.getAttribute('position').getX(0) / 200, 5);
  });

  it('keeps sharp box edges under the default crease angle and smooths them at 180°', () => {
    const sharp = buildPartGeometry(boxMesh(10)).geometry.getAttribute('normal');
    // A normal square to a box side lies along one axis, so its largest component is 1; a blended
    // normal would fall short.
    for (let i = 0; i < sharp.count; i++) expect(Math.max(Math.abs(sharp.getX(i)), Math.abs(sharp.getY(i)), Math.abs(sharp.getZ(i)))).toBeCloseTo(1);
    // An angle of 4 is more than π, so in radians no fold between two faces exceeds it.
    const smooth = buildPartGeometry(boxMesh(10, { creaseAngle: 4 })).geometry.getAttribute('normal');
    expect(Math.abs(smooth.getX(0))).toBeLessThan(0.99);
  });

  it('draws flat-shaded and very large meshes faceted, with shared vertices', () => {
    const mesh = boxMesh(10, { flatShading: true, faceColors: new Uint32Array(12).fill(RED) });
    const built = buildPartGeometry(mesh);
    expect(built.shading).toBe('faceted');
    expect(built.geometry.getIndex()).not.toBeNull();
    expect(built.geometry.getAttribute('color').count).toBe(built.geometry.getAttribute('position').count);
    // 750,003 indices make 250,001 triangles. They all point at vertex 0, so the mesh counts as
    // very large while needing only three vertices.
    const big: MeshData = { positions: new Float32Array(9), indices: new Uint32Array(750_003) };
    big.positions.set([0, 0, 0, 1, 0, 0, 0, 1, 0]);
    expect(buildPartGeometry(big).shading).toBe('faceted');
  });

  it('attaches per-vertex lithophane arrays and skips paint colours', () => {
    const mesh = boxMesh(10, { faceColors: new Uint32Array(12).fill(RED) });
    const n = mesh.positions.length / 3;
    // Thickness takes one float per vertex and UV takes two, so both attributes end up with a
    // count of n.
    const built = buildPartGeometry({ ...mesh, lithophaneThickness: new Float32Array(n).fill(2), lithophaneUV: new Float32Array(2 * n) });
    expect(built.shading).toBe('lithophane');
    expect(built.geometry.getAttribute('lithophaneThickness').count).toBe(n);
    expect(built.geometry.getAttribute('lithophaneUV').count).toBe(n);
    expect(built.geometry.getAttribute('color')).toBeUndefined();
  });

  it('splits into corners for per-corner lithophane arrays', () => {
    const mesh = boxMesh(10);
    const n = mesh.positions.length / 3;
    const corners = mesh.indices.length;
    const photo = new Float32Array(corners).fill(3);
    const built = buildPartGeometry({
      ...mesh, lithophaneThickness: new Float32Array(n), lithophaneCornerUV: new Float32Array(2 * corners).fill(0.5),
      lithophaneCornerPhoto: photo,
    });
    // A vertex shared by several corners cannot hold a different UV for each, so the geometry
    // drops its index and has 36 separate vertices.
    expect(built.geometry.getIndex()).toBeNull();
    expect(built.geometry.getAttribute('lithophaneUV').count).toBe(corners);
    // The thickness came in per vertex, 24 values, and has to be spread to the 36 corners.
    expect(built.geometry.getAttribute('lithophaneThickness').count).toBe(corners);
    expect(built.geometry.getAttribute('lithophanePhoto').getX(5)).toBe(3);
  });

  it('draws a lithophane with badly sized arrays as a plain surface', () => {
    const mesh = boxMesh(10);
    // Five values cannot match 24 vertices, so the thickness is ignored.
    const built = buildPartGeometry({ ...mesh, lithophaneThickness: new Float32Array(5) });
    expect(built.shading).toBe('creased');
    expect(built.geometry.getAttribute('lithophaneThickness')).toBeUndefined();
    // The thickness fits here, but per-corner UVs would need 72 floats, so the 7 given are dropped
    // and the vertices stay shared.
    const odd = buildPartGeometry({ ...mesh, lithophaneThickness: new Float32Array(mesh.positions.length / 3), lithophaneCornerUV: new Float32Array(7) });
    expect(odd.geometry.getIndex()).not.toBeNull();
    expect(odd.geometry.getAttribute('lithophaneUV')).toBeUndefined();
  });

  it('draws the display mesh a worker reply carried for that very record, once, with its bounds', () => {
    const mesh = boxMesh(10, { faceColors: new Uint32Array(12).fill(RED) });
    const display = buildDisplayMesh(mesh);
    const reply = receiveDisplays({ requestId: 4, result: { meshes: [mesh], summary: 'Done.' }, displays: [display] });
    expect(reply).toEqual({ requestId: 4, result: { meshes: [mesh], summary: 'Done.' } });
    const first = buildPartGeometry(mesh).geometry;
    // The identity check proves that the worker's array is used as it is, not copied.
    expect(first.getAttribute('position').array).toBe(display.positions);
    expect(first.getAttribute('color').array).toBe(display.colours);
    expect(first.boundingBox!.max.x).toBeCloseTo(5, 5);
    // The corners of a 10 mm box lie at (5, 5, 5) from its centre, a distance of √75.
    expect(first.boundingSphere!.radius).toBeCloseTo(Math.sqrt(75), 4);
    // A second build of the record (the part drawn again later) makes arrays of its own.
    expect(buildPartGeometry(mesh).geometry.getAttribute('position').array).not.toBe(display.positions);
    // The spread copy is a new object, so it finds no waiting display and builds its own, with
    // equal normals.
    expect(buildPartGeometry({ ...mesh }).geometry.getAttribute('normal').array).toEqual(display.normals);
  });

  it('builds on the page when a handed display does not fit its mesh', () => {
    const mesh = boxMesh(10);
    const good = buildDisplayMesh(mesh);
    // Each entry breaks one rule: normals shorter than positions, too few colour floats, 3 corners
    // against the mesh's 36, an attribute of the wrong length, and a value that is no object at
    // all.
    const misfits = [
      { ...good, normals: good.normals.subarray(3) },
      { ...good, colours: new Float32Array(4) },
      { ...good, positions: new Float32Array(9), normals: new Float32Array(9) },
      { ...good, attributes: [{ name: 'lithophaneThickness', array: new Float32Array(1), size: 1 }] },
      'not a display',
    ];
    for (const misfit of misfits) {
      // Waiting displays are keyed by record, so a fresh copy keeps each round independent of the
      // others.
      const record = { ...mesh };
      receiveDisplays({ result: [record], displays: [misfit] });
      const built = buildPartGeometry(record).geometry;
      expect(built.getAttribute('position').array).not.toBe(good.positions);
      expect(built.getAttribute('normal').count).toBe(mesh.indices.length);
    }
  });
});
