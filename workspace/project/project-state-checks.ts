// The checks a project state read from a file passes: its settings, its parts and every other key it restores.
import { INVALID_PROJECT_PART, INVALID_PROJECT_SETTINGS } from './project-messages.ts';
import { validateProjectPart } from './project-part-checks.ts';
import type { SavedProject } from './saved-project.ts';
import { isFiniteNumber, isFiniteTriple, isOneOf, isRecord, isText, optional } from './value-checks.ts';
import { PNG_SIGNATURE } from '../../shared/image/image-header-size.ts';
import { isBase64Text } from '../../shared/base64.ts';

const AXES = ['X', 'Y', 'Z'] as const;

const PNG_DATA_URL = 'data:image/png;base64,';

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
/**
 * Both ends are allowed: 0 and 100 pass, 100.5 does not.
 */
const isPercent = (value: unknown): boolean => isFiniteNumber(value) && value >= 0 && value <= 100;

/**
 * A printer volume needs three finite sides above zero; a side of 0 would leave no room to print
 * in.
 */
const isVolume = (value: unknown): boolean => isFiniteTriple(value) && value.every((x) => x > 0);

const isClip = (value: unknown): boolean =>
  isRecord(value) && isBoolean(value.enabled) && isOneOf(value.axis, AXES) && isPercent(value.percent) && isBoolean(value.flip);

const isManualSite = (value: unknown): boolean => isRecord(value) && isText(value.id) && isFiniteTriple(value.point);

const isCutOptions = (value: unknown): boolean =>
  isRecord(value) &&
  optional(value.manualSites, (sites) => Array.isArray(sites) && sites.every(isManualSite)) &&
  optional(value.picking, isBoolean);

const isCameraState = (value: unknown): boolean =>
  isRecord(value) &&
  isFiniteTriple(value.position) &&
  isFiniteTriple(value.up) &&
  isFiniteTriple(value.target) &&
  ['near', 'far', 'zoom'].every((key) => isFiniteNumber(value[key]) && (value[key] as number) > 0) &&
  isOneOf(value.projection, ['orthographic', 'perspective'] as const);

/** A data address of PNG bytes, nothing else: the depth dialog shows it as an image and saves it as a PNG file. */
function isPngDataUrl(value: unknown): boolean {
  if (!isText(value) || !value.startsWith(PNG_DATA_URL)) return false;
  // The prefix has just been matched, so cutting off its length leaves only the encoded bytes.
  const base64 = value.slice(PNG_DATA_URL.length);
  if (!isBase64Text(base64)) return false;
  let head: string;
  try {
    // Twelve characters decode to nine bytes, enough for the eight-byte PNG signature, and a
    // multiple of four keeps the base64 groups whole. The rest of the image is not decoded here.
    head = atob(base64.slice(0, 12));
  } catch {
    // atob throws on text it cannot decode; that counts as a failed test, so the caller reports
    // its own message.
    return false;
  }
  // If the text is too short, charCodeAt gives NaN past its end, which equals no byte, so the test
  // fails.
  return PNG_SIGNATURE.every((byte, i) => head.charCodeAt(i) === byte);
}

/**
 * The pixel count follows the same rule as a photo in a part: width × height × 4 bytes. The
 * address is tested last, after the cheaper fields.
 */
const isDepthImage = (value: unknown): boolean => {
  if (!isRecord(value)) return false;
  const { pixels, width, height } = value;
  return (
    value.kind === 'image' &&
    Number.isInteger(width) && (width as number) > 0 &&
    Number.isInteger(height) && (height as number) > 0 &&
    (pixels instanceof Uint8Array || pixels instanceof Uint8ClampedArray) &&
    pixels.length === (width as number) * (height as number) * 4 &&
    isFiniteNumber(value.min) && isFiniteNumber(value.max) &&
    isOneOf(value.axis, AXES) &&
    isPngDataUrl(value.url)
  );
};

/** Tests of the keys the workspace restores beyond parts and printer; each may be absent. */
const restoredKeys: Record<string, (value: unknown) => boolean> = {
  // Null is accepted explicitly as a value of its own, meaning that nothing is selected.
  selected: (v) => v === null || isText(v),
  selectedIds: (v) => Array.isArray(v) && v.every(isText),
  tool: isText,
  locked: isBoolean,
  view: isText,
  wireframe: isBoolean,
  explodeAmount: isPercent,
  clip: isClip,
  cutOptions: isCutOptions,
  planeOptions: isCutOptions,
  axis: (v) => isOneOf(v, AXES),
  tilt: isFiniteTriple,
  offset: isFiniteNumber,
  depthImage: (v) => v === null || isDepthImage(v),
  format: (v) => isOneOf(v, ['3mf', 'stl'] as const),
  scope: (v) => isOneOf(v, ['all', 'selected', 'visible'] as const),
  cameraState: (v) => v === null || isCameraState(v),
  meshSettings: (v) => v === null || isRecord(v),
  flexiDraft: (v) => v === null || isRecord(v),
  reliefDraft: (v) => v === null || isRecord(v),
  tintWeaveDraft: (v) => v === null || isRecord(v),
};

/**
 * Settings are checked before parts, so a bad setting is reported without scanning a mesh. The
 * state is checked in place, and validateProjectPart may fill in `resetData`, so the caller goes
 * on with the same object.
 */
export function validateProjectState(state: unknown): asserts state is SavedProject {
  if (!isRecord(state) || !Array.isArray(state.parts)) throw new Error(INVALID_PROJECT_SETTINGS);
  const { printer } = state;
  // Unlike the keys in the table above, the printer is required.
  if (!isRecord(printer) || !isText(printer.name) || !isVolume(printer.volume)) throw new Error(INVALID_PROJECT_SETTINGS);
  // The table drives this loop, so a newly restored key is checked only once it has an entry
  // there.
  for (const [key, test] of Object.entries(restoredKeys)) {
    if (!optional(state[key], test)) throw new Error(INVALID_PROJECT_SETTINGS);
  }
  const ids = new Set<string>();
  for (const part of state.parts) {
    validateProjectPart(part);
    // Compared after validateProjectPart, which has proved the id to be text. With ids a, b, a the
    // third part is refused.
    if (ids.has(part.id)) throw new Error(INVALID_PROJECT_PART);
    ids.add(part.id);
  }
  // Held to the same rules as a listed part, but its id is not compared with theirs, so it may
  // match one of them.
  if (state.lithophaneSource !== undefined && state.lithophaneSource !== null) validateProjectPart(state.lithophaneSource);
}
