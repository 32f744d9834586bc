// The studio's handler for the printer-project file choice: the user's saved slicer project becomes the
// painting's printer set-up in one undoable edit, or its failure stands in the error line and nothing changes.
import type { PaintingProject, PrinterSetup } from '../model/painting-project.ts';
import { importPrinterProject, MAX_PRINTER_PROJECT_BYTES } from '../model/printer-project-import.ts';
import { assignPrinterSlots } from '../model/printer-slots.ts';
import { slicerDisplayName } from '../model/printer-template.ts';

/** What the handler needs of the studio. */
export interface PrinterProjectStudio {
  /** The one update path: the next project from the live one; a failure there changes nothing. */
  commitEdit(next: (live: PaintingProject) => PaintingProject): void;
  setNotice(text: string): void;
  setError(text: string): void;
}

export async function importPrinterProjectFile(file: Blob | null | undefined, studio: PrinterProjectStudio): Promise<void> {
  if (!file) return;
  try {
    if (file.size > MAX_PRINTER_PROJECT_BYTES) throw new Error('Choose a slicer project under 150 MB.');
    const template = importPrinterProject(new Uint8Array(await file.arrayBuffer()));
    studio.commitEdit((live) => {
      const slicer: PrinterSetup = { enabled: true, mode: 'manual', template, slots: assignPrinterSlots(live, template) };
      return { ...live, slicer };
    });
    studio.setNotice(`${slicerDisplayName(template)} profile imported. Match the filament slots before automatic changes.`);
  } catch (failure) {
    studio.setError(failure instanceof Error ? failure.message : String(failure));
  }
}
