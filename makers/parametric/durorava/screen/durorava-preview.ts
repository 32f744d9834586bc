// The Durorava screen's preview: the bricks shown in place of the model, on request.
import type { MeshData } from '../../../../shared/mesh/mesh-data.ts';
import type { PartRecord } from '../../../../workspace/model/part-record.ts';
import type { GeometryWorkerFactory } from '../../../../workspace/runner/geometry-worker-client.ts';
import type { MeshPreview } from '../../../../workspace/shell/shell-state.ts';
import { OnRequestPreview, type OnRequestPreviewInputs } from '../../../../tools/preview/on-request-preview.ts';
import type { DuroravaReport } from '../durorava-model.ts';

export const DURORAVA_CRASHED = 'Durorava could not finish. Reduce the model size and try again.';

/**
 * What the worker sends back for a finished run. The meshes with their labels and colours go to
 * the view, while the panel reads the report in durorava for its map, list and guide.
 */
export interface DuroravaResult {
  meshes: MeshData[];
  labels: string[];
  colors: string[];
  summary: string;
  durorava: DuroravaReport;
}

export type DuroravaPreviewInputs = OnRequestPreviewInputs;

/**
 * Keeps the source part with the bricks, so the view knows which model they stand in for.
 */
export const bricksPreview = (source: PartRecord, result: DuroravaResult): MeshPreview =>
  ({ source, meshes: result.meshes, labels: result.labels, colors: result.colors });

/**
 * Tests just enough to tell a result from something else: a list of meshes and a report object.
 * The null checks are needed because typeof null is also 'object'. Labels, colours and the
 * contents of the report aren't looked at.
 */
const isResult = (value: unknown): value is DuroravaResult =>
  typeof value === 'object' && value !== null && Array.isArray((value as DuroravaResult).meshes)
  && typeof (value as DuroravaResult).durorava === 'object' && (value as DuroravaResult).durorava !== null;

export const duroravaPreview = (createWorker: GeometryWorkerFactory): OnRequestPreview<DuroravaResult> => new OnRequestPreview({
  operation: 'durorava',
  // Null stands for a reply without the expected shape.
  readResult: (result) => (isResult(result) ? result : null),
  previewOf: bricksPreview,
  messages: { crashed: DURORAVA_CRASHED, notStarted: DURORAVA_CRASHED, incomplete: DURORAVA_CRASHED },
}, createWorker);
