/*
 * Exercises the schedule edits on rows resolved by studioChecks, the same rows the studio works
 * from. A test builds a painting, resolves its rows, passes both to an edit and compares the
 * schedule that comes back. Edits return a new project or null, so a chain of edits must resolve
 * the rows again from the latest project.
 */
import { describe, expect, it } from 'vitest';
import { defaultPainting } from '../model/default-painting.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import type { ScheduleSegment } from '../model/schedule.ts';
import { studioChecks } from './studio-checks.ts';
import { withAddedSegment, withMovedBoundary, withoutRow, withRowFilament, withRowMovedUp } from './schedule-rows.ts';

/**
 * Without an argument the default schedule applies: black from layer 1, red from 12 and white from
 * 22, the starts the expectations below count on.
 */
const painting = (schedule?: ScheduleSegment[]): PaintingProject => {
  const base = defaultPainting();
  return { ...base, schedule: schedule ?? base.schedule };
};
const rowsOf = (project: PaintingProject) => studioChecks(project).rows;
const starts = (project: PaintingProject | null) => project?.schedule.map((segment) => segment.start);
/**
 * Must equal the top layer of the default plan, which the first test asserts; the halfway starts
 * and the upper limits below depend on it.
 */
const TOP = 30;

describe('schedule rows', () => {
  it('adds segments halfway up the last row, then restarts the search at layer 2', () => {
    let project = painting();
    expect(studioChecks(project).plan?.max).toBe(TOP);
    const added: number[] = [];
    for (let i = 0; i < 6; i++) {
      const next = withAddedSegment(project, rowsOf(project), TOP)!;
      // The new segment is appended, not sorted in, so it is the last entry even when its start is
      // 2.
      added.push(next.schedule[next.schedule.length - 1].start);
      project = next;
    }
    // The last row starts at 22, so the first try is (22 + 30) / 2 = 26, then 28, then 29, and
    // 29.5 rounds to 30. With 30 taken the search goes back to 2, then 3.
    expect(added).toEqual([26, 28, 29, 30, 2, 3]);
  });

  it('always adds a row: the new filament differs from the row it splits and the row after it', () => {
    // Every layer from 22 up is taken, so the search restarts at layer 2, inside the black row before the red one.
    const schedule = [{ start: 1, filament: 'example-black' }, { start: 12, filament: 'example-red' },
      ...Array.from({ length: 9 }, (_, i) => ({ start: 22 + i, filament: i % 2 === 0 ? 'example-white' : 'example-red' }))];
    const project = painting(schedule);
    const before = rowsOf(project).length;
    const next = withAddedSegment(project, rowsOf(project), TOP)!;
    expect(next.schedule.find((segment) => segment.start === 2)?.filament).toBe('example-white');
    expect(rowsOf(next)).toHaveLength(before + 1);
  });

  it('adds nothing with two filaments when every free layer lies between rows of both', () => {
    const base = painting();
    const two = { ...base, filaments: base.filaments.slice(0, 2) };
    // A row starts on each layer from 1 to 30, so no candidate start is left and the result is
    // null.
    const alternating = Array.from({ length: TOP }, (_, i) => ({ start: i + 1, filament: i % 2 === 0 ? 'example-black' : 'example-red' }));
    const full = { ...two, schedule: alternating };
    expect(withAddedSegment(full, rowsOf(full), TOP)).toBeNull();
  });

  // With starts 1, 12 and 22, row 1 may start from 2 to 21 and row 2 from 13 to 30.
  it.each([
    ['the end of row 1 at 12 moves row 2 to 13', 1, 13, [1, 13, 22]],
    ['the previous start is refused', 1, 1, null],
    ['a start above the next start − 1 is refused', 1, 22, null],
    ['the last row may start at the top layer', 2, 30, [1, 12, 30]],
    ['above the top layer is refused', 2, 31, null],
    ['a partial entry is refused', 1, 12.5, null],
    ['an empty entry is refused', 1, '', null],
    ['the first row cannot move', 0, 2, null],
  ] as const)('moves a boundary: %s', (_, index, layer, expected) => {
    const project = painting();
    // A refused move gives null, which starts turns into undefined through optional chaining, so
    // the expected null is converted to match.
    expect(starts(withMovedBoundary(project, rowsOf(project), index, layer, TOP))).toEqual(expected ?? undefined);
  });

  it('removes a row, the first remaining row then starting at layer 1', () => {
    const project = painting();
    const removed = withoutRow(project, rowsOf(project), 0)!;
    // Red moves from 12 down to 1 to fill the gap left by black, while white keeps 22.
    expect(removed.schedule).toEqual([{ start: 1, filament: 'example-red' }, { start: 22, filament: 'example-white' }]);
    const single = painting([{ start: 1, filament: 'example-black' }]);
    expect(withoutRow(single, rowsOf(single), 0)).toBeNull();
  });

  it('moves a row up by exchanging filaments only', () => {
    const project = painting();
    expect(withRowMovedUp(project, rowsOf(project), 2)!.schedule).toEqual([
      { start: 1, filament: 'example-black' }, { start: 12, filament: 'example-white' }, { start: 22, filament: 'example-red' },
    ]);
  });

  it('drops inactive and merged segments from the project with the first row edit', () => {
    const saved = painting([
      { start: 1, filament: 'example-black' }, { start: 8, filament: 'example-black' }, { start: 12, filament: 'example-red' },
      { start: 22, filament: 'example-white' }, { start: 40, filament: 'example-red' },
    ]);
    const rows = rowsOf(saved);
    // The black segment at 8 merges into the black row before it, and the one at 40 lies above the
    // top layer 30, so five segments resolve to three rows.
    expect(rows.map((row) => [row.start, row.end])).toEqual([[1, 11], [12, 21], [22, 30]]);
    expect(starts(withRowFilament(saved, rows, 1, 'example-white'))).toEqual([1, 12, 22]);
    // Choosing the neighbour's filament merges the two rows on the next render.
    expect(rowsOf(withRowFilament(saved, rows, 1, 'example-white')).map((row) => row.start)).toEqual([1, 12]);
  });
});
