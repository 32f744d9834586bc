import { describe, expect, it } from 'vitest';
import { defaultPainting } from '../model/default-painting.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { bambuConfig, bambuProject, projectArchive } from '../model/testing/printer-projects.ts';
import { importPrinterProjectFile, type PrinterProjectStudio } from './import-printer-project.ts';

function studio(project = defaultPainting()) {
  const seen = { project, commits: 0, notice: '', error: '' };
  const handle: PrinterProjectStudio = {
    commitEdit: (next) => {
      seen.project = next(seen.project);
      seen.commits++;
    },
    setNotice: (text) => void (seen.notice = text),
    setError: (text) => void (seen.error = text),
  };
  return { seen, handle };
}

const file = (bytes: Uint8Array): Blob => new Blob([bytes as BlobPart]);

describe('importPrinterProjectFile', () => {
  it('sets up manual swaps with the imported profile and slots by colour in one edit', async () => {
    const { seen, handle } = studio();
    const config = bambuConfig({ filament_colour: ['#FFFFFF', '#000000', '#C02030'] });
    await importPrinterProjectFile(file(bambuProject('OrcaSlicer-2.2.0', config)), handle);
    expect(seen.commits).toBe(1);
    expect(seen.error).toBe('');
    expect(seen.notice).toBe('OrcaSlicer profile imported. Match the filament slots before automatic changes.');
    const slicer = (seen.project as PaintingProject).slicer!;
    expect(slicer).toMatchObject({ enabled: true, mode: 'manual', template: { kind: 'orca', name: 'Bambu Lab P1S 0.4 nozzle' } });
    expect(slicer.slots).toEqual({ 'example-black': 2, 'example-red': 3, 'example-white': 1 });
  });

  it.each([
    ['a project without settings', file(projectArchive({ '3D/3dmodel.model': '<model/>' })), 'This 3MF contains model geometry but no supported printer settings. Save a complete project from your slicer, or choose Standard files for a universal 3MF and setup guide.'],
    ['a file over 150 MB', { size: 150_000_001 } as Blob, 'Choose a slicer project under 150 MB.'],
  ])('shows the message of %s and changes nothing', async (_, chosen, message) => {
    const { seen, handle } = studio();
    const before = seen.project;
    await importPrinterProjectFile(chosen, handle);
    expect(seen.error).toBe(message);
    expect(seen.commits).toBe(0);
    expect(seen.project).toBe(before);
    expect(seen.notice).toBe('');
  });

  it('does nothing without a file', async () => {
    const { seen, handle } = studio();
    await importPrinterProjectFile(undefined, handle);
    expect(seen).toMatchObject({ commits: 0, notice: '', error: '' });
  });
});
