// Slicer projects of a painting: the imported printer profile, the painting placed on its bed, the exact layer
// heights, solid infill and one colour change or pause per filament change. Both slicer families wrap the same
// model package, which alone is the painting's universal 3MF.
import { INCOMPLETE_RESULT, type PaintingResult } from '../engine/painting-result.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { checkPrinterProject } from '../model/printer-project-check.ts';
import { isBambuFamily, isPrusaFamily, slicerDisplayName, slicerKindOf, type PrinterTemplate } from '../model/printer-template.ts';
import { writeBambuProject } from './bambu-project.ts';
import { writeModelPackage } from './model-package.ts';
import { writePrusaProject } from './prusa-project.ts';
import { objectName, zipProject, type SlicerProject } from './project-parts.ts';

const NO_TEMPLATE: Pick<PrinterTemplate, 'kind' | 'config'> = { kind: 'generic', config: {} };

export function slicerProjectFileName(project: Pick<PaintingProject, 'slicer'>): string {
  const template = project.slicer?.template ?? NO_TEMPLATE;
  if (slicerKindOf(template) === 'bambu') return 'Bambu-Studio.3mf';
  return `${slicerDisplayName(template).replace(/[^A-Za-z0-9_-]+/g, '-')}.3mf`;
}

export function writeSlicerProject(project: PaintingProject, result: PaintingResult): Uint8Array<ArrayBuffer> {
  const template = checkPrinterProject(project.slicer?.template);
  const checked = project as SlicerProject;
  if (isBambuFamily(template)) return zipProject(writeBambuProject(checked, result));
  if (isPrusaFamily(template)) return zipProject(writePrusaProject(checked, result));
  throw new Error('This slicer does not have a settings adapter yet. Use Standard files.');
}

export function writeUniversal3mf(project: Pick<PaintingProject, 'name'>, result: Pick<PaintingResult, 'mesh'>): Uint8Array<ArrayBuffer> {
  if (!result.mesh) throw new Error(INCOMPLETE_RESULT);
  return zipProject(writeModelPackage(objectName(project), result.mesh));
}
