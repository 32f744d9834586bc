// The checks a part read from a project file passes before it reaches the workspace.
import { validateProtectedAreas } from '../../shared/mesh/protected-areas.ts';
import type { PartRecord } from '../model/part-record.ts';
import { isStlUnit } from '../model/part-transforms.ts';
import { MAX_MODEL_COORDINATE } from '../import/model-limits.ts';
import { INVALID_PART_TRANSFORM, INVALID_PROJECT_MESH, INVALID_PROJECT_PART, MISSING_PROJECT_MESH } from './project-messages.ts';
import {
  isColourText, isFiniteNumber, isFiniteTriple, isPackedColour, isRecord, isText, nullable, optional,
} from './value-checks.ts';

/**
 * The constant has no type annotation of its own, so TypeScript does not narrow a value after a
 * call to it. That is why the checks below cast (`as Float32Array`, `as Record`) once a test has
 * passed.
 */
const fail = (message: string): never => {
  throw new Error(message);
};

const LITHOPHANE_ARRAYS = [
  'lithophaneThickness', 'lithophaneUV', 'lithophaneCornerThickness', 'lithophaneCornerUV', 'lithophaneCornerPhoto',
] as const;

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

const isColourSource = (value: unknown): boolean =>
  isText(value) ||
  (isRecord(value) &&
    Array.isArray(value.palette) &&
    value.palette.every(isPackedColour) &&
    isText(value.id) &&
    optional(value.projectSettings, isText));

// Parts of a file share arrays (a part's data and resetData, copies of a part), so each array is scanned once.
const boundedArrays = new WeakSet<Float32Array>();
/**
 * Both caches hold their arrays weakly, so a remembered array can still be collected when its
 * project is gone. A remembered result stays true only while the array's contents do not change.
 */
const largestIndices = new WeakMap<Uint32Array, number>();

/** Finite and within the bound of model files: welding a world mesh slows to a crawl on anything else. */
function withinModelBounds(positions: Float32Array): boolean {
  if (boundedArrays.has(positions)) return true;
  for (let i = 0; i < positions.length; i++) {
    const value = positions[i];
    // Written as a negated range so that NaN is refused too: NaN fails both comparisons, whereas
    // testing for "too small or too large" would let it through.
    if (!(value >= -MAX_MODEL_COORDINATE && value <= MAX_MODEL_COORDINATE)) return false;
  }
  // Reached only after a full scan, so an array that failed is never remembered as good.
  boundedArrays.add(positions);
  return true;
}

/** The largest entry, or −1 for an empty list. */
function largestIndex(indices: Uint32Array): number {
  let largest = largestIndices.get(indices);
  // Compared with undefined, not tested for truth: a remembered largest index of 0 is a valid
  // answer and must not cause a new scan.
  if (largest === undefined) {
    largest = -1;
    // A plain loop, since spreading a large index list into Math.max could exceed the engine's
    // argument limit.
    for (let i = 0; i < indices.length; i++) if (indices[i] > largest) largest = indices[i];
    largestIndices.set(indices, largest);
  }
  return largest;
}

/**
 * Throws on the first rule the mesh breaks. The array types are settled before the lengths, and
 * the lengths before the contents, because each later test relies on the earlier ones.
 */
function checkMesh(mesh: unknown): void {
  if (!isRecord(mesh)) fail(INVALID_PROJECT_MESH);
  const m = mesh as Record<string, unknown>;
  // The result is not used, so a refusal here can only arrive as an error thrown by the validator
  // itself.
  validateProtectedAreas(m.protectedAreas);
  const { positions, indices, faceColors, cornerColors } = m;
  if (!(positions instanceof Float32Array) || !(indices instanceof Uint32Array)) fail(INVALID_PROJECT_MESH);
  const p = positions as Float32Array;
  const ix = indices as Uint32Array;
  if (p.length % 3 !== 0 || ix.length % 3 !== 0) fail(INVALID_PROJECT_MESH);
  // Indices count vertices, not coordinates: 12 coordinates make 4 vertices, so 3 is the largest
  // index allowed and 4 fails. An empty mesh passes, because −1 is below 0 vertices.
  if (!withinModelBounds(p) || largestIndex(ix) >= p.length / 3) fail(INVALID_PROJECT_MESH);

  // Colours are read per triangle and per corner by every drawing and export path: their lengths must fit.
  if (faceColors !== undefined && !(faceColors instanceof Uint32Array && faceColors.length === ix.length / 3)) fail(INVALID_PROJECT_MESH);
  // Corner colours are accepted only together with face colours. A mesh of 2 triangles has 6
  // indices, so it needs 2 face colours and, if present, 6 corner colours.
  if (cornerColors !== undefined && !(faceColors !== undefined && cornerColors instanceof Uint32Array && cornerColors.length === ix.length)) {
    fail(INVALID_PROJECT_MESH);
  }
  const fieldsFit =
    LITHOPHANE_ARRAYS.every((key) => optional(m[key], (v) => v instanceof Float32Array)) &&
    optional(m.colourSource, isColourSource) &&
    optional(m.flatShading, isBoolean) &&
    optional(m.plainFlexi, isBoolean) &&
    optional(m.creaseAngle, isFiniteNumber) &&
    optional(m.baseColor, isPackedColour);
  if (!fieldsFit) fail(INVALID_PROJECT_MESH);
}

/**
 * Four bytes per pixel: a photo of 2 by 3 pixels must hold exactly 24 bytes. Width and height are
 * proved to be positive whole numbers before they are multiplied.
 */
const isPhoto = (value: unknown): boolean => {
  if (!isRecord(value)) return false;
  const { pixels, width, height } = value;
  return (
    Number.isInteger(width) && (width as number) > 0 &&
    Number.isInteger(height) && (height as number) > 0 &&
    (pixels instanceof Uint8Array || pixels instanceof Uint8ClampedArray) &&
    pixels.length === (width as number) * (height as number) * 4
  );
};

const isLithophaneDisplay = (value: unknown): boolean =>
  isRecord(value) &&
  optional(value.backlight, isBoolean) &&
  ['intensity', 'minimum', 'maximum'].every((key) => optional(value[key], isFiniteNumber)) &&
  optional(value.lightColour, isColourText) &&
  optional(value.filamentColour, isColourText) &&
  nullable(value.image, isPhoto) &&
  nullable(value.images, (images) => Array.isArray(images) && images.every(isPhoto)) &&
  ['normalize', 'invert', 'periodicTexture', 'colourPhoto'].every((key) => optional(value[key], isBoolean));

/**
 * Number.isInteger also refuses NaN, infinities, fractions and numbers stored as text, so the
 * comparison only ever sees a real integer.
 */
const isCount = (value: unknown): boolean => Number.isInteger(value) && (value as number) >= 0;

/**
 * The two lists and the four counts are required; only `moduleIds` may be left out.
 */
const isCutReport = (value: unknown): boolean =>
  isRecord(value) &&
  Array.isArray(value.interfaces) &&
  value.interfaces.every(isRecord) &&
  Array.isArray(value.numbering) &&
  value.numbering.every(isRecord) &&
  ['modules', 'dowels', 'incomplete', 'unnumbered'].every((key) => isCount(value[key])) &&
  optional(value.moduleIds, (ids) => Array.isArray(ids) && ids.every(isText));

/**
 * Checks one part in place. A part without `resetData` gets its `data` as the mesh that Reset restores, as a new
 * part does, so Reset never meets a missing mesh.
 */
export function validateProjectPart(part: unknown): asserts part is PartRecord {
  if (!isRecord(part) || !isText(part.id) || !isText(part.name)) fail(INVALID_PROJECT_PART);
  const p = part as Record<string, unknown>;
  if (!isFiniteTriple(p.position) || !isFiniteTriple(p.rotation) || !isFiniteTriple(p.scale)) fail(INVALID_PART_TRANSFORM);
  // Zero would flatten the part and a negative factor would mirror it, so each axis must be
  // strictly positive.
  if (!(p.scale as number[]).every((s) => s > 0)) fail(INVALID_PART_TRANSFORM);
  // Tested before checkMesh so that an absent mesh gets its own message instead of the one for a
  // malformed mesh.
  if (p.data === undefined || p.data === null) fail(MISSING_PROJECT_MESH);
  checkMesh(p.data);
  // Both keys then refer to the same mesh object, which has just passed, so it needs no second
  // check.
  if (p.resetData === undefined) p.resetData = p.data;
  else checkMesh(p.resetData);

  const fieldsFit =
    isColourText(p.color) &&
    isBoolean(p.visible) &&
    ['source', 'standType', 'assemblyId'].every((key) => optional(p[key], isText)) &&
    optional(p.stlUnits, isStlUnit) &&
    optional(p.fileSize, (size) => isFiniteNumber(size) && size >= 0) &&
    optional(p.lithophaneDisplay, isLithophaneDisplay) &&
    optional(p.cutReport, isCutReport);
  if (!fieldsFit) fail(INVALID_PROJECT_PART);
}
