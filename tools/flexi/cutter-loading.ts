// Where the flexi drawer's cutters come from: the three built-in STLs, fetched once per kind for as long as the
// page runs, and a custom STL the user chooses, read on the page with the model file reader.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { weldPositions } from '../../shared/mesh/weld.ts';
import { parseStl } from '../../workspace/import/stl-parser.ts';
import { loadModelFile, isStlFileName, type ModelFile } from '../../workspace/import/load-model-file.ts';
import { worldMeshForWorker } from '../../workspace/model/part-transforms.ts';
import { builtinCutters, defaultCutterName, MAX_CUTTER_FILE_BYTES, type FlexiCutter } from './flexi-tables.ts';

export const UNKNOWN_BUILTIN_CUTTER = 'Unknown built-in cutter.';
export const BUILTIN_CUTTER_FAILED = 'The built-in flexi cutter could not be loaded. Reopen the tool or choose a local cutter STL.';
export const CUTTER_FILE_REFUSED = 'Choose a cutter STL under 50 MB.';
export const ONE_CUTTER_MESH = 'Choose one cutter mesh.';

/** Welds the STL's corners into an indexed mesh. */
export function parseCutterStl(bytes: Uint8Array): MeshData {
  return weldPositions(parseStl(bytes), null);
}

/** What the loader needs of the platform's fetch. */
export type FetchBytes = (url: URL) => Promise<{ ok: boolean; arrayBuffer(): Promise<ArrayBuffer> }>;

const cutterCache = new Map<string, Promise<FlexiCutter>>();

export function loadBuiltinCutter(kind: unknown = 'original', fetchBytes: FetchBytes = fetch): Promise<FlexiCutter> {
  const entry = builtinCutters.find((cutter) => cutter.kind === kind);
  if (!entry) return Promise.reject(new Error(UNKNOWN_BUILTIN_CUTTER));
  let pending = cutterCache.get(entry.kind);
  if (!pending) {
    pending = (async () => {
      const response = await fetchBytes(entry.asset).catch(() => null);
      if (!response?.ok) throw new Error(BUILTIN_CUTTER_FAILED);
      const data = parseCutterStl(new Uint8Array(await response.arrayBuffer()));
      return { name: entry.kind === 'original' ? defaultCutterName : entry.name, kind: entry.kind, data, builtin: true } as FlexiCutter;
    })();
    const stored = pending;
    cutterCache.set(entry.kind, stored);
    stored.catch(() => {
      if (cutterCache.get(entry.kind) === stored) cutterCache.delete(entry.kind);
    });
  }
  return pending;
}

export async function loadCustomCutter(file: ModelFile): Promise<FlexiCutter> {
  if (!isStlFileName(file.name) || file.size > MAX_CUTTER_FILE_BYTES) throw new Error(CUTTER_FILE_REFUSED);
  const parts = await loadModelFile(file);
  if (parts.length !== 1) throw new Error(ONE_CUTTER_MESH);
  const { positions, indices } = worldMeshForWorker(parts[0]);
  return { name: file.name, kind: 'custom', data: { positions, indices } };
}
