// The one message an operation sends to its worker.
import type { GeometryRequest } from '../../engine/protocol.ts';
import type { WorldMesh } from '../../shared/mesh/mesh-data.ts';
import type { PartRecord } from '../model/part-record.ts';
import { worldMeshForWorker } from '../model/part-transforms.ts';
import { activePart, planeNormal } from '../shell/derived.ts';
import { isGenerator } from '../shell/operation-tables.ts';
import { LITHOPHANE_SOURCE } from '../shell/panel-commands.ts';
import { liftPart } from '../shell/placement.ts';
import type { ShellState } from '../shell/shell-state.ts';

/** Connection numbers of a new cut continue after the highest number on any part. */
export function nextNumberStart(parts: readonly PartRecord[]): number {
  let highest = 0;
  for (const part of parts) {
    for (const entry of part.cutReport?.numbering ?? []) {
      const connection = Number(entry.connection);
      if (Number.isFinite(connection) && connection > highest) highest = connection;
    }
  }
  return highest + 1;
}

/** The part the lithophane shapes are cut from: the chosen template, else the active part unless it is a lithophane. */
export function lithophaneTemplate(state: ShellState): PartRecord | undefined {
  if (state.lithophaneSource) return state.lithophaneSource;
  const active = activePart(state);
  return active && active.source !== LITHOPHANE_SOURCE ? active : undefined;
}

export interface RequestInput {
  operation: string;
  options: Record<string, unknown>;
  operandIds: readonly string[];
  source: PartRecord | null;
}

function sourceMesh(state: ShellState, input: RequestInput): WorldMesh | undefined {
  if (isGenerator(input.operation)) {
    const template = input.operation === 'lithophane' ? lithophaneTemplate(state) : undefined;
    return template && worldMeshForWorker(template);
  }
  if (!input.source) return undefined;
  const lift = Number(input.options.lift);
  const source = input.operation === 'merge-plinth' && Number.isFinite(lift) ? liftPart(input.source, lift) : input.source;
  return worldMeshForWorker(source);
}

/** Bakes the meshes into world space; throws the part functions' messages for a malformed colour or marks. */
export function buildGeometryRequest(state: ShellState, input: RequestInput): GeometryRequest {
  const operands = input.operandIds.flatMap((id) => {
    const part = state.parts.find((candidate) => candidate.id === id);
    return part ? [worldMeshForWorker(part)] : [];
  });
  return {
    operation: input.operation,
    data: sourceMesh(state, input),
    normal: planeNormal(state),
    offset: state.offset,
    volume: [...state.printer.volume],
    options: { ...input.options, numberStart: nextNumberStart(state.parts) },
    operands,
  };
}
