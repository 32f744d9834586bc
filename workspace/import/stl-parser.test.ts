/*
 * Checks the STL reader against the project's own binary writer and against small hand-built ASCII
 * texts, then checks the writer's byte layout. One square of two triangles serves as the common
 * model, and its unrolled corners are the expected result for both formats. The damaged inputs pin
 * down which message each kind of fault gives, and thereby which branch of the reader was taken.
 */
import { describe, expect, it } from 'vitest';
import { parseStl, STL_MESSAGES, truncatedStlMessage } from './stl-parser.ts';
import { writeBinaryStl } from '../export/binary-stl.ts';

const square = {
  positions: new Float32Array([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0]),
  indices: new Uint32Array([0, 1, 2, 0, 2, 3]),
};
/**
 * The square unrolled to two triangles of nine numbers each; the first nine alone are the expected
 * result for a single facet.
 */
const squareCorners = [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 0, 0, 1, 1, 0, 0, 1, 0];

const asciiFacet = (a: string, b: string, c: string) =>
  `facet normal 0 0 1\n outer loop\n  vertex ${a}\n  vertex ${b}\n  vertex ${c}\n endloop\nendfacet\n`;
const ascii = (body: string, name = 'part') => new TextEncoder().encode(`solid ${name}\n${body}endsolid ${name}\n`);

describe('binary STL', () => {
  it('reads what the writer wrote, corner by corner', () => {
    expect(Array.from(parseStl(writeBinaryStl(square)))).toEqual(squareCorners);
  });

  it('ignores bytes after the declared triangles', () => {
    const bytes = writeBinaryStl(square);
    // With 221 bytes instead of 184 the exact size test fails, so the reader goes on to the sniff
    // for ASCII and then takes the two declared triangles from the front.
    const padded = new Uint8Array(bytes.length + 37);
    padded.set(bytes);
    expect(Array.from(parseStl(padded))).toEqual(squareCorners);
  });

  it('refuses a file with fewer bytes than its triangle count needs', () => {
    // The file is 183 bytes, one short of two records: floor(99 / 50) leaves one whole triangle
    // against two declared.
    const bytes = writeBinaryStl(square).slice(0, 84 + 50 + 49);
    expect(() => parseStl(bytes)).toThrow(truncatedStlMessage(2, 1));
    expect(truncatedStlMessage(2_000_000, 1)).toBe(
      'This STL file is truncated: it declares 2,000,000 triangles but holds only 1.');
  });

  it('reads a binary file whose header begins with "solid"', () => {
    const bytes = writeBinaryStl(square);
    // The size matches the triangle count exactly, and that test runs before the first word is
    // looked at.
    bytes.set(new TextEncoder().encode('solid exported by a CAD tool'));
    expect(Array.from(parseStl(bytes))).toEqual(squareCorners);
    // One byte less and the size no longer matches; now the zero bytes, with no facet word near
    // them, mark the file as binary.
    expect(() => parseStl(bytes.slice(0, bytes.length - 1))).toThrow(truncatedStlMessage(2, 1));
  });

  it('refuses a file too short for the binary header that is not ASCII', () => {
    expect(() => parseStl(new Uint8Array(40))).toThrow(STL_MESSAGES.tooShort);
  });
});

describe('ASCII STL', () => {
  it('reads facets, with names, CRLF line ends and several solids', () => {
    // The name holds two keywords on purpose: unless the rest of the solid line is skipped, its
    // vertex would count as one outside a facet.
    const named = ascii(asciiFacet('0 0 0', '1 0 0', '1 1 0'), 'vertex facet');
    const two = new Uint8Array([...ascii(asciiFacet('0 0 0', '1 0 0', '1 1 0')), ...ascii(asciiFacet('0 0 0', '1e0 1 0', '0 1 0').replace(/\n/g, '\r\n'))]);
    expect(Array.from(parseStl(named))).toEqual(squareCorners.slice(0, 9));
    expect(Array.from(parseStl(two))).toEqual(squareCorners);
  });

  it('keeps coordinates that are not numbers as NaN for the mesh check', () => {
    // Number turns both nan and inf into NaN, as it accepts only the spelling Infinity. toEqual
    // treats NaN as equal to NaN.
    expect(Array.from(parseStl(ascii(asciiFacet('nan 0 0', '1 0 0', '1 1 inf'))))).toEqual(
      [NaN, 0, 0, 1, 0, 0, 1, 1, NaN]);
  });

  // The faults surface at different tokens: at endfacet, at the vertex itself, at endsolid, and at
  // the fourth vertex, which is smuggled in through a line break in the third argument.
  it.each([
    ['a facet with two vertices', `facet normal 0 0 1\nouter loop\nvertex 0 0 0\nvertex 1 0 0\nendloop\nendfacet\n`],
    ['a vertex outside a facet', `vertex 0 0 0\n`],
    ['a facet that never ends', `facet normal 0 0 1\nouter loop\nvertex 0 0 0\n`],
    ['four vertices', asciiFacet('0 0 0', '1 0 0', '1 1 0\nvertex 2 2 2')],
  ])('refuses %s', (_, body) => {
    expect(() => parseStl(ascii(body))).toThrow(STL_MESSAGES.malformedAscii);
  });
});

describe('writeBinaryStl', () => {
  it('writes one triangle in 134 bytes: header, count, unit normal, corners, zero attribute', () => {
    const bytes = writeBinaryStl({ positions: new Float32Array([0, 0, 0, 2, 0, 0, 0, 2, 0]), indices: new Uint32Array([0, 1, 2]) });
    expect(bytes.length).toBe(134);
    expect(new TextDecoder().decode(bytes.subarray(0, 37))).toBe('Kerfwell | coordinates in millimeters');
    expect(bytes.subarray(37, 80).every((b) => b === 0)).toBe(true);
    const view = new DataView(bytes.buffer);
    expect(view.getUint32(80, true)).toBe(1);
    // The edges (2, 0, 0) and (0, 2, 0) have the cross product (0, 0, 4), which is stored at unit
    // length.
    expect([0, 1, 2].map((k) => view.getFloat32(84 + 4 * k, true))).toEqual([0, 0, 1]);
    expect(view.getUint16(132, true)).toBe(0);
  });

  it('gives a zero-area triangle the zero normal', () => {
    // The three points lie on one line, so the cross product has length zero and normalising it by
    // plain division would give NaN.
    const bytes = writeBinaryStl({ positions: new Float32Array([0, 0, 0, 1, 1, 1, 2, 2, 2]), indices: new Uint32Array([0, 1, 2]) });
    const view = new DataView(bytes.buffer);
    expect([0, 1, 2].map((k) => view.getFloat32(84 + 4 * k, true))).toEqual([0, 0, 0]);
  });
});
