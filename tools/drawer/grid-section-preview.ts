// The section preview of the even-grid auto-cut: the model cut into its grid modules, shown exploded while the
// section view is on. One live worker; its result is kept until anything it was made from changes.
import { partPalette } from '../../shared/mesh/colours.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { CutGrid } from '../../shared/cut-grid/cut-grid.ts';
import type { PartRecord } from '../../workspace/model/part-record.ts';
import { worldMeshForWorker } from '../../workspace/model/part-transforms.ts';
import type { GeometryWorkerFactory } from '../../workspace/runner/geometry-worker-client.ts';
import type { CutOptions, MeshPreview } from '../../workspace/shell/shell-state.ts';
import { LiveWorker } from '../preview/live-worker.ts';
import type { Checked } from './drawer-view.ts';

const PREVIEW_EXPLODE = 50;

export interface GridPreviewRequest {
  active: PartRecord | null;
  busy: boolean;
  grid: Checked<CutGrid> | undefined;
  volume: readonly number[];
  cutOptions: CutOptions;
  numberStart: number;
  onShowClip: () => void;
  onMeshPreview: (preview: MeshPreview | null) => void;
}

export class GridSectionPreview {
  private readonly worker: LiveWorker;
  private cached: MeshPreview | null = null;

  /** `onCacheChange` hears when modules are kept or forgotten: the plan outline gives way to them. */
  constructor(createWorker: GeometryWorkerFactory, private readonly onCacheChange: () => void) {
    this.worker = new LiveWorker(createWorker);
  }

  /** Turns the section view on, then shows the cut modules, from the cache when they are already made. */
  show(request: GridPreviewRequest): void {
    request.onShowClip();
    const { active, grid } = request;
    if (request.busy || !active || !grid?.value || grid.value.cells === 1) return;
    if (this.cached) {
      request.onMeshPreview({ ...this.cached, preserveView: true });
      return;
    }
    const cutRequest = {
      operation: 'modular',
      data: worldMeshForWorker(active),
      volume: [...request.volume],
      options: { ...request.cutOptions, strategy: 'grid', numberStart: request.numberStart },
    };
    try {
      this.worker.start(cutRequest, {
        onReply: (reply) => {
          if (!('result' in reply)) return;
          const result = reply.result as { meshes?: MeshData[]; labels?: string[]; report?: unknown } | null;
          const meshes = result?.meshes;
          if (!Array.isArray(meshes) || meshes.length === 0) return;
          this.cached = {
            kind: 'cut-plan',
            source: active,
            meshes,
            labels: result?.labels,
            report: result?.report,
            explodeAmount: PREVIEW_EXPLODE,
            colors: meshes.map((_, i) => partPalette[i % partPalette.length]),
          };
          request.onMeshPreview(this.cached);
          this.onCacheChange();
        },
        // The section view stays on; the preview is simply not shown.
        onCrash: () => {},
      });
    } catch {
      // A request that cannot be sent leaves the section view without a preview, like a failed one.
    }
  }

  /** Stops the worker and forgets the cached modules. */
  forget(): void {
    this.worker.stop();
    if (this.cached === null) return;
    this.cached = null;
    this.onCacheChange();
  }

  get hasCache(): boolean {
    return this.cached !== null;
  }
}
