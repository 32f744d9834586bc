/*
 * Checks the screen's texts, export choices and inspector rotation as plain functions, without
 * rendering anything. The text and export tests use minimal part records holding just the fields
 * those rules read. The rotation test uses full box parts in a shell state, because it goes
 * through the real transform commands and compares the state before and after.
 */
import { describe, expect, it } from 'vitest';
import type { PartRecord } from '../model/part-record.ts';
import { partPivot } from '../model/part-transforms.ts';
import { boxPart, stateWith } from '../shell/testing/shell-fixtures.ts';
import { setRotationAxis } from '../shell/transform-commands.ts';
import { cutReportLine, rotateActivePart, dimensionsText, exportButtonLabel, exportSet, exportedNotice, fileSizeText, guideOffered, partCountText, triangleText } from './screen-rules.ts';

/**
 * The 3000 indices make 1000 triangles. Positions can stay empty because the size estimate counts
 * indices and reads no vertices; the cast covers the fields left out.
 */
const part = (id: string, extra: Partial<PartRecord> = {}) => ({
  id, visible: true, data: { positions: new Float32Array(0), indices: new Uint32Array(3000) }, ...extra,
}) as PartRecord;

describe('workspace screen texts', () => {
  it('estimates the STL size of a part without a file size', () => {
    // 84 + 50 × 1000 = 50,084 bytes, written as 50 KB. In the next case the stored file size takes
    // precedence over this estimate.
    expect(fileSizeText(part('a'))).toBe('50 KB');
    expect(fileSizeText(part('a', { fileSize: 2_500_000 }))).toBe('2.5 MB');
  });

  it('writes dimensions, counts and triangles', () => {
    // Whole numbers get no decimals, and 160.456 is rounded to two.
    expect(dimensionsText([140, 22, 160.456])).toBe('140 × 22 × 160.46 mm');
    expect(partCountText(1)).toBe('1 part');
    expect(partCountText(3)).toBe('3 parts');
    expect(triangleText(1234567)).toBe('1,234,567 triangles');
    expect(exportedNotice(1, '3mf')).toBe('Exported 1 part as 3MF');
    expect(exportedNotice(2, 'stl')).toBe('Exported 2 parts as STL');
    expect(exportedNotice(12, '3mf', true)).toBe('Exported 12 parts as 3MF in a ZIP with the assembly guide');
    expect(exportButtonLabel('3mf', false)).toBe('Export 3MF');
    expect(exportButtonLabel('stl', true)).toBe('Export ZIP with STL files and guide');
  });

  it('chooses the export set by scope', () => {
    const parts = [part('a'), part('b', { visible: false }), part('c')];
    // The selected scope goes by id alone, so the hidden part b is still exported.
    expect(exportSet(parts, ['b'], 'selected').map((p) => p.id)).toEqual(['b']);
    expect(exportSet(parts, [], 'visible').map((p) => p.id)).toEqual(['a', 'c']);
    expect(exportSet(parts, [], 'all')).toHaveLength(3);
    expect(exportSet([part('b', { visible: false })], [], 'visible')).toEqual([]);
  });

  it('offers the guide for several parts or one cut part with module ids', () => {
    expect(guideOffered([part('a')])).toBe(false);
    expect(guideOffered([part('a'), part('b')])).toBe(true);
    // A single part qualifies through a cut report with at least one module id; an empty list, as
    // in the next case, does not.
    expect(guideOffered([part('a', { cutReport: { moduleIds: ['a'] } as never })])).toBe(true);
    expect(guideOffered([part('a', { cutReport: { moduleIds: [] } as never })])).toBe(false);
  });

  it('asks for attention on unnumbered connections even when every region is complete', () => {
    // Incomplete regions are reported first, so the one unnumbered connection is left out of this
    // text.
    expect(cutReportLine({ incomplete: 2, unnumbered: 1 })).toEqual({ text: '2 contact regions need attention', attention: true });
    expect(cutReportLine({ incomplete: 0, unnumbered: 3 })).toEqual({ text: '3 connections need numbers', attention: true });
    expect(cutReportLine({ incomplete: 0, unnumbered: 0 })).toEqual({ text: 'Connector placement checked', attention: false });
  });
});

describe('inspector rotation', () => {
  it('turns only the active part of a group, about its own pivot; the reset turns the group', () => {
    // Both parts are selected, so a rotation that applied to the whole group would show up in b.
    const group = stateWith([boxPart('a'), boxPart('b', 30)], { selection: { active: 'a', ids: ['a', 'b'] } });
    const turned = rotateActivePart(group, 2, 90);
    const [a, b] = turned.parts;
    expect(a.rotation[2]).toBeCloseTo(Math.PI / 2);
    // The same object must come back for b, which proves more than equal values would.
    expect(b).toBe(group.parts[1]);
    // Turning about the pivot must leave the pivot where it was; the comparison is approximate
    // because of floating-point rounding.
    partPivot(a).position.forEach((v, i) => expect(v).toBeCloseTo(partPivot(group.parts[0]).position[i]));
    // The reset takes a from 90 degrees back to 0 and turns b along with it, so b ends away from
    // zero.
    const reset = setRotationAxis(turned, 2, 0);
    expect(reset.parts[0].rotation[2]).toBeCloseTo(0);
    expect(reset.parts[1].rotation[2]).not.toBeCloseTo(0);
  });
});
