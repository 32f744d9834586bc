// The export dialog's choice of model files and extras, completed from the project's slicer set-up and checked
// against it before anything is built.
import type { PaintingProject } from '../model/painting-project.ts';
import type { ExportModel, PaintingExportOptions } from './painting-protocol.ts';

const EXPORT_MODELS: readonly ExportModel[] = ['stl', '3mf', 'both', 'slicer'];

export function resolveExportOptions(project: Pick<PaintingProject, 'slicer'>, requested: Partial<PaintingExportOptions> = {}): PaintingExportOptions {
  const slicerEnabled = project.slicer?.enabled === true;
  const options: PaintingExportOptions = { model: slicerEnabled ? 'slicer' : 'stl', images: false, editable: false, ...requested };
  if (!EXPORT_MODELS.includes(options.model) || typeof options.images !== 'boolean' || typeof options.editable !== 'boolean') {
    throw new Error('Choose a model format and valid export extras.');
  }
  if (options.model === 'slicer' && !(slicerEnabled && project.slicer?.template)) {
    throw new Error('Choose a configured slicer project before exporting slicer files.');
  }
  if (options.model !== 'slicer' && slicerEnabled) {
    throw new Error('Choose Standard files to export geometry without slicer settings.');
  }
  return options;
}
