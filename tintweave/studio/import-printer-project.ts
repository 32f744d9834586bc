// The studio's handler for the printer-project file choice: the user's saved slicer project becomes the
// painting's printer set-up in one undoable edit, or its failure stands in the error line and nothing changes.
import type { PaintingProject, PrinterSetup } from '../model/painting-project.ts';
import { MAX_PRINTER_PROJECT_BYTES } from '../model/printer-project-import.ts';
import { assignPrinterSlots } from '../model/printer-slots.ts';
import { slicerDisplayName, type PrinterTemplate } from '../model/printer-template.ts';

/** How the studio reads the profile of a chosen file: in a painting worker, off the page thread. */
export interface PrinterProjectReader {
  readTemplate(file: Blob): Promise<PrinterTemplate>;
}

/** The edit that sets the printer up, from the live project, and the notice that says so. */
export interface ImportedPrinter {
  edit: (live: PaintingProject) => PaintingProject;
  notice: string;
}

/** The imported set-up for a chosen file, nothing without one; fails with the reason the file cannot be used. */
export async function importPrinterProjectFile(file: Blob | null | undefined, reader: PrinterProjectReader): Promise<ImportedPrinter | null> {
  if (!file) return null;
  if (file.size > MAX_PRINTER_PROJECT_BYTES) throw new Error('Choose a slicer project under 150 MB.');
  const template = await reader.readTemplate(file);
  return {
    edit: (live) => {
      const slicer: PrinterSetup = { enabled: true, mode: 'manual', template, slots: assignPrinterSlots(live, template) };
      return { ...live, slicer };
    },
    notice: `${slicerDisplayName(template)} profile imported. Match the filament slots before automatic changes.`,
  };
}
