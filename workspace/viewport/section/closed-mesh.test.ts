/*
 * Tests isClosedMesh in two ways: on small index lists whose answer is known, and on larger models
 * against a plain edge count. Only indices matter, so positions are used just for welding. The
 * broken models are read from OpenSCAD's test data on the local disk, most of them while the tests
 * are being collected, so these files must be present.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { bunnyMesh } from '../../../shared/mesh/testing/bunny.ts';
import { boxMesh } from '../../../engine/testing/meshes.ts';
import { weldPositions } from '../../../shared/mesh/weld.ts';
import { parseStl } from '../../import/stl-parser.ts';
import { isClosedMesh } from './closed-mesh.ts';

const box = boxMesh([0, 0, 0], [10, 10, 10]);
/**
 * Six indices are two triangles; without them the edges they shared with the rest are used only
 * once.
 */
const withoutLastFace = { indices: box.indices.slice(0, box.indices.length - 6) };
// A fin: a third triangle on one of the box's edges makes that edge used three times.
const fin = { indices: new Uint32Array([...box.indices, box.indices[0], box.indices[1], 0]) };

describe('isClosedMesh', () => {
  it.each([
    ['a closed box', box, true],
    ['no triangles', { indices: new Uint32Array(0) }, false],
    ['a single triangle', { indices: new Uint32Array([0, 1, 2]) }, false],
    ['a box missing a face', withoutLastFace, false],
    ['an edge used by three triangles', fin, false],
    ['an unwelded soup of one triangle per corner', { indices: Uint32Array.from({ length: 3000 }, (_, i) => i) }, false],
  ])('%s: %s', (_name, mesh, closed) => {
    expect(isClosedMesh(mesh)).toBe(closed);
  });

  /** Counting every edge in a map: slow, plainly right. */
  function closedByCounting(indices: ArrayLike<number>): boolean {
    const uses = new Map<string, number>();
    for (let t = 0; t + 2 < indices.length; t += 3) {
      for (let k = 0; k < 3; k++) {
        const a = indices[t + k];
        const b = indices[t + ((k + 1) % 3)];
        // The smaller index goes first, so an edge counts as the same one whichever direction a
        // triangle runs along it.
        const key = a < b ? `${a},${b}` : `${b},${a}`;
        uses.set(key, (uses.get(key) ?? 0) + 1);
      }
    }
    // The size check makes an empty mesh open, because every is true for an empty list.
    return uses.size > 0 && [...uses.values()].every((n) => n === 2);
  }

  const badStl = (name: string) => {
    const soup = parseStl(new Uint8Array(readFileSync(`/usr/share/openscad/testdata/scad/misc/bad-stl-${name}.stl`)));
    // STL triangles do not share corners, so without welding no edge would be used twice and the
    // comparison would prove little.
    return weldPositions(soup, null).indices;
  };

  it.each([
    ['the bunny scan', bunnyMesh().indices],
    ['a broken vice bar', badStl('pcbvicebar')],
    ['a broken tardis', badStl('tardis')],
    ['a broken wing', badStl('wing')],
  ])('agrees with counting every edge on %s', (_name, indices) => {
    expect(isClosedMesh({ indices })).toBe(closedByCounting(indices));
  });

  it('judges the unwelded soup of a real model as open', () => {
    const soup = parseStl(new Uint8Array(readFileSync('/usr/share/openscad/testdata/scad/misc/bad-stl-tardis.stl')));
    // The soup holds three coordinates per corner, and every corner gets an index of its own.
    expect(isClosedMesh({ indices: Uint32Array.from({ length: soup.length / 3 }, (_, i) => i) })).toBe(false);
  });
});
