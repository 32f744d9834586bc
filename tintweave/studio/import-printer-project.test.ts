/*
 * Checks how a slicer project chosen by the user becomes one edit of the painting, or a message
 * and no edit. The choose helper plays the studio's part: it passes the file to
 * importPrinterProjectFile, applies the returned edit to a project and records what the user would
 * see. Reading goes through the studio's own worker call, with the worker's code running in the
 * test process, so the archives are really unpacked and parsed.
 */
import { describe, expect, it } from 'vitest';
import { defaultPainting } from '../model/default-painting.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { bambuConfig, bambuProject, projectArchive } from '../model/testing/printer-projects.ts';
import { inlinePaintingWorker } from '../worker/testing/inline-painting-worker.ts';
import { importPrinterProjectFile, type PrinterProjectReader } from './import-printer-project.ts';
import { readFileInWorker } from './painting-jobs.ts';

/** The studio's reader: the file's bytes go to a painting worker, whose code runs here. */
const reader: PrinterProjectReader = {
  readTemplate: async (file) => {
    // A new worker is made for each read, so the cases share no worker state.
    const { template } = await readFileInWorker(inlinePaintingWorker(), 'read-printer-project', new Uint8Array(await file.arrayBuffer()));
    return template!;
  },
};

/** The studio's handling of a choice: one edit and a notice, or the failure's message and nothing else. */
async function choose(file: Blob | undefined, project: PaintingProject = defaultPainting()) {
  const seen = { project, commits: 0, notice: '', error: '' };
  try {
    // With no file chosen the result is empty, which is neither an edit nor an error.
    const imported = await importPrinterProjectFile(file, reader);
    if (imported) {
      seen.project = imported.edit(seen.project);
      seen.commits++;
      seen.notice = imported.notice;
    }
  } catch (failure) {
    seen.error = (failure as Error).message;
  }
  return seen;
}

const file = (bytes: Uint8Array): Blob => new Blob([bytes as BlobPart]);

describe('importPrinterProjectFile', () => {
  it('sets up manual swaps with the imported profile and slots by colour in one edit', async () => {
    const config = bambuConfig({ filament_colour: ['#FFFFFF', '#000000', '#C02030'] });
    const seen = await choose(file(bambuProject('OrcaSlicer-2.2.0', config)));
    expect(seen.commits).toBe(1);
    expect(seen.error).toBe('');
    expect(seen.notice).toBe('OrcaSlicer profile imported. Match the filament slots before automatic changes.');
    const slicer = seen.project.slicer!;
    expect(slicer).toMatchObject({ enabled: true, mode: 'manual', template: { kind: 'orca', name: 'Bambu Lab P1S 0.4 nozzle' } });
    // Slots count from 1 in the order of filament_colour: white is listed first and gets 1, black
    // 2 and red 3.
    expect(slicer.slots).toEqual({ 'example-black': 2, 'example-red': 3, 'example-white': 1 });
  });

  // The oversized case is a bare object with a size one byte over the limit. It has no arrayBuffer
  // method, so the expected message appears only if the size is checked before the file is read.
  it.each([
    ['a project without settings', file(projectArchive({ '3D/3dmodel.model': '<model/>' })), 'This 3MF contains model geometry but no supported printer settings. Save a complete project from your slicer, or choose Standard files for a universal 3MF and setup guide.'],
    ['a file over 150 MB', { size: 150_000_001 } as Blob, 'Choose a slicer project under 150 MB.'],
    ['settings nesting 1,500 deep', file(bambuProject('BambuStudio', bambuConfig({ x: JSON.parse('['.repeat(1500) + ']'.repeat(1500)) }))), 'Invalid printer project.'],
  ])('shows the message of %s and changes nothing', async (_, chosen, message) => {
    const before = defaultPainting();
    const seen = await choose(chosen, before);
    expect(seen.error).toBe(message);
    expect(seen.commits).toBe(0);
    // toBe compares identity, so even an equal copy of the project would fail here.
    expect(seen.project).toBe(before);
    expect(seen.notice).toBe('');
  });

  it('does nothing without a file', async () => {
    expect(await choose(undefined)).toMatchObject({ commits: 0, notice: '', error: '' });
  });
});
