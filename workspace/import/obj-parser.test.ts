/*
 * Feeds parseObj short OBJ texts and checks the shared vertices, the zero-based corner numbers and
 * the objects it returns. The first cases cover what is accepted or skipped, the closing table the
 * face indices that are refused.
 */
import { describe, expect, it } from 'vitest';
import { OBJ_MESSAGES, parseObj } from './obj-parser.ts';

describe('parseObj', () => {
  it('splits objects on o and g, fans polygons and skips lines, points and empty objects', () => {
    const model = parseObj([
      '# two objects', 'mtllib parts.mtl', 'o First', 'v 0 0 0', 'v 1 0 0', 'v 1 1 0', 'v 0 1 0',
      'vt 0 0', 'vn 0 0 1', 'usemtl red', 's off', 'f 1/1/1 2/1/1 3/1/1 4/1/1',
      'o Wire', 'l 1 2', 'p 3',
      'g Second', 'v 0 0 1', 'f -1 1//1 \\', '  2',
    ].join('\r\n'));
    expect(model.vertices.length).toBe(15);
    expect(model.objects.map((o) => o.name)).toEqual(['First', 'Second']);
    expect(Array.from(model.objects[0].indices)).toEqual([0, 1, 2, 0, 2, 3]);
    // Five vertices are read by then, so -1 is 5 - 1 = 4, and 1//1 is 0. The backslash joins the
    // next line, whose 2 becomes corner 1.
    expect(Array.from(model.objects[1].indices)).toEqual([4, 0, 1]);
  });

  it('gives faces before any object declaration an unnamed object and allows forward references', () => {
    const model = parseObj('f 1 2 3\nv 0 0 0\nv 1 0 0\nv 0 1 0\n');
    expect(model.objects).toEqual([{ name: '', indices: new Uint32Array([0, 1, 2]) }]);
  });

  it('keeps missing or non-numeric coordinates as NaN for the mesh check', () => {
    expect(Array.from(parseObj('v 1 nan\nf 1 1 1').vertices)).toEqual([1, NaN, NaN]);
  });

  it.each([
    ['an index past the last vertex', 'v 0 0 0\nv 1 0 0\nv 0 1 0\nf 1 2 4'],
    ['index 0', 'v 0 0 0\nf 0 1 1'],
    ['a relative index before the first vertex', 'v 0 0 0\nf -2 1 1'],
    ['a non-numeric index', 'v 0 0 0\nf a 1 1'],
  ])('refuses %s', (_, text) => {
    // In the relative row only one vertex is read, so -2 gives 1 - 2 = -1.
    expect(() => parseObj(text)).toThrow(OBJ_MESSAGES.badIndex);
  });
});
