// The model-file reader: one STL, OBJ or 3MF file into workspace parts, centred on the plate and resting on it.
// The same code runs in the import worker (every model file the shell loads) and in the page (custom flexi cutters).
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { weldPositions, WELD_TOLERANCE } from '../../shared/mesh/weld.ts';
import { boxCentre, emptyBox, unionBoxes } from '../model/box.ts';
import type { PartRecord } from '../model/part-record.ts';
import { partRecordFromMesh, partWorldBox } from '../model/part-transforms.ts';
import { read3mf } from '../threemf/read-3mf.ts';
import { checkModelCoordinates, INVALID_MESH_DATA } from './model-limits.ts';
import { parseObj } from './obj-parser.ts';
import { parseStl } from './stl-parser.ts';

/** What the reader needs of a chosen file; a browser File fits as it is. */
export interface ModelFile {
  name: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export const LOAD_MESSAGES = {
  unsupportedType: 'Choose an STL, 3MF, or OBJ file.',
  noMesh: 'No printable mesh was found.',
  invalidMesh: INVALID_MESH_DATA,
} as const;

export const STL_FILE_UNITS = 'millimeter';

/** The STL weld tolerance shrinks with the model (1e-7 of its size, at most 1e-5 mm) so tiny models keep their detail. */
const STL_RELATIVE_TOLERANCE = 1e-7;

export const isStlFileName = (name: string): boolean => name.toLowerCase().endsWith('.stl');

/** The file types the reader knows, told by the name's extension in any case. */
const MODEL_EXTENSIONS = ['stl', 'obj', '3mf'];
export const isModelFileName = (name: string): boolean => MODEL_EXTENSIONS.includes(splitFileName(name).extension);

/** The name without its last extension, and that extension in lower case ('' when the name has no dot). */
export function splitFileName(name: string): { baseName: string; extension: string } {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? { baseName: name, extension: '' } : { baseName: name.slice(0, dot), extension: name.slice(dot + 1).toLowerCase() };
}

/** The largest side of the box of the coordinates, which are all finite. */
function largestExtent(p: Float32Array): number {
  if (p.length < 3) return 0;
  let x0 = p[0], y0 = p[1], z0 = p[2], x1 = x0, y1 = y0, z1 = z0;
  // A coordinate below the lowest so far cannot also be above the highest, so most take one comparison.
  for (let i = 3; i < p.length; i += 3) {
    const x = p[i], y = p[i + 1], z = p[i + 2];
    if (x < x0) x0 = x;
    else if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    else if (y > y1) y1 = y;
    if (z < z0) z0 = z;
    else if (z > z1) z1 = z;
  }
  return Math.max(x1 - x0, y1 - y0, z1 - z0);
}

function stlParts(bytes: Uint8Array, baseName: string): PartRecord[] {
  const corners = parseStl(bytes);
  checkModelCoordinates(corners);
  const largest = largestExtent(corners);
  const tolerance = largest > 0 ? Math.min(WELD_TOLERANCE, largest * STL_RELATIVE_TOLERANCE) : WELD_TOLERANCE;
  return [partRecordFromMesh(weldPositions(corners, null, tolerance), baseName, 0)];
}

function objParts(bytes: Uint8Array, baseName: string): PartRecord[] {
  const model = parseObj(new TextDecoder().decode(bytes));
  checkModelCoordinates(model.vertices);
  return model.objects.map((object, index) =>
    partRecordFromMesh(weldPositions(model.vertices, object.indices), object.name || baseName, index));
}

/**
 * Refuses a mesh without a triangle or with indices outside its vertex list, and coordinates that are not finite
 * or, after the file's own transforms, too large.
 */
function checkMesh(mesh: MeshData): void {
  const { positions, indices } = mesh;
  if (positions.length < 9 || indices.length === 0) throw new Error(LOAD_MESSAGES.invalidMesh);
  checkModelCoordinates(positions);
  const vertices = positions.length / 3;
  for (let i = 0; i < indices.length; i++) if (indices[i] >= vertices) throw new Error(LOAD_MESSAGES.invalidMesh);
}

export async function loadModelFile(file: ModelFile): Promise<PartRecord[]> {
  const { baseName, extension } = splitFileName(file.name);
  const read = extension === 'stl' ? stlParts : extension === 'obj' ? objParts : extension === '3mf' ? read3mf : undefined;
  if (!read) throw new Error(LOAD_MESSAGES.unsupportedType);
  const parts = read(new Uint8Array(await file.arrayBuffer()), baseName);
  if (parts.length === 0) throw new Error(LOAD_MESSAGES.noMesh);
  for (const part of parts) {
    checkMesh(part.data);
    part.source = file.name;
    part.fileSize = file.size;
    if (extension === 'stl') part.stlUnits = STL_FILE_UNITS;
  }
  // One offset for the whole file keeps its parts' arrangement while centring it and setting it on the plate.
  const box = parts.map(partWorldBox).reduce(unionBoxes, emptyBox());
  const centre = boxCentre(box);
  for (const part of parts) part.position = [0 - centre[0], 0 - centre[1], 0 - box.min[2]];
  return parts;
}
