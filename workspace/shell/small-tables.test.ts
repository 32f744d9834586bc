/*
 * Table-driven checks of the shell's small helpers: panel flags read from storage, selection
 * clean-up, placing and lifting parts, number and file size text, and the generator and tool
 * lookups. Expected values are literals worked out by hand, and no state passes from one test to
 * the next. Just the sidebar rows need a fake, a storage filled anew for each row.
 */
import { describe, expect, it } from 'vitest';
import { boxMesh } from '../../engine/testing/meshes.ts';
import { partRecordFromMesh, partWorldBox } from '../model/part-transforms.ts';
import { FakeStorage } from './testing/fake-storage.ts';
import { loadSidebarLayout } from './sidebar-layout.ts';
import { normaliseSelection } from './selection.ts';
import { liftPart, placeBeside } from './placement.ts';
import { formatFieldNumber, formatFileSize } from './format.ts';
import { generatorLabel, generatorLabels, isGenerator } from './operation-tables.ts';
import { transformToolForKey } from './transform-tools.ts';

describe('loadSidebarLayout', () => {
  it.each([
    [undefined, { inspector: true, parts: true }],
    ['not json', { inspector: true, parts: true }],
    ['{"inspector":false}', { inspector: false, parts: true }],
    ['{"inspector":0,"parts":false}', { inspector: true, parts: false }],
  ])('reads %j', (value, expected) => {
    expect(loadSidebarLayout(new FakeStorage(value === undefined ? {} : { 'kerfwell-sidebar-layout': value }))).toEqual(expected);
  });
});

describe('normaliseSelection', () => {
  const parts = [{ id: 'a' }, { id: 'b' }];
  // The first row drops the repeated b and the unknown x, keeps the given order, and lets the
  // first surviving id replace the unknown active one. In the third row a exists but is not among
  // the ids, so it cannot be active.
  it.each([
    [['b', 'a', 'b', 'x'], 'x', { ids: ['b', 'a'], active: 'b' }],
    [['a', 'b'], 'b', { ids: ['a', 'b'], active: 'b' }],
    [['x'], 'a', { ids: [], active: null }],
    [[], null, { ids: [], active: null }],
  ])('ids %j with active %j', (ids, active, expected) => {
    expect(normaliseSelection(parts, ids, active)).toEqual(expected);
  });
});

describe('placement', () => {
  const box = (x: number) => ({ ...partRecordFromMesh(boxMesh([0, 0, 0], [10, 10, 10])), position: [x, 3, 4] as [number, number, number] });

  it('leaves new parts where they are without existing parts', () => {
    const fresh = [box(5)];
    expect(placeBeside(fresh, [])[0].position).toEqual([5, 3, 4]);
  });

  it('moves new parts 12 mm to the right of the existing ones, keeping Y and Z', () => {
    const placed = placeBeside([box(-50), box(-20)], [box(0), box(30)]);
    // The existing boxes end at 30 + 10 = 40. Both new boxes then shift by the same 102 mm, from
    // -50 and -20 to 52 and 82, which keeps the 30 mm between them.
    expect(partWorldBox(placed[0]).min[0]).toBe(40 + 12);
    expect(placed.map((p) => p.position)).toEqual([[52, 3, 4], [82, 3, 4]]);
  });

  it('lifts a part', () => {
    expect(liftPart(box(0), 2.5).position).toEqual([0, 3, 6.5]);
  });
});

describe('formatters', () => {
  it.each([
    [0.0045678, 0.00457],
    [12.3456, 12.35],
    [0, 0],
    [-0.001, -0.001],
    [2.5, 2.5],
    [-0.0000001, 0],
  ])('formatFieldNumber(%d) is %d', (x, expected) => {
    // `toBe` tells 0 from -0, so the tiny negative row also proves that no minus zero reaches the
    // field.
    expect(formatFieldNumber(x)).toBe(expected);
  });

  it.each([
    [999_999, '1000 KB'],
    [1_000_000, '1.0 MB'],
    [1_250_000, '1.3 MB'],
    [400, '0 KB'],
    [1_500, '2 KB'],
  ])('formatFileSize(%d) is %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('application tables', () => {
  it('knows generators by operation and nothing inherited', () => {
    expect(generatorLabels).toHaveLength(16);
    expect(generatorLabel('desk-dock')).toBe('Desk Dock');
    expect(isGenerator('cut')).toBe(false);
    // Plain objects inherit `constructor`, so a bare `in` test on a lookup table would accept it.
    expect(isGenerator('constructor')).toBe(false);
  });

  it('finds tools by their shortcut in either case', () => {
    expect(transformToolForKey('l')?.id).toBe('lay-flat');
    expect(transformToolForKey('Shift')).toBeUndefined();
  });
});
