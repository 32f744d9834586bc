// Restoring a saved project into the shell. Every value is checked with the same rules that page storage and
// the screens apply, so a damaged or hand-edited project cannot bring in a NaN offset, an unlisted printer or
// a flat or mirrored scale; a value that fails its check leaves the current one in place.
import type { Vec3 } from '../../engine/vector.ts';
import { isFiniteVec3 } from '../../engine/vector.ts';
import { dominantFaceColour, partPalette } from '../../shared/mesh/colours.ts';
import type { PartRecord } from '../model/part-record.ts';
import { DEFAULT_PART_NAME } from '../model/part-transforms.ts';
import { checkPrinterProfile } from '../printers/printer-profiles.ts';
import { normaliseSelection } from './selection.ts';
import { isTransformToolId } from './transform-tools.ts';
import { MAX_EXPLODE } from './view-commands.ts';
import type { ClipSettings, ManualDowelSite, PlaneOptions, ShellState } from './shell-state.ts';
import { isRecord } from '../../shared/is-record.ts';

/** Scales are never flatter than this, as in the viewport. */
const MIN_SCALE = 0.001;
const AXES = ['X', 'Y', 'Z'] as const;

type Saved = Record<string, unknown>;

/**
 * A key counts only when it is the project's own and not undefined, so inherited names are
 * ignored. Null does count as present, which lets a saved null clear depthImage or reliefDraft.
 */
const has = (saved: Saved, key: string): boolean => Object.hasOwn(saved, key) && saved[key] !== undefined;
const isAxis = (value: unknown): value is (typeof AXES)[number] => AXES.includes(value as (typeof AXES)[number]);

/**
 * NaN, the infinities and numeric strings such as '5' all give the fallback.
 */
const finiteOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
/**
 * Anything but a three-element array gives the fallback three times. Otherwise each component is
 * judged by itself: [5, NaN, 2] with fallback 0 becomes [5, 0, 2].
 */
const tripleOr = (value: unknown, fallback: number): Vec3 =>
  Array.isArray(value) && value.length === 3 ? [finiteOr(value[0], fallback), finiteOr(value[1], fallback), finiteOr(value[2], fallback)] : [fallback, fallback, fallback];

const validColour = (value: unknown): value is string => typeof value === 'string' && /^#[0-9a-fA-F]{6}$/.test(value);

/**
 * Returns undefined for a record without a string id or usable mesh arrays, and the caller then
 * drops it. Lesser damage is repaired field by field. The index only picks a palette colour, used
 * when neither the saved colour nor the mesh's dominant face colour is available.
 */
function restoredPart(value: unknown, index: number): PartRecord | undefined {
  if (!isRecord(value) || typeof value.id !== 'string' || !isRecord(value.data)) return undefined;
  const part = value as unknown as PartRecord;
  if (!(part.data.positions instanceof Float32Array) || !(part.data.indices instanceof Uint32Array)) return undefined;
  // The absolute value undoes mirroring and the floor prevents a flat part: [-2, 0, 1] becomes [2,
  // 0.001, 1].
  const scale = tripleOr(part.scale, 1).map((s) => Math.max(MIN_SCALE, Math.abs(s))) as Vec3;
  return {
    ...part,
    name: typeof part.name === 'string' ? part.name : DEFAULT_PART_NAME,
    resetData: isRecord(part.resetData) && part.resetData.positions instanceof Float32Array ? part.resetData : part.data,
    position: tripleOr(part.position, 0),
    rotation: tripleOr(part.rotation, 0),
    scale,
    color: validColour(part.color) ? part.color : (dominantFaceColour(part.data) ?? partPalette[index % partPalette.length]),
    visible: part.visible !== false,
  };
}

/**
 * Each field falls back to the current one separately, so one bad value does not lose the rest.
 * Percent accepts both ends, 0 and 100; 150 or NaN keeps the current percent.
 */
function restoredClip(value: unknown, current: ClipSettings): ClipSettings {
  if (!isRecord(value)) return current;
  return {
    enabled: typeof value.enabled === 'boolean' ? value.enabled : current.enabled,
    axis: isAxis(value.axis) ? value.axis : current.axis,
    percent: typeof value.percent === 'number' && value.percent >= 0 && value.percent <= 100 ? value.percent : current.percent,
    flip: typeof value.flip === 'boolean' ? value.flip : current.flip,
  };
}

/**
 * The result replaces the current options as a whole rather than merging with them. Sites without
 * a string id or a finite point are dropped and the others keep their order; without a site list
 * the result is an empty one.
 */
function restoredPlaneOptions(value: unknown): PlaneOptions | undefined {
  if (!isRecord(value)) return undefined;
  const sites = Array.isArray(value.manualSites) ? value.manualSites : [];
  const manualSites = sites.filter(
    (site): site is ManualDowelSite => isRecord(site) && typeof site.id === 'string' && isFiniteVec3(site.point),
  );
  return { ...value, manualSites, picking: value.picking === true };
}

/** A value of one saved key, or undefined when it fails that key's check. */
const checks: Record<string, (value: unknown, state: ShellState) => unknown> = {
  tool: (value) => (isTransformToolId(value) ? value : undefined),
  printer: (value) => checkPrinterProfile(value),
  locked: (value) => (typeof value === 'boolean' ? value : undefined),
  view: (value) => (typeof value === 'string' && value !== '' ? value : undefined),
  wireframe: (value) => (typeof value === 'boolean' ? value : undefined),
  // The finite test comes first because NaN would pass straight through Math.min and Math.max.
  // Negative amounts become 0, and fractions are rounded after clamping.
  explodeAmount: (value) => (typeof value === 'number' && Number.isFinite(value) ? Math.round(Math.min(MAX_EXPLODE, Math.max(0, value))) : undefined),
  clip: (value, state) => restoredClip(value, state.clip),
  cutOptions: (value) => (isRecord(value) ? value : undefined),
  planeOptions: restoredPlaneOptions,
  axis: (value) => (isAxis(value) ? value : undefined),
  tilt: (value) => (isFiniteVec3(value) ? [value[0], value[1], value[2]] : undefined),
  offset: (value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined),
  // Null is a valid saved value here, meaning no depth image; only undefined signals a failed
  // check.
  depthImage: (value) => (value === null || (isRecord(value) && typeof value.url === 'string') ? value : undefined),
  format: (value) => (value === '3mf' || value === 'stl' ? value : undefined),
  scope: (value) => (value === 'all' || value === 'selected' || value === 'visible' ? value : undefined),
  reliefDraft: (value) => value,
};

/**
 * Builds the next state in a fixed order: base fields, parts, selection, then the keys in the
 * checks table. A value that is not a record is treated as an empty project: parts and settings
 * stay, but the drafts, selection, panel and history are still reset. The token becomes part of
 * cameraRestore, so restoring the same camera twice still gives two different requests.
 */
export function restoreProjectState(state: ShellState, saved: unknown, token: string = crypto.randomUUID()): ShellState {
  const project: Saved = isRecord(saved) ? saved : {};
  const camera = isRecord(project.cameraState) ? project.cameraState : null;
  const lithophane = restoredPart(project.lithophaneSource, 0);
  let next: ShellState = {
    ...state,
    restoring: true,
    meshPreview: null,
    lithophaneSource: lithophane ?? null,
    meshSettings: isRecord(project.meshSettings) ? project.meshSettings : null,
    flexiDraft: project.flexiDraft ?? null,
    tintWeaveDraft: project.tintWeaveDraft ?? null,
    cameraRestore: camera ? { ...camera, token } : null,
    // The saved camera is the workspace's camera from now on, so a restored workspace equals its project.
    cameraState: camera ?? state.cameraState,
  };
  if (Array.isArray(project.parts)) {
    // The index passed on is the position in the saved list, before unusable records are removed.
    // A saved list with no usable record leaves the workspace without parts, whereas a missing
    // list keeps the current ones.
    next.parts = project.parts.map(restoredPart).filter((part): part is PartRecord => part !== undefined);
  }
  const selected = typeof project.selected === 'string' ? project.selected : null;
  // The saved id list wins over the single selected id, which is used alone only when there is no
  // list.
  const wanted = Array.isArray(project.selectedIds)
    ? project.selectedIds.filter((id): id is string => typeof id === 'string')
    : selected === null ? [] : [selected];
  // This has to follow the restoring of the parts, because ids not found in next.parts are
  // dropped. With parts a and b, wanted ids b and x and active x, the result is b alone, active.
  const selection = normaliseSelection(next.parts, wanted, selected);
  next = { ...next, selection, rangeAnchor: selection.active };
  // The loop runs over the table and not over the saved keys, so an unlisted key in the project
  // never reaches the state.
  for (const [key, check] of Object.entries(checks)) {
    if (!has(project, key)) continue;
    const value = check(project[key], next);
    if (value !== undefined) next = { ...next, [key]: value };
  }
  // History is emptied because its entries hold parts of the workspace being replaced. Both
  // counters go up from their current values, so each restore shows as a change.
  return {
    ...next,
    history: { past: [], future: [] },
    sceneRevision: state.sceneRevision + 1,
    panel: null,
    planPreview: null,
    frameCounter: state.frameCounter + 1,
  };
}
