// The printer set-up remembered on this computer between paintings, in page storage. It is checked exactly as
// a project's own set-up is, on the way in and on the way out.
import type { PageStorage } from '../../workspace/shell/page-storage.ts';
import { defaultPainting } from './default-painting.ts';
import type { PrinterSetup } from './painting-project.ts';
import { checkPaintingProject, INVALID_SETUP } from './project-check.ts';
import { isRecord } from '../../shared/is-record.ts';

export const PRINTER_SETUP_KEY = 'kerfwell-tintweave-printer-v1';

/** A project may leave its set-up out; a remembered set-up must be one. */
function checkSetup(setup: unknown): PrinterSetup {
  if (!isRecord(setup)) throw new Error(INVALID_SETUP);
  return checkPaintingProject({ ...defaultPainting(), slicer: setup as unknown as PrinterSetup }).slicer!;
}

/** Stores the set-up; a failed check or a refused write fails the call and nothing is stored. */
export function savePrinterSetup(storage: PageStorage, setup: PrinterSetup): void {
  checkSetup(setup);
  storage.setItem(PRINTER_SETUP_KEY, JSON.stringify(setup));
}

/** The remembered set-up, or nothing when none is stored or what is stored no longer passes the checks. */
export function loadPrinterSetup(storage: PageStorage): PrinterSetup | undefined {
  try {
    const text = storage.getItem(PRINTER_SETUP_KEY);
    return text === null ? undefined : checkSetup(JSON.parse(text));
  } catch {
    return undefined;
  }
}
