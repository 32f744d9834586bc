/*
 * Pins down the packed colour format and the rules for colouring meshes, then the welding of
 * nearby vertices. Colours are checked as whole 32-bit words, red in the top byte and alpha in the
 * lowest, so an error in one channel cannot hide behind the others. The mesh cases use tiny
 * hand-made arrays whose expected results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeColour, dominantFaceColour, encodeColour, formatColour, getCornerColour, parseColour, withCornerColours,
  INVALID_PALETTE_COLOUR,
} from './colours.ts';
import type { MeshData } from './mesh-data.ts';
import { weldPositions } from './weld.ts';

/**
 * All positions are zero and no vertex is shared; the colour functions look only at counts and
 * colour arrays.
 */
const triangleMesh = (triangles: number): MeshData => ({
  positions: new Float32Array(9 * triangles),
  indices: Uint32Array.from({ length: 3 * triangles }, (_, i) => i),
});

describe('packed colours', () => {
  it('decodes and encodes every 8-bit level of every channel exactly', () => {
    for (let level = 0; level < 256; level++) {
      for (const shift of [24, 16, 8]) {
        // Clears one channel and puts the level in its place: level 255 at shift 24 gives
        // 0xff203040. The final shift makes the result unsigned, as bitwise operators return
        // signed numbers.
        const word = ((0x10203040 & ~(255 << shift)) | (level << shift)) >>> 0;
        const [r, g, b, a] = decodeColour(word);
        expect(encodeColour(r, g, b, a)).toBe(word);
      }
      const alphaWord = (0xa0b0c000 | level) >>> 0;
      const [r, g, b, a] = decodeColour(alphaWord);
      expect(encodeColour(r, g, b, a)).toBe(alphaWord);
    }
  });

  it('clamps alpha when encoding', () => {
    expect(encodeColour(0, 0, 0, 1.2) & 255).toBe(255);
    expect(encodeColour(0, 0, 0, -0.1) & 255).toBe(0);
  });

  it.each([
    ['#abc', 0xaabbccff],
    ['abc', 0xaabbccff],
    ['  #AABBCC ', 0xaabbccff],
    ['#aabbcc80', 0xaabbcc80],
  ])('parses %j', (text, word) => expect(parseColour(text)).toBe(word));

  it.each(['#ab', '', undefined, null, '#gggggg'])('refuses %j', (text) => {
    expect(() => parseColour(text)).toThrow(INVALID_PALETTE_COLOUR);
  });

  it('formats with and without alpha', () => {
    expect(formatColour(0x9b9b9bff)).toBe('#9b9b9bff');
    expect(formatColour(0x9b9b9bff, false)).toBe('#9b9b9b');
    expect(formatColour(0)).toBe('#00000000');
  });

  it('reads corner colours, treating 0 as a colour and only a missing entry as uncoloured', () => {
    const plain = triangleMesh(1);
    expect(getCornerColour(plain, 0, 1)).toBe(0x9b9b9bff);
    // The red face colour would show through if a corner value of 0 were taken as missing.
    const black = { ...plain, faceColors: Uint32Array.of(0xff0000ff), cornerColors: Uint32Array.of(0, 0, 0) };
    expect(getCornerColour(black, 0, 2)).toBe(0);
    expect(getCornerColour({ ...plain, faceColors: Uint32Array.of(0x00ff00ff) }, 0, 0)).toBe(0x00ff00ff);
  });

  it('keeps corner colours only where a triangle has differing corners', () => {
    const mesh = triangleMesh(2);
    const agreeing = withCornerColours(mesh, [1, 1, 1, 2, 2, 2]);
    expect(Array.from(agreeing.faceColors!)).toEqual([1, 2]);
    expect(agreeing.cornerColors).toBeUndefined();
    const differing = withCornerColours(mesh, [1, 1, 1, 2, 3, 2]);
    expect(Array.from(differing.cornerColors!)).toEqual([1, 1, 1, 2, 3, 2]);
  });

  it('finds the dominant colour that reached the top count first', () => {
    const mesh = (colours: number[]) => ({ faceColors: Uint32Array.from(colours.map((c) => (c << 8) | 0xff)) });
    // The second colour reaches a count of 2 at the third triangle, before the first colour ties
    // with it at the fourth.
    expect(dominantFaceColour(mesh([0x0000aa, 0x0000bb, 0x0000bb, 0x0000aa]))).toBe('#0000bb');
    expect(dominantFaceColour(mesh([0x0000aa, 0x0000bb, 0x0000aa, 0x0000bb]))).toBe('#0000aa');
    expect(dominantFaceColour({})).toBeUndefined();
  });
});

describe('position welding', () => {
  it('merges vertices within the tolerance, numbers them by first use and keeps collapsed triangles', () => {
    // Vertices 1 and 2 lie 4e-6 apart and merge; vertices 0 and 4 are used by no triangle and drop
    // out.
    const positions = Float32Array.of(5, 5, 5, 0, 0, 0, 4e-6, 0, 0, 1, 0, 0, 9, 9, 9);
    const welded = weldPositions(positions, Uint32Array.of(1, 2, 3, 3, 1, 2));
    // Old vertices 1 and 2 become 0 and old 3 becomes 1, so both triangles collapse yet stay in
    // the list.
    expect(Array.from(welded.indices)).toEqual([0, 0, 1, 1, 0, 0]);
    expect(Array.from(welded.positions)).toEqual([0, 0, 0, 1, 0, 0]);
  });
});
