// Hands the stand screen's result to the workspace: a new stand or plinth part, or a merge with the model.
import type { Vec3 } from '../../engine/vector.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { PartRecord } from '../model/part-record.ts';
import { partRecordFromMesh, worldMeshForWorker } from '../model/part-transforms.ts';
import { commitParts } from '../shell/history.ts';
import { liftPart, placeBeside } from '../shell/placement.ts';
import { isBusy, notice, type ShellState } from '../shell/shell-state.ts';
import { runGeometryOperation, type RunnerHost } from './run-geometry-operation.ts';
import { PLINTH_NAME } from '../../makers/parametric/stand/stand-tables.ts';

export const STAND_SOURCE = 'Stand / Base';
export const standAdded = (name: string): string => `${name} added.`;

export interface StandAddRequest {
  source: PartRecord | null;
  result: { meshes: MeshData[]; labels?: string[] };
  placement: { position: Vec3; lift: number };
  merge: boolean;
  existing: PartRecord | null;
}

const isCurrent = (state: ShellState, part: PartRecord) => state.parts.some((candidate) => candidate.id === part.id);

/**
 * Ends in one of three ways: merge a plinth already in the workspace, merge the freshly made mesh,
 * or add that mesh as a part of its own. The merges go through the runner; the plain addition is a
 * single state change here.
 */
export function addStand(host: RunnerHost, request: StandAddRequest): void {
  const state = host.getState();
  const { source, placement } = request;
  // The model may have been removed since the request was made; then nothing happens.
  if (isBusy(state) || (source && !isCurrent(state, source))) return;
  const lift = Number.isFinite(placement.lift) ? placement.lift : 0;

  if (request.existing) {
    // The plinth is the operand and `consume` is set, so applyResultParts can take it out of the
    // list as the merged mesh replaces the model.
    if (isCurrent(state, request.existing)) runGeometryOperation(host, 'merge-plinth', { lift, consume: true }, [request.existing.id], false, source);
    return;
  }

  const mesh = request.result.meshes[0];
  if (!mesh) return;
  const made = { ...partRecordFromMesh(mesh, request.result.labels?.[0], state.parts.length), source: STAND_SOURCE };
  const stand: PartRecord = made.name === PLINTH_NAME ? { ...made, standType: 'plinth' } : made;
  // This position counts where there is a model to stand under, or for the merge; without a model,
  // placeBeside gets the unplaced `stand`.
  const placed: PartRecord = { ...stand, position: [placement.position[0], placement.position[1], placement.position[2]] };

  if (request.merge) {
    let plinth;
    try {
      plinth = worldMeshForWorker(placed);
    } catch (failure) {
      // A mesh that cannot be prepared ends as an error notice, and no operation starts.
      host.apply((current) => ({ ...current, notice: { message: (failure as Error).message, error: true } }));
      return;
    }
    runGeometryOperation(host, 'merge-plinth', { lift, plinth }, [], false, source);
    return;
  }

  host.apply((current) => {
    // With a model, the model rises by `lift` and the stand goes in at its requested position.
    const parts = source
      ? [...current.parts.map((part) => (part.id === source.id ? liftPart(part, lift) : part)), placed]
      : [...current.parts, ...placeBeside([stand], current.parts)];
    // The new part is last in both lists, and is read back from there because placeBeside may
    // return another record.
    const added = parts[parts.length - 1];
    return {
      ...commitParts(current, parts, added.id, [added.id]),
      meshPreview: null,
      panel: null,
      tool: 'select',
      framingAll: true,
      frameCounter: current.frameCounter + 1,
      notice: notice(standAdded(added.name)),
    };
  });
}
