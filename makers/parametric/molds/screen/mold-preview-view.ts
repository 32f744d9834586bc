// How the Reze Dezede screen arranges a preview of the mould: the assembly as built, a cutaway that opens it on
// one side, or the pieces pushed apart. Pure: the runner's record is never changed, moved meshes are copies.
import { isFiniteVec3, type Vec3 } from '../../../../engine/vector.ts';
import type { MeshData } from '../../../../shared/mesh/mesh-data.ts';
import { boxOfPositions, boxSize } from '../../../../workspace/model/box.ts';
import type { MeshPreview } from '../../../../workspace/shell/shell-state.ts';
import { moldBodyColour } from '../mold-colours.ts';

export type MoldPreviewView = 'cutaway' | 'assembled' | 'exploded';

export const moldPreviewViews: Readonly<Record<MoldPreviewView, string>> = Object.freeze({
  cutaway: 'Cutaway',
  assembled: 'Assembly',
  exploded: 'Exploded',
});

/** The pieces that enclose the cast; leaving the last one out opens the assembly. */
const SHELL_PIECE = /(?:Support shell \d+|Mold \d+|Protective shell \d+|Plaster form \d+ \d+)$/;
/** The silicone on the side of the piece the cutaway leaves out. */
const HIDDEN_SILICONE = 'Silicone volume 2';
/** An exploded piece moves this share of its own largest size, plus the gap. */
const EXPLODE_SHARE = 0.6;
const EXPLODE_GAP = 10;

interface Entry {
  mesh: MeshData;
  label: string;
  direction: Vec3 | null;
}

function references(record: MeshPreview): { label: string; mesh: MeshData }[] {
  if (!Array.isArray(record.references)) return [];
  return record.references.filter((entry): entry is { label: string; mesh: MeshData } =>
    typeof entry === 'object' && entry !== null && typeof entry.label === 'string' && typeof entry.mesh === 'object' && entry.mesh !== null);
}

function moved(mesh: MeshData, direction: Vec3): MeshData {
  const size = boxSize(boxOfPositions(mesh.positions));
  const distance = EXPLODE_SHARE * Math.max(...size) + EXPLODE_GAP;
  const positions = new Float32Array(mesh.positions.length);
  for (let i = 0; i < positions.length; i += 3) {
    for (let k = 0; k < 3; k++) positions[i + k] = mesh.positions[i + k] + direction[k] * distance;
  }
  return { ...mesh, positions };
}

/**
 * The record as the chosen view shows it. Records of one mesh or none pass unchanged; the silicone references
 * join the parts only in the assembled layout, where they sit in place.
 */
export function moldPreviewView(record: MeshPreview | null, view: MoldPreviewView, layout: unknown, showSilicone: boolean): MeshPreview | null {
  if (!record || !Array.isArray(record.meshes) || record.meshes.length < 2) return record;
  const labels = Array.isArray(record.labels) ? record.labels : [];
  const directions = Array.isArray(record.explodeDirections) ? record.explodeDirections : [];
  let entries: Entry[] = record.meshes.map((mesh, i) => ({
    mesh, label: String(labels[i] ?? ''), direction: isFiniteVec3(directions[i]) ? directions[i] : null,
  }));
  const assembled = layout === 'assembled';
  if (showSilicone && assembled) {
    entries = entries.concat(references(record).map(({ label, mesh }) => ({ mesh, label, direction: null })));
  }
  if (view === 'cutaway') {
    const lastShell = entries.map((entry) => SHELL_PIECE.test(entry.label)).lastIndexOf(true);
    entries = entries.filter((entry, i) => i !== lastShell && entry.label !== HIDDEN_SILICONE);
  }
  if (view === 'exploded' && assembled) {
    entries = entries.map((entry) => (entry.direction ? { ...entry, mesh: moved(entry.mesh, entry.direction) } : entry));
  }
  return {
    ...record,
    meshes: entries.map((entry) => entry.mesh),
    labels: entries.map((entry) => entry.label),
    explodeDirections: entries.map((entry) => entry.direction ?? [0, 0, 0]),
    colors: entries.map((entry) => moldBodyColour(entry.label)),
  };
}
