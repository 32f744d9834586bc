// The thermal screen's preview: the three tools shown in place of the part, on request.
import type { MeshData } from '../../../../shared/mesh/mesh-data.ts';
import type { PartRecord } from '../../../../workspace/model/part-record.ts';
import type { GeometryWorkerFactory } from '../../../../workspace/runner/geometry-worker-client.ts';
import type { MeshPreview } from '../../../../workspace/shell/shell-state.ts';
import { OnRequestPreview, type OnRequestPreviewInputs } from '../../../../tools/preview/on-request-preview.ts';
import type { ThermalReport } from '../generate-thermal.ts';
import { thermalOutputs } from '../thermal-options.ts';
import { INCOMPLETE_PREVIEW, PREVIEW_FAILED, PREVIEW_NOT_STARTED } from '../thermal-messages.ts';

/**
 * Of these fields only meshes is checked before a worker reply is treated as this type, so code
 * reading labels, summary or thermal must allow for their absence.
 */
export interface ThermalPreviewResult {
  meshes: MeshData[];
  labels?: string[];
  summary?: string;
  thermal?: Partial<ThermalReport>;
}

export type ThermalPreviewInputs = OnRequestPreviewInputs;

export function thermalPreviewRecord(source: PartRecord, result: ThermalPreviewResult): MeshPreview {
  // Colours are paired with meshes by position, so the meshes must arrive in the order of
  // thermalOutputs: positive mold, negative mold, flat blank. A different order would still
  // display, but in the wrong colours.
  return { source, meshes: result.meshes, labels: result.labels, colors: thermalOutputs.map((output) => output.colour) };
}

/**
 * Accepts a reply only when it holds exactly as many meshes as thermalOutputs has entries, three
 * at present; two meshes, a null reply or a meshes field that is not an array all give null. The
 * contents of each mesh are not examined.
 */
function completeSet(result: unknown): ThermalPreviewResult | null {
  const meshes = (result as { meshes?: unknown } | null)?.meshes;
  return Array.isArray(meshes) && meshes.length === thermalOutputs.length ? (result as ThermalPreviewResult) : null;
}

export const thermalPreview = (createWorker: GeometryWorkerFactory): OnRequestPreview<ThermalPreviewResult> => new OnRequestPreview({
  operation: 'thermal',
  readResult: completeSet,
  previewOf: thermalPreviewRecord,
  messages: { crashed: PREVIEW_FAILED, notStarted: PREVIEW_NOT_STARTED, incomplete: INCOMPLETE_PREVIEW },
}, createWorker);
