// What the clearance preset panel's buttons do, as functions of the panel's state and the page storage.
import type { PageStorage } from '../../workspace/shell/page-storage.ts';
import {
  ClearancePresetError, deleteClearancePreset, loadClearancePresets, presetKeyOf, saveClearancePreset, type ClearancePreset,
} from './clearance-presets.ts';

export const PRESETS_NOT_SAVED = 'Presets could not be saved on this device.';
export const PRESET_NOT_DELETED = 'The preset could not be deleted on this device.';
export const PRESET_DELETED = 'Preset deleted.';
export const DEFAULT_PRESET_PRINTER = 'My printer';
export const DEFAULT_PRESET_MATERIAL = 'PLA';

export interface PresetMessage {
  text: string;
  error: boolean;
}

export interface PresetPanelState {
  presets: ClearancePreset[];
  /** The key of the chosen preset, or the empty text. */
  selected: string;
  printer: string;
  material: string;
  message: PresetMessage | null;
}

/**
 * A name made only of spaces trims to the empty text, which is falsy, so the default printer
 * stands in for it.
 */
export const startPrinterName = (printer: string): string => printer.trim() || DEFAULT_PRESET_PRINTER;

export const chosenPreset = (state: Pick<PresetPanelState, 'presets' | 'selected'>): ClearancePreset | undefined =>
  state.selected === '' ? undefined : state.presets.find((preset) => presetKeyOf(preset) === state.selected);

/** A clearance as the panel shows it: the workshop's value, or 0 when it is empty. */
export function clearanceText(clearance: unknown): string {
  // Only empty values become 0. A number or any other text goes through String as it is, outer
  // spaces included.
  if (clearance === undefined || clearance === null || (typeof clearance === 'string' && clearance.trim() === '')) return '0';
  return String(clearance);
}

export function applyPreset(state: PresetPanelState, onApply: (clearance: number) => void): PresetPanelState {
  const preset = chosenPreset(state);
  // Without a matching preset the same state object comes back, so onApply is not called and the
  // previous message stays.
  if (!preset) return state;
  onApply(preset.clearance);
  return { ...state, printer: preset.printer, material: preset.material, message: { text: `Applied ${preset.clearance} mm clearance.`, error: false } };
}

export function savePreset(state: PresetPanelState, storage: PageStorage, clearance: unknown): PresetPanelState {
  try {
    // The list is read from storage again instead of taken from state.presets, so the save builds
    // on what storage holds now.
    const presets = saveClearancePreset(storage, loadClearancePresets(storage), { printer: state.printer, material: state.material, clearance });
    // This relies on saveClearancePreset putting the saved preset last; with another order the
    // selection and the message would name a different preset.
    const saved = presets[presets.length - 1];
    return {
      ...state,
      presets,
      selected: presetKeyOf(saved),
      message: { text: `Saved ${saved.clearance} mm for ${state.printer.trim()} / ${state.material.trim()}.`, error: false },
    };
  } catch (failure) {
    // Only a ClearancePresetError carries text meant for the panel; any other failure gets the
    // fixed message. The old presets and selection stay either way.
    const text = failure instanceof ClearancePresetError ? failure.message : PRESETS_NOT_SAVED;
    return { ...state, message: { text, error: true } };
  }
}

export function deletePreset(state: PresetPanelState, storage: PageStorage): PresetPanelState {
  try {
    const presets = deleteClearancePreset(storage, loadClearancePresets(storage), state.selected);
    // The selection is emptied because its key no longer stands for a preset in the new list.
    return { ...state, presets, selected: '', message: { text: PRESET_DELETED, error: false } };
  } catch {
    // Presets and selection are kept, so the same deletion can be tried again.
    return { ...state, message: { text: PRESET_NOT_DELETED, error: true } };
  }
}
