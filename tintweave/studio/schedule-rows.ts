// The edits of the schedule rows. Each row edit writes the rows back as the whole schedule, so inactive and
// merged segments leave the project with the first edit.
import type { FilamentRecord } from '../model/filament-record.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import type { ResolvedSegment, ScheduleSegment } from '../model/schedule.ts';

type Rows = readonly ResolvedSegment[];

const withRows = (project: PaintingProject, rows: readonly ScheduleSegment[]): PaintingProject =>
  ({ ...project, schedule: rows.map(({ start, filament }) => ({ start, filament })) });

export const withRowFilament = (project: PaintingProject, rows: Rows, index: number, filament: string): PaintingProject =>
  withRows(project, rows.map((row, i) => (i === index ? { ...row, filament } : row)));

/** The rows with row i starting at the layer, or null when the layer is not a whole number between its neighbours. */
export function withMovedBoundary(project: PaintingProject, rows: Rows, index: number, layer: unknown, top: number): PaintingProject | null {
  if (index < 1 || index >= rows.length) return null;
  const lowest = rows[index - 1].start + 1;
  const highest = index + 1 < rows.length ? rows[index + 1].start - 1 : top;
  if (typeof layer !== 'number' || !Number.isInteger(layer) || layer < lowest || layer > highest) return null;
  return withRows(project, rows.map((row, i) => (i === index ? { ...row, start: layer } : row)));
}

/** Row i takes the filament of the row below it and the other way round; the boundaries stay. */
export function withRowMovedUp(project: PaintingProject, rows: Rows, index: number): PaintingProject | null {
  if (index < 1 || index >= rows.length) return null;
  return withRows(project, rows.map((row, i) => {
    if (i === index) return { ...row, filament: rows[index - 1].filament };
    if (i === index - 1) return { ...row, filament: rows[index].filament };
    return row;
  }));
}

export function withoutRow(project: PaintingProject, rows: Rows, index: number): PaintingProject | null {
  if (rows.length < 2) return null;
  const kept = rows.filter((_, i) => i !== index);
  return withRows(project, kept.map((row, i) => (i === 0 ? { ...row, start: 1 } : row)));
}

/** Layers tried for a new segment: from halfway up the last row to the top, then from layer 2 to the top. */
function* candidateStarts(rows: Rows, top: number): Generator<number> {
  const taken = new Set(rows.map((row) => row.start));
  const first = Math.round((rows[rows.length - 1].start + top) / 2);
  for (const from of [first, 2]) {
    for (let t = from; t <= top; t += 1) if (!taken.has(t)) yield t;
  }
}

/**
 * The segment "+ Add segment" appends, or null when none fits. Its filament differs from the row it splits and
 * from the row after it, since a repeat of either would merge away and leave the schedule as it was.
 */
export function nextScheduleSegment(rows: Rows, top: number, filaments: readonly Pick<FilamentRecord, 'id'>[]): ScheduleSegment | null {
  if (rows.length === 0) return null;
  for (const start of candidateStarts(rows, top)) {
    const host = rows.findLastIndex((row) => row.start < start);
    const neighbours = [rows[host]?.filament, rows[host + 1]?.filament];
    const choice = filaments.find((filament) => !neighbours.includes(filament.id));
    if (choice) return { start, filament: choice.id };
  }
  return null;
}

export function withAddedSegment(project: PaintingProject, rows: Rows, top: number): PaintingProject | null {
  const added = nextScheduleSegment(rows, top, project.filaments);
  return added ? withRows(project, [...rows, added]) : null;
}
