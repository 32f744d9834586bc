// The filament schedule: which filament prints from which layer, normalised into contiguous segments.
import type { FilamentRecord } from './filament-record.ts';
import { isRecord } from '../../shared/is-record.ts';

/** The filament prints from `start` up to the layer before the next segment's start. */
export interface ScheduleSegment {
  start: number;
  filament: string;
}

export interface ResolvedSegment extends ScheduleSegment {
  /** The segment's last layer. */
  end: number;
}

export const MAX_SEGMENTS = 64;

/**
 * The segments that print below the top layer, each a different filament from the one before: segments above
 * the top vanish and a repeat of the same filament joins the segment before it. The input is not changed.
 */
export function resolveSchedule(schedule: unknown, top: number, filaments: readonly Pick<FilamentRecord, 'id'>[]): ResolvedSegment[] {
  if (!Array.isArray(filaments) || filaments.length === 0) throw new Error('Add at least one filament.');
  if (!Array.isArray(schedule) || schedule.length === 0 || schedule.length > MAX_SEGMENTS) {
    throw new Error('Use between 1 and 64 filament segments.');
  }
  const ids = new Set(filaments.map((filament) => filament.id));
  for (const segment of schedule as unknown[]) {
    if (!isRecord(segment) || typeof segment.filament !== 'string' || !ids.has(segment.filament)
      || !Number.isInteger(segment.start) || (segment.start as number) < 1) {
      throw new Error('Each segment needs a valid filament and whole start layer.');
    }
  }
  const sorted = (schedule as ScheduleSegment[]).map(({ start, filament }) => ({ start, filament }))
    .sort((a, b) => a.start - b.start);
  if (sorted[0].start !== 1 || sorted.some((segment, i) => i > 0 && segment.start === sorted[i - 1].start)) {
    throw new Error('Start at layer 1; boundaries must be unique.');
  }
  const kept: ScheduleSegment[] = [];
  for (const segment of sorted) {
    if (segment.start <= top && segment.filament !== kept[kept.length - 1]?.filament) kept.push(segment);
  }
  return kept.map((segment, i) => ({ ...segment, end: i + 1 < kept.length ? kept[i + 1].start - 1 : top }));
}
