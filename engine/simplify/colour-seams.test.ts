/*
 * Checks the seam flags and the colour transfer on boxes of 8 vertices and 12 triangles, small
 * enough to write the expected bytes out by hand. The first group reads one flag per vertex from
 * uncoloured, one-colour, two-colour and six-colour boxes. The second paints one box from another
 * and compares the colours face by face.
 */
import { describe, expect, it } from 'vitest';
import { boxMesh, sixColourBox } from '../testing/meshes.ts';
import { markColourSeams } from './colour-seams.ts';
import { transferColours } from './colour-transfer.ts';

describe('colour seams', () => {
  it('flags nothing on an uncoloured or one-colour mesh', () => {
    expect(Array.from(markColourSeams(boxMesh()))).toEqual(new Array(8).fill(0));
    const grey = { ...boxMesh(), faceColors: new Uint32Array(12).fill(0x808080ff) };
    expect(Array.from(markColourSeams(grey))).toEqual(new Array(8).fill(0));
  });

  it('flags vertices where faces of different colours meet', () => {
    // Every corner of a six-colour box touches three sides.
    expect(Array.from(markColourSeams(sixColourBox()))).toEqual(new Array(8).fill(1));
    const twoTone = { ...boxMesh(), faceColors: Uint32Array.from({ length: 12 }, (_, t) => (t === 10 || t === 11 ? 0xff0000ff : 0x808080ff)) };
    // Only the +Z side is red: its four corners (4 to 7) lie on the seam.
    expect(Array.from(markColourSeams(twoTone))).toEqual([0, 0, 0, 0, 1, 1, 1, 1]);
  });

  it('flags every vertex of a triangle whose own corners differ', () => {
    const box = boxMesh();
    const grey = 0x808080ff;
    // There are 36 entries, three per triangle, so entry 1 is the second corner of triangle 0.
    // That one red corner must flag the triangle's other two vertices as well.
    const cornerColors = new Uint32Array(36).fill(grey);
    cornerColors[1] = 0xff0000ff;
    const seams = markColourSeams({ ...box, faceColors: new Uint32Array(12).fill(grey), cornerColors });
    expect([0, 4, 6].every((v) => seams[v] === 1)).toBe(true);
  });
});

describe('colour transfer', () => {
  it('returns the target itself when the source has no colours', () => {
    const target = boxMesh([0, 0, 0], [5, 5, 5]);
    expect(transferColours(boxMesh(), target)).toBe(target);
  });

  it('paints each triangle from the closest source triangle', () => {
    const source = { ...sixColourBox(), colourSource: 'palette' };
    // Both boxes list their triangles in the same order, so the face colours can be compared
    // directly.
    const painted = transferColours(source, boxMesh([0.5, 0.5, 0.5], [9.5, 9.5, 9.5]));
    expect(painted.faceColors).toEqual(source.faceColors);
    expect(painted.cornerColors).toBeUndefined();
    expect(painted.colourSource).toBe('palette');
  });
});
