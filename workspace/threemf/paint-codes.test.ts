/*
 * Exercises paint-codes.ts from single leaf codes up to whole meshes. Codes are decoded onto one
 * small closed tetrahedron, and the results are checked for colours, new vertices and an unbroken
 * surface. One helper verifies edge pairing and another builds subdivision codes of a chosen
 * depth, which the tests use to reach both sides of the depth limit.
 */
import { describe, expect, it } from 'vitest';
import {
  decodePaintLeaf, decodeTrianglePaint, encodePaintState, MAX_PAINT_DIGITS, paintSplitPattern, PAINT_MESSAGES, PAINT_SPLIT,
  tooMuchPaintMessage,
} from './paint-codes.ts';
import { getCornerColour } from '../../shared/mesh/colours.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';

const RED = 0xff0000ff;
const BLUE = 0x0000ffff;
const GREEN = 0x00ff00ff;
/**
 * State n paints with entry n − 1, so '4' (state 1) gives RED, '8' (state 2) GREEN and state 3
 * BLUE.
 */
const palette = [RED, GREEN, BLUE];

/** A closed tetrahedron with outward faces; face 0 is [0, 1, 2]. */
const tetrahedron = (): MeshData => ({
  positions: new Float32Array([0, 0, 0, 0, 1, 0, 1, 0, 0, 0, 0, 1]),
  indices: new Uint32Array([0, 1, 2, 0, 3, 1, 1, 3, 2, 2, 3, 0]),
});

/** Every undirected edge used by exactly two triangles, once in each direction. */
function expectClosedAndOriented(mesh: MeshData): void {
  // Keys keep the direction, so edge 1-2 counts as "1>2" in one face and "2>1" in its neighbour. A
  // T-junction leaves an edge without its reverse, and a flipped face repeats a direction.
  const directed = new Map<string, number>();
  const idx = mesh.indices;
  for (let t = 0; t < idx.length / 3; t++) {
    for (let k = 0; k < 3; k++) {
      const key = `${idx[3 * t + k]}>${idx[3 * t + ((k + 1) % 3)]}`;
      directed.set(key, (directed.get(key) ?? 0) + 1);
    }
  }
  for (const [key, count] of directed) {
    const [a, b] = key.split('>');
    expect(count, key).toBe(1);
    expect(directed.get(`${b}>${a}`), `reverse of ${key}`).toBe(1);
  }
}

/** The code of a chain of side-0 single splits `depth` levels deep, every leaf filament 1. */
function chainCode(depth: number): string {
  // Digits are built in the order the decoder reads them, then reversed because it starts at the
  // last one. Depth 1 gives '441', depth 2 '44411': the deeper child comes first, then the sibling
  // leaf.
  const reading = (level: number): string[] => (level < depth ? ['1', ...reading(level + 1), '4'] : ['4']);
  return reading(0).reverse().join('');
}

describe('paint leaf codes', () => {
  // The low two bits of the last digit are zero for a leaf. In '1c', c is 12, whose upper bits are
  // 3, so the digit before it extends the state: 1 + 3 = 4.
  it.each([
    ['', 0], ['0', 0], ['4', 1], ['8', 2], ['0C', 3], ['1c', 4], ['FC', 18], ['1', PAINT_SPLIT], ['3', PAINT_SPLIT],
  ])('reads %j as %j', (code, state) => {
    expect(decodePaintLeaf(code)).toBe(state);
  });

  it.each([
    ['C', PAINT_MESSAGES.badLeaf], ['04', PAINT_MESSAGES.badLeaf], ['0CC', PAINT_MESSAGES.badLeaf],
    ['4g', PAINT_MESSAGES.notHex], [' 4', PAINT_MESSAGES.notHex],
  ])('refuses %j', (code, message) => {
    expect(() => decodePaintLeaf(code)).toThrow(message);
  });

  it('encodes whole-triangle states and nothing above 18', () => {
    expect([0, 1, 2, 3, 4, 18].map(encodePaintState)).toEqual(['0', '4', '8', '0C', '1C', 'FC']);
    expect(encodePaintState(19)).toBeUndefined();
    for (let state = 0; state <= 18; state++) expect(decodePaintLeaf(encodePaintState(state))).toBe(state);
  });
});

describe('split patterns', () => {
  it('keep the winding of the input triangle for every mask', () => {
    const points: Record<string, [number, number]> = {
      a: [0, 0], b: [2, 0], c: [0, 2], ab: [1, 0], bc: [1, 1], ca: [0, 1],
    };
    // Twice the signed area, positive for counter-clockwise points; the whole triangle gives 4. An
    // equal sum together with positive pieces rules out gaps, flipped pieces and zero-area pieces.
    const area = (t: string[]) => {
      const [p, q, r] = t.map((n) => points[n]);
      return (q[0] - p[0]) * (r[1] - p[1]) - (r[0] - p[0]) * (q[1] - p[1]);
    };
    for (let mask = 0; mask < 8; mask++) {
      const pieces = paintSplitPattern('a', 'b', 'c', mask & 1 ? 'ab' : undefined, mask & 2 ? 'bc' : undefined, mask & 4 ? 'ca' : undefined);
      expect(pieces.reduce((sum, t) => sum + area(t), 0), `mask ${mask}`).toBeCloseTo(area(['a', 'b', 'c']));
      for (const piece of pieces) expect(area(piece), `mask ${mask}`).toBeGreaterThan(0);
    }
  });
});

describe('decodeTrianglePaint', () => {
  it('paints whole triangles without changing the mesh, with state 0 as the default slot', () => {
    const mesh = { ...tetrahedron(), faceColors: new Uint32Array(4).fill(0x123456ff), colourSource: 'source' };
    // With default slot 3, code '0' paints BLUE, while the missing code leaves face 1 its own
    // colour.
    const painted = decodeTrianglePaint(mesh, ['4', undefined, '8', '0'], palette, 3);
    expect(painted.positions).toBe(mesh.positions);
    expect(painted.indices.length).toBe(12);
    expect(Array.from(painted.faceColors!)).toEqual([RED, 0x123456ff, GREEN, BLUE]);
    expect(painted.cornerColors).toBeUndefined();
    expect(painted.colourSource).toBe('source');
  });

  it('gives states beyond the palette the default grey', () => {
    // 'FC' is state 18, far past the three palette entries; empty strings count as no code.
    const painted = decodeTrianglePaint(tetrahedron(), ['FC', '', '', ''], palette);
    expect(painted.faceColors![0]).toBe(0x9b9b9bff);
  });

  it('splits a painted triangle and its neighbour at one shared midpoint, blending the neighbour in linear light', () => {
    // Face 0 is split at the midpoint of edge 1-2; face 2 (1, 3, 2) shares that edge and is unpainted with
    // corners blue at vertex 1 and red at vertex 2.
    const base = tetrahedron();
    const corners = new Uint32Array(12).fill(GREEN);
    // Offset 6 is 3 × 2, the first corner of face 2.
    corners.set([BLUE, GREEN, RED], 6);
    const mesh: MeshData = { ...base, faceColors: Uint32Array.from([GREEN, GREEN, BLUE, GREEN]), cornerColors: corners };
    // '481' reads 1 (split from corner 0), then 8 for the half holding vertex 2, then 4 for the
    // half holding vertex 1. Two faces become two pieces each, hence six triangles.
    const painted = decodeTrianglePaint(mesh, ['481', undefined, undefined, undefined], palette);
    expect(painted.positions.length / 3).toBe(5);
    expect(Array.from(painted.positions.slice(12))).toEqual([0.5, 0.5, 0]);
    expect(painted.indices.length / 3).toBe(6);
    expectClosedAndOriented(painted);
    // The neighbour's pieces meet at vertex 4 with the mean of blue and red.
    const idx = painted.indices;
    const midColours = new Set<number>();
    for (let t = 0; t < idx.length / 3; t++) {
      for (let k = 0; k < 3; k++) {
        if (idx[3 * t + k] === 4) midColours.add(getCornerColour(painted, t, k));
      }
    }
    // RED and GREEN come from the painted halves. Half intensity in linear light encodes as 0xbc,
    // where averaging the stored bytes would give about 0x80.
    expect(midColours).toEqual(new Set([RED, GREEN, 0xbc00bcff]));
  });

  it('shares one new vertex between two triangles split at their common edge', () => {
    // Faces 0 (0, 1, 2) and 2 (1, 3, 2) share edge 1-2; a single split from the opposite corner (side 0 of
    // face 0, side 1 of face 2) cuts it on both.
    const painted = decodeTrianglePaint(tetrahedron(), ['481', undefined, '485', undefined], palette);
    expect(painted.positions.length / 3).toBe(5);
    expectClosedAndOriented(painted);
  });

  it('keeps a deeply painted closed mesh closed', () => {
    const painted = decodeTrianglePaint(tetrahedron(), [chainCode(6), '44483', chainCode(32), undefined], palette);
    expectClosedAndOriented(painted);
  });

  // '3' lacks its four children, '0481' leaves a 0 unread, 'D' names side 3, and '7' is a
  // three-edge split, which allows only side 0.
  it.each([
    ['3', PAINT_MESSAGES.truncated],
    ['0481', PAINT_MESSAGES.extra],
    ['D', PAINT_MESSAGES.badSide],
    ['7', PAINT_MESSAGES.badSide],
    [chainCode(33), PAINT_MESSAGES.tooDeep],
    ['x1', PAINT_MESSAGES.notHex],
  ])('refuses the code %j', (code, message) => {
    expect(() => decodeTrianglePaint(tetrahedron(), [code], palette)).toThrow(message);
  });

  it('adds up the digits of every subdivided code before decoding any, however the digits are spread', () => {
    // Two halves hold 2,000,002 digits, just over the budget, though each alone fits. The '8'
    // between them is a whole-triangle code and adds nothing.
    const half = '0'.repeat(MAX_PAINT_DIGITS / 2) + '1';
    // Within the budget the first tree is decoded, and its own fault is found.
    expect(() => decodeTrianglePaint(tetrahedron(), ['0'.repeat(MAX_PAINT_DIGITS - 1) + '1'], palette)).toThrow(PAINT_MESSAGES.extra);
    expect(() => decodeTrianglePaint(tetrahedron(), ['0'.repeat(MAX_PAINT_DIGITS) + '1'], palette)).toThrow(tooMuchPaintMessage());
    expect(() => decodeTrianglePaint(tetrahedron(), [half, undefined, '8', half], palette)).toThrow(tooMuchPaintMessage());
  });

  it('accepts a chain 32 nodes deep', () => {
    // The root is depth 0, so the deepest leaves sit exactly at the limit of 32; the unsplit mesh
    // has 12 indices.
    expect(decodeTrianglePaint(tetrahedron(), [chainCode(32)], palette).indices.length).toBeGreaterThan(12);
  });
});
