/*
 * Covers the page's side of a worker job: whether a reply still counts, what a request asks for,
 * how an export is named and announced, and what an applied match changes. The checks call the
 * plain functions directly, so no worker is started. Two builders supply the input, a project with
 * a printer template and a finished match, and the slot expectations depend on how the two
 * combine.
 */
import { describe, expect, it } from 'vitest';
import type { AutoMatchResult } from '../engine/auto-match.ts';
import { defaultPainting } from '../model/default-painting.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { bambuTemplate } from '../outputs/testing/output-fixtures.ts';
import type { PaintingResult } from '../engine/painting-result.ts';
import { exportFileName, exportNotice, matchAppliedNotice, paintingRequest, replyCounts, withAppliedMatch } from './painting-jobs.ts';

/**
 * Black, red and white start in slots 2, 3 and 1, which the match tests below compare against. The
 * kind decides the slicer's name in files and notices.
 */
const withPrinter = (kind: 'bambu' | 'orca', tiles = false): PaintingProject => {
  const base = defaultPainting();
  return {
    ...base,
    tiles: { ...base.tiles!, enabled: tiles },
    slicer: { enabled: true, mode: 'automatic', template: bambuTemplate({}, kind), slots: { 'example-black': 2, 'example-red': 3, 'example-white': 1 } },
  };
};

/**
 * All three default filaments are listed, but the schedule uses only black and white, so red has
 * no segment in the applied project.
 */
const match = (source: 'library' | 'photo'): AutoMatchResult => {
  const filaments = defaultPainting().filaments;
  return {
    schedule: [{ start: 1, filament: 'example-black' }, { start: 9, filament: 'example-white' }],
    error: 1, initialError: 2, trials: 40, filaments, source, maxColours: 2, stackOrder: 'unrestricted', usedColours: 2,
  };
};

describe('job replies and requests', () => {
  // Job 7 was sent with the project at revision 3.
  it.each([
    ['the current job, the project unchanged', { id: 7, progress: 'Step 1' }, 3, true],
    ['the current job\'s final reply', { id: 7, error: 'Nope.' }, 3, true],
    ['an earlier job', { id: 6, progress: 'Step 1' }, 3, false],
    ['the current job after the project moved on', { id: 7, progress: 'Step 1' }, 4, false],
    ['the current job after an undo past it', { id: 7, error: 'Nope.' }, 2, false],
  ] as const)('counts a reply from %s only when it is current', (_name, reply, liveRevision, counts) => {
    // The revisions are compared for equality, not order: after an undo the live project is at 2,
    // below the 3 that was sent, and the reply is dropped just as it is at 4.
    expect(replyCounts(reply, 7, liveRevision, 3)).toBe(counts);
  });

  it.each([
    ['no result yet', null, true],
    ['a result of this revision', 5, false],
    ['a result of an older revision', 4, true],
  ] as const)('asks the worker for a preview only when the result is not of the project sent: %s', (_name, resultRevision, needPreview) => {
    const project = { ...defaultPainting(), revision: 5 };
    // The cast is enough because the request reads nothing but the revision from the result.
    const result = resultRevision === null ? null : ({ revision: resultRevision } as PaintingResult);
    const request = paintingRequest(1, 'export', project, { maxSwaps: 2, maxColours: 4, quality: 'fast', source: 'library' }, result);
    // With the project at revision 5, a result of 5 needs no new preview, while a result of 4, or
    // none, does.
    expect(request.options.needPreview).toBe(needPreview);
  });
});

describe('export replies', () => {
  // Switching tiles on changes the ZIP's name but not its notice. The 3mf name follows the
  // template's slicer, with a fixed name for Bambu Studio.
  it.each([
    ['a Bambu Studio project', withPrinter('bambu'), '3mf', 'Tintweave-Bambu.3mf', 'Bambu Studio project exported. Open as a project in that slicer, then slice.'],
    ['an OrcaSlicer project', withPrinter('orca'), '3mf', 'Tintweave-OrcaSlicer.3mf', 'OrcaSlicer project exported. Open as a project in that slicer, then slice.'],
    ['a print bundle', withPrinter('bambu'), 'zip', 'Tintweave-print-bundle.zip', 'Exported the print bundle. Open START-HERE.txt for the next step.'],
    ['a tiles ZIP', withPrinter('bambu', true), 'zip', 'Tintweave-tiles.zip', 'Exported the print bundle. Open START-HERE.txt for the next step.'],
  ] as const)('names %s and says what to do next', (_, project, format, name, notice) => {
    expect([exportFileName(project, format), exportNotice(project, format)]).toEqual([name, notice]);
  });
});

describe('an applied match', () => {
  it('takes the match setup, frees the heights and keeps library slots as wishes', () => {
    // The mapping starts locked so that the check below proves the match releases it; otherwise
    // false could simply be the default.
    const locked = { ...withPrinter('bambu'), mapping: { ...defaultPainting().mapping, locked: true } };
    const applied = withAppliedMatch(locked, match('library'));
    expect(applied.schedule).toEqual(match('library').schedule);
    expect([applied.matching?.stackOrder, applied.mapping.mode, applied.mapping.locked, applied.heightField]).toEqual(['unrestricted', 'colour', false, null]);
    // Black and white keep the slots they had, and red, which no segment of the match uses, loses
    // its entry.
    expect(applied.slicer?.slots).toEqual({ 'example-black': 2, 'example-white': 1 });
  });

  it('gives a photo match slots by colour alone', () => {
    // The template's slots are white, black, red and green; the wishes would have swapped black and white.
    const project = { ...withPrinter('bambu'), slicer: { ...withPrinter('bambu').slicer!, slots: { 'example-black': 1, 'example-white': 2 } } };
    // For a photo match the saved slots are not passed on, so black and white land on the template
    // slots of their own colours, 2 and 1.
    expect(withAppliedMatch(project, match('photo')).slicer?.slots).toEqual({ 'example-black': 2, 'example-white': 1 });
    // The same project with a library match keeps its saved slots, although they run against the
    // template's colours.
    expect(withAppliedMatch(project, match('library')).slicer?.slots).toEqual({ 'example-black': 1, 'example-white': 2 });
  });

  // Both notices share one opening, where the unrestricted stack order reads as "Any order" and
  // the count comes from usedColours; only a photo match adds the warning about estimates.
  it.each([
    ['library', 'Any order match applied with 2 filament colours. Heights recalculated in Colour Match. Undo restores your previous setup.'],
    ['photo', 'Any order match applied with 2 filament colours. Heights recalculated in Colour Match. Undo restores your previous setup. Photo colours and transmission values are estimates; match them to real filaments.'],
  ] as const)('announces a %s match', (source, notice) => {
    expect(matchAppliedNotice(match(source))).toBe(notice);
  });
});
