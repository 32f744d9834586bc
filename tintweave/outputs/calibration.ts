// The stepped calibration swatch: every permitted layer of the current stack side by side, lowest at the left,
// so a print shows what each layer of the painting will look like on the user's own printer and spools.
import { writeBinaryStl } from '../../workspace/export/binary-stl.ts';
import { checkClosedSolid } from '../../shared/terrace/closed-solid.ts';
import { buildTerraceMesh, type TerraceMesh } from '../../shared/terrace/terrace-mesh.ts';
import { zipFilesSync } from '../../shared/zip/zip-writer.ts';
import { renderFieldPixels } from '../engine/field-pixels.ts';
import { computeStackPalette, type StackPalette } from '../engine/stack-palette.ts';
import { resolveLayerPlan } from '../model/layer-plan.ts';
import type { LayerField, PaintingProject, PaintingSettings } from '../model/painting-project.ts';
import { encodePng } from './encode-png.ts';
import { calibrationGuideText } from './guide-texts.ts';

/** Cells per step across, and cells down the swatch. */
const CELLS_PER_STEP = 2;
const SWATCH_ROWS = 6;
/** mm per step across, and the swatch's depth. */
const STEP_WIDTH = 3;
const SWATCH_HEIGHT = 18;
const CALIBRATION_DEFLATE_LEVEL = 1;

export interface CalibrationSwatch {
  field: LayerField;
  mesh: TerraceMesh;
  palette: StackPalette;
  settings: PaintingSettings;
}

export function buildCalibrationField(project: PaintingProject): CalibrationSwatch {
  const plan = resolveLayerPlan(project.settings);
  const steps = plan.max - plan.min + 1;
  const width = CELLS_PER_STEP * steps;
  const layers = new Uint16Array(width * SWATCH_ROWS);
  for (let i = 0; i < layers.length; i++) layers[i] = plan.min + Math.floor((i % width) / CELLS_PER_STEP);
  const field: LayerField = { width, height: SWATCH_ROWS, layers };
  const settings: PaintingSettings = { ...project.settings, width: STEP_WIDTH * steps, height: SWATCH_HEIGHT };
  const palette = computeStackPalette(project);
  const mesh = buildTerraceMesh(field, settings, plan);
  checkClosedSolid(mesh);
  return { field, mesh, palette, settings };
}

export function buildCalibrationZip(project: PaintingProject, swatch: CalibrationSwatch): Uint8Array<ArrayBuffer> {
  const { field } = swatch;
  return zipFilesSync([
    { name: 'calibration.stl', bytes: writeBinaryStl(swatch.mesh) },
    { name: 'predicted-calibration.png', bytes: encodePng(field.width, field.height, renderFieldPixels(field, swatch.palette, 'predicted')) },
    { name: 'calibration-guide.txt', bytes: new TextEncoder().encode(calibrationGuideText(project, swatch.settings.width)) },
  ].map((file) => ({ ...file, level: CALIBRATION_DEFLATE_LEVEL })));
}
