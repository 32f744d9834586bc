// Saved connector clearances per printer and material, kept in page storage. These functions are the only
// code that reads or writes the storage key; whatever is stored there is read defensively.
import { readStoredJson, type PageStorage } from '../../workspace/shell/page-storage.ts';

export const CLEARANCE_PRESETS_KEY = 'kerfwell-clearance-presets-v1';
export const MAX_CLEARANCE_PRESETS = 200;
export const MAX_PRESET_NAME = 80;
export const MAX_PRESET_CLEARANCE = 2;

export const ENTER_BOTH_NAMES = 'Enter both a printer and a material name.';
export const CLEARANCE_RANGE = 'Clearance must be between 0 and 2 mm.';
export const TOO_MANY_PRESETS = 'Delete an unused preset before saving another.';

export interface ClearancePreset {
  printer: string;
  material: string;
  /** Millimetres, 0 to 2. */
  clearance: number;
}

/** A preset the user asked for that the rules refuse; its message is shown as it is. */
export class ClearancePresetError extends Error {
  override readonly name = 'ClearancePresetError';
}

export function normalisePresetName(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value.trim().replace(/\s+/g, ' ').slice(0, MAX_PRESET_NAME);
}

/** The identity of a preset: names that differ only in letter case or spacing are one pair. */
export const clearancePresetKey = (printer: unknown, material: unknown): string =>
  JSON.stringify([normalisePresetName(printer).toLowerCase(), normalisePresetName(material).toLowerCase()]);

export const presetKeyOf = (preset: ClearancePreset): string => clearancePresetKey(preset.printer, preset.material);

function clearanceOf(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const clearance = Number(value);
  return Number.isFinite(clearance) && clearance >= 0 && clearance <= MAX_PRESET_CLEARANCE ? clearance : null;
}

export function validateClearancePreset(candidate: unknown): ClearancePreset {
  const fields = candidate !== null && typeof candidate === 'object' ? (candidate as Record<string, unknown>) : {};
  const printer = normalisePresetName(fields.printer);
  const material = normalisePresetName(fields.material);
  if (!printer || !material) throw new ClearancePresetError(ENTER_BOTH_NAMES);
  const clearance = clearanceOf(fields.clearance);
  if (clearance === null) throw new ClearancePresetError(CLEARANCE_RANGE);
  return { printer, material, clearance };
}

function validOrNull(candidate: unknown): ClearancePreset | null {
  try {
    return validateClearancePreset(candidate);
  } catch {
    return null;
  }
}

export function loadClearancePresets(storage: PageStorage): ClearancePreset[] {
  const stored = readStoredJson(storage, CLEARANCE_PRESETS_KEY);
  if (!Array.isArray(stored)) return [];
  const byKey = new Map<string, ClearancePreset>();
  for (const element of stored.slice(0, MAX_CLEARANCE_PRESETS)) {
    const preset = validOrNull(element);
    // A later entry of the same pair takes the earlier one's place: a Map keeps the first insertion's order.
    if (preset) byKey.set(presetKeyOf(preset), preset);
  }
  return [...byKey.values()];
}

/** Throws what the storage throws when it refuses the write. */
function store(storage: PageStorage, presets: ClearancePreset[]): ClearancePreset[] {
  storage.setItem(CLEARANCE_PRESETS_KEY, JSON.stringify(presets));
  return presets;
}

export function saveClearancePreset(storage: PageStorage, presets: readonly ClearancePreset[], candidate: unknown): ClearancePreset[] {
  const preset = validateClearancePreset(candidate);
  const key = presetKeyOf(preset);
  const next = [...presets.filter((entry) => presetKeyOf(entry) !== key), preset];
  if (next.length > MAX_CLEARANCE_PRESETS) throw new ClearancePresetError(TOO_MANY_PRESETS);
  return store(storage, next);
}

export function deleteClearancePreset(storage: PageStorage, presets: readonly ClearancePreset[], key: string): ClearancePreset[] {
  return store(storage, presets.filter((entry) => presetKeyOf(entry) !== key));
}
