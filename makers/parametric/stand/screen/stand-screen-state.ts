// What the stand screen derives from the selection and its options on every render: which plinth and model it
// works with, whether it merges, the options it plans with, how deep the model sinks in and where it stands.
import type { Vec3 } from '../../../../engine/vector.ts';
import { floorClean } from '../../kit/maker-rules.ts';
import type { PartRecord } from '../../../../workspace/model/part-record.ts';
import { partWorldBox } from '../../../../workspace/model/part-transforms.ts';
import { STAND_SOURCE } from '../../../../workspace/runner/add-stand.ts';
import { PLINTH_NAME } from '../stand-tables.ts';

export const TOO_THIN_TO_JOIN = 'The model or plinth is too thin to join.';
/** The shallowest join the screen accepts, mm. */
export const MIN_JOIN_DEPTH = 0.05;
export const joinDepthMessage = (limit: number): string => `Set Join depth from ${MIN_JOIN_DEPTH} to ${limit} mm.`;
/**
 * Caps the join for tall parts: two 30 mm parts would otherwise allow 15 mm.
 */
const MAX_JOIN_LIMIT = 10;

export interface StandScreenInputs {
  active: PartRecord | null;
  selectedParts: readonly PartRecord[];
  options: Readonly<Record<string, unknown>>;
}

/**
 * `candidate` is a plinth the screen may offer, while `existing` is set only once the fit option
 * uses it. `placement` is null when there is no model, no known plinth top or a join error.
 * `joinLimit` is 0 without a merge.
 */
export interface StandScreenState {
  plinthMode: boolean;
  candidate: PartRecord | null;
  existing: PartRecord | null;
  model: PartRecord | null;
  merge: boolean;
  planOptions: Record<string, unknown>;
  plinthTop: number | null;
  joinLimit: number;
  joinDepth: number;
  joinError: string | null;
  placement: { position: Vec3; lift: number } | null;
}

const isPlinthPart = (part: PartRecord) => part.standType === 'plinth' || (part.source === STAND_SOURCE && part.name === PLINTH_NAME);

/**
 * Needs exactly two visible parts of which one is a plinth, so the other is the model without
 * doubt; two plinths give null.
 */
function plinthCandidate(selected: readonly PartRecord[]): PartRecord | null {
  if (selected.length !== 2 || !selected.every((part) => part.visible)) return null;
  const plinths = selected.filter(isPlinthPart);
  return plinths.length === 1 ? plinths[0] : null;
}

/**
 * Pure derivation, in dependent order: the candidate decides the fit, the fit the model, the model
 * whether to merge, and these the join limit and placement.
 */
export function deriveStandScreen({ active, selectedParts, options }: StandScreenInputs): StandScreenState {
  const plinthMode = options.mode === 'plinth';
  const candidate = plinthMode ? plinthCandidate(selectedParts) : null;
  // Falls back when the plinth is no longer selected, so a stale `existing` option never reaches
  // the plan.
  const fit = options.fit === 'existing' && !candidate ? 'selected' : options.fit;
  const existing = fit === 'existing' ? candidate : null;
  // With an existing plinth the model is the other selected part, whichever of the two is active.
  // A custom fit has no model and therefore never merges.
  const model = existing
    ? selectedParts.find((part) => part !== existing) ?? null
    : plinthMode && fit === 'selected' && active?.visible ? active : null;
  const merge = model !== null && (existing !== null || options.output === 'merge');
  const modelBox = model ? partWorldBox(model) : null;
  const planOptions: Record<string, unknown> = { ...options, fit };
  if (modelBox) planOptions.footprint = { width: modelBox.max[0] - modelBox.min[0], depth: modelBox.max[1] - modelBox.min[1] };

  const plinthBox = existing ? partWorldBox(existing) : null;
  const height = typeof options.height === 'number' ? options.height : Number.NaN;
  // An existing plinth's top comes from its world box; a height that is not a finite number gives
  // null, which suppresses both the join error and the placement.
  const plinthTop = plinthBox ? plinthBox.max[2] : Number.isFinite(height) ? height : null;
  const plinthBottom = plinthBox ? plinthBox.min[2] : 0;
  // The floor ignores float noise, so that a limit of 0.29 mm stays 0.29.
  const joinLimit = merge && plinthTop !== null && modelBox
    ? floorClean(100 * Math.min(MAX_JOIN_LIMIT, (plinthTop - plinthBottom) / 2, (modelBox.max[2] - modelBox.min[2]) / 2)) / 100
    : 0;
  const chosen = options.joinDepth;
  // An empty field means automatic: 1 mm, or the limit if that is smaller. Other text is converted
  // and may become NaN.
  const joinDepth = typeof chosen === 'number' ? chosen : chosen === null || chosen === undefined || chosen === '' ? Math.min(1, joinLimit) : Number(chosen);

  let joinError: string | null = null;
  // The range test below is negated so that a NaN depth, which fails both comparisons, is reported
  // as an error.
  if (merge && plinthTop !== null) {
    if (joinLimit < MIN_JOIN_DEPTH) joinError = TOO_THIN_TO_JOIN;
    else if (!(joinDepth >= MIN_JOIN_DEPTH && joinDepth <= joinLimit)) joinError = joinDepthMessage(joinLimit);
  }

  // The position is the model's centre in x and y. The lift is relative: a model with its bottom
  // at 2 over an 8 mm plinth rises 6 mm, or 5 mm when sunk by 1.
  const placement = modelBox && plinthTop !== null && !joinError
    ? {
      position: [(modelBox.min[0] + modelBox.max[0]) / 2, (modelBox.min[1] + modelBox.max[1]) / 2, 0] as Vec3,
      lift: plinthTop - modelBox.min[2] - (merge ? joinDepth : 0),
    }
    : null;
  return { plinthMode, candidate, existing, model, merge, planOptions, plinthTop, joinLimit, joinDepth, joinError, placement };
}

/** The camera stays put while only these stay the same. */
export const standViewKey = (options: Readonly<Record<string, unknown>>): string =>
  [options.mode, options.design, options.shape, options.width, options.depth, options.height].map(String).join(':');
