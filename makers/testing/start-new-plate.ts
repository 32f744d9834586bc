// "Start new plate" with a maker, as a user runs it: the operation goes down the geometry worker's own path with
// the default printer's volume, and the shell's runner turns the reply into parts at the packed positions. Each
// part comes back with its world box and its fit badge on that printer.
import { handleGeometryMessage } from '../../engine/geometry-worker.ts';
import type { GeometryReply, GeometryRequest } from '../../engine/protocol.ts';
import { applyResultParts } from '../../workspace/runner/apply-reply.ts';
import { plateFit, worldBoxOf, type PlateFit } from '../../workspace/shell/derived.ts';
import { boxPart, stateWith } from '../../workspace/shell/testing/shell-fixtures.ts';
import type { Box } from '../../workspace/model/box.ts';
import './install-makers.ts';

export interface PlacedPart {
  name: string;
  box: Box;
  fit: PlateFit;
}

export async function startNewPlate(operation: string, options: Record<string, unknown> = {}): Promise<PlacedPart[]> {
  const state = stateWith([boxPart('earlier')]);
  const volume = state.printer.volume;
  let reply: GeometryReply | undefined;
  await handleGeometryMessage({ operation, options, volume } as GeometryRequest, (message) => (reply = message));
  if (!reply || !('result' in reply)) throw new Error(reply && 'error' in reply ? reply.error : 'no reply');
  const run = { operation, options, operandIds: [], replaceAll: true, source: null, startedInDrawer: false };
  const parts = applyResultParts(state, run, reply.result).parts;
  return parts.map((part) => ({ name: part.name, box: worldBoxOf(part), fit: plateFit(part, volume) }));
}

/** The placed parts not on the plate, so that a failure names them and their boxes. */
export const offThePlate = (parts: readonly PlacedPart[]): PlacedPart[] => parts.filter((part) => part.fit !== 'fits');
