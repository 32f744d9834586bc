// The drawer's saved form: the current tool and one option record per tool, kept by the shell in the project.
import { sameValue } from '../preview/same-value.ts';
import { copyRecord } from '../catalogue/deep-freeze.ts';
import { findTool } from '../catalogue/tool-list.ts';
import { toolDefaults, type ToolOptions } from '../catalogue/tool-defaults.ts';
import { planAmbigram as planSculpture } from '../../makers/image/lettering/ambigram-options.ts';
import { withReadablePhotos } from '../../shared/lithophane/normalise-lithophane-options.ts';
import { isRecord } from '../../shared/is-record.ts';

export type OptionRecord = Record<string, unknown>;

export interface MeshSettings {
  /** A tool id of the catalogue, or null when no tool is chosen. */
  operation: string | null;
  /** One entry for every tool of the catalogue's defaults. */
  settings: Record<string, OptionRecord>;
}

/** The ambigram maker's planner: the planned base size of a sculpture, or a thrown message. */
export type AmbigramPlanner = (options: OptionRecord) => { width: number; depth: number };


/** The saved tool, with the former name of Reze Dezede read as its current one; anything not in the catalogue is none. */
export function savedOperation(saved: unknown): string | null {
  if (!isRecord(saved)) return null;
  const operation = saved.operation === 'mold' ? 'mold-studio' : saved.operation;
  return typeof operation === 'string' && findTool(operation) ? operation : null;
}

/** Reze Dezede's defaults before they carried a revision: a saved record equal to them was never changed by the user. */
export const formerMoldStudioDefaults: Readonly<OptionRecord> = Object.freeze({
  mode: 'direct', clearExtraction: false, splits: '', opening: 50, baseTrim: 5, siliconeGap: 10, density: 1.1, waste: 10, ratio: 1,
  screws: false, screwDiameter: 3, shape: 'box', axis: 'X', seam: 50, wall: 8, clearance: 0.2, shrinkage: 0, keys: 3, keyDiameter: 3,
  keyDepth: 3, fit: 0.2, pour: 6, funnel: 12, pourX: 50, pourY: 50, vents: false, ventDiameter: 2, ventSpacing: 40, layout: 'assembled',
});

/** The ambigram's defaults before the base could be fitted. */
export const formerAmbigramDefaults: Readonly<OptionRecord> = Object.freeze({
  word1: 'HELLO', word2: 'WORLD', uppercase: true, font: 'dejavu', height: 30, spacing: 3, baseShape: 'rounded', baseThickness: 3,
  basePadding: 3, color: '#b1a1ec',
});

/** Every saved key (a zero revision aside) holds the former value. */
const holdsExactly = (saved: OptionRecord, former: Readonly<OptionRecord>): boolean =>
  Object.keys(saved).every((key) => key === 'revision' || (Object.hasOwn(former, key) && sameValue(saved[key], former[key])));

const holdsAll = (saved: OptionRecord, former: Readonly<OptionRecord>): boolean =>
  Object.keys(former).every((key) => sameValue(saved[key], former[key]));

/** One tool's starting record from its defaults and what a project saved for it. */
export function migrateToolSettings(
  id: string,
  defaults: ToolOptions,
  saved: unknown,
  hasAmbigramPart: boolean,
  planAmbigram: AmbigramPlanner = planSculpture,
): OptionRecord {
  const fresh = copyRecord(defaults) as OptionRecord;
  if (!isRecord(saved)) return fresh;
  // A photo whose bytes do not match its size would fail every later build: it is asked for again instead.
  if (id === 'lithophane') return { ...fresh, ...withReadablePhotos(saved) };
  if (id === 'mold-studio' && !saved.revision && holdsExactly(saved, formerMoldStudioDefaults)) return fresh;
  if (id !== 'ambigram' || Object.hasOwn(saved, 'baseFit')) return { ...fresh, ...saved };
  if (!hasAmbigramPart && holdsAll(saved, formerAmbigramDefaults)) return fresh;
  try {
    // Planned without the default base size, so that the base is fitted with the margin the project saved.
    const { baseFit: _unsized, ...unsized } = fresh;
    const plan = planAmbigram({ ...unsized, ...saved });
    return { ...fresh, ...saved, baseFit: 'custom', baseLength: plan.width, baseDepth: plan.depth };
  } catch {
    return { ...fresh, ...saved };
  }
}

/** Every tool's record on mount, migrated from the saved settings. */
export function buildToolSettings(saved: unknown, hasAmbigramPart: boolean, planAmbigram?: AmbigramPlanner): Record<string, OptionRecord> {
  const savedSettings = isRecord(saved) && isRecord(saved.settings) ? saved.settings : {};
  const settings: Record<string, OptionRecord> = {};
  for (const [id, defaults] of Object.entries(toolDefaults)) {
    settings[id] = migrateToolSettings(id, defaults, savedSettings[id], hasAmbigramPart, planAmbigram);
  }
  return settings;
}

/**
 * What of the drawer's saved form is the user's work: the tool records they changed. Which tool is on show and
 * records still at their defaults are not, so merely opening a tool or a maker leaves a project unchanged.
 */
export function meshSettingsWork(saved: unknown): Record<string, unknown> {
  if (!isRecord(saved) || !isRecord(saved.settings)) return {};
  const work: Record<string, unknown> = {};
  for (const [id, options] of Object.entries(saved.settings)) {
    if (!Object.hasOwn(toolDefaults, id) || !sameValue(options, toolDefaults[id])) work[id] = options;
  }
  return work;
}
