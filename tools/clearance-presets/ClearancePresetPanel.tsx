// A collapsible block of the connector workshop that keeps tuned clearances per printer and material on this
// device: apply one to the connector settings, save the current clearance under a pair, or delete a preset.
import { useEffect, useRef, useState } from 'react';
import { ChevronDown } from 'lucide-react';
import type { ClearancePresetPanelProps } from '../connector-workshop/ConnectorWorkshop.tsx';
import type { PageStorage } from '../../workspace/shell/page-storage.ts';
import { ToolField } from '../widgets/ToolField.tsx';
import { ToolSelect, type SelectOption } from '../widgets/ToolSelect.tsx';
import { loadClearancePresets, MAX_PRESET_NAME, presetKeyOf } from './clearance-presets.ts';
import {
  applyPreset, chosenPreset, clearanceText, DEFAULT_PRESET_MATERIAL, deletePreset, savePreset, startPrinterName, type PresetPanelState,
} from './preset-actions.ts';

export const PRESETS_TOGGLE = 'Printer & material clearance presets';
/**
 * The promise about saving the same pair rests on the preset key, which ignores letter case and
 * extra spacing: "prusa  mk4" with "pla" updates "Prusa MK4" with "PLA".
 */
const PRESETS_NOTE = 'Saves on this device for this printer/material pair. Saving the same pair updates it. Print a fit test before choosing a clearance.';

/**
 * The storage comes in as a prop, so the panel reads and writes whichever one its parent hands
 * over.
 */
export interface StoredClearancePresetPanelProps extends ClearancePresetPanelProps {
  storage: PageStorage;
}

/**
 * All fields, the list and the message live in one state object. Each action takes that object and
 * returns the whole next one, so a message always matches the list shown with it.
 */
export function ClearancePresetPanel({ printer, clearance, onApply, storage }: StoredClearancePresetPanelProps) {
  const [open, setOpen] = useState(false);
  // The initialiser runs only on mount, so later printer changes need the effect below. The list
  // starts empty because storage is first read when the block is opened.
  const [state, setState] = useState<PresetPanelState>(() => ({
    presets: [], selected: '', printer: startPrinterName(printer), material: DEFAULT_PRESET_MATERIAL, message: null,
  }));
  // Remembers which printer prop the name field was last filled from, so the effect's run after
  // mount does not reset anything.
  const shownPrinter = useRef(printer);
  useEffect(() => {
    if (shownPrinter.current === printer) return;
    shownPrinter.current = printer;
    // A changed printer replaces whatever name was typed and clears the choice; the material, the
    // list and the message stay.
    setState((s) => ({ ...s, printer: startPrinterName(printer), selected: '' }));
  }, [printer]);

  const toggle = () => {
    // Storage is read at each opening, not at closing, so presets changed elsewhere in the
    // meantime appear when the block is reopened.
    if (!open) setState((s) => ({ ...s, presets: loadClearancePresets(storage) }));
    setOpen(!open);
  };
  // The first option's empty value matches the cleared choice. The others use the normalised key
  // as value, the form in which the choice is held, and read like "Bambu / ABS · 0.35 mm".
  const choices: SelectOption[] = [
    ['', state.presets.length === 0 ? 'No saved presets yet' : 'Choose a printer / material'],
    ...state.presets.map((preset): SelectOption => [presetKeyOf(preset), `${preset.printer} / ${preset.material} · ${preset.clearance} mm`]),
  ];
  const chosen = chosenPreset(state) !== undefined;

  // Apply, delete and save compute the next state in the click handler instead of in an updater
  // function: they call onApply or write to storage, and React may run an updater twice in strict
  // mode.
  return (
    <div className="clearance-presets">
      <button type="button" className="full-width disclosure" aria-expanded={open} onClick={toggle}>
        {PRESETS_TOGGLE}
        <ChevronDown size={15} aria-hidden="true" className={open ? 'chevron' : 'chevron closed'} />
      </button>
      {open && (
        <>
          <ToolSelect label="Saved clearance" value={state.selected} options={choices}
            onChange={(selected) => setState((s) => ({ ...s, selected, message: null }))} />
          <div className="button-row">
            <button type="button" disabled={!chosen} onClick={() => setState(applyPreset(state, onApply))}>Apply preset</button>
            <button type="button" disabled={!chosen} onClick={() => setState(deletePreset(state, storage))}>Delete preset</button>
          </div>
          <ToolField label="Printer / machine" name="Preset printer" type="text" maxLength={MAX_PRESET_NAME} value={state.printer}
            onChange={(value) => setState((s) => ({ ...s, printer: String(value) }))} />
          <ToolField label="Material" name="Preset material" type="text" maxLength={MAX_PRESET_NAME} placeholder="e.g. PLA, PETG, ABS"
            value={state.material} onChange={(value) => setState((s) => ({ ...s, material: String(value) }))} />
          <button type="button" className="full-width" onClick={() => setState(savePreset(state, storage, clearance))}>
            Save current clearance · {clearanceText(clearance)} mm
          </button>
          <p className="tool-note">{PRESETS_NOTE}</p>
          {state.message && (
            <p className={state.message.error ? 'tool-note simplify-error' : 'tool-note'} role={state.message.error ? 'alert' : 'status'}>
              {state.message.text}
            </p>
          )}
        </>
      )}
    </div>
  );
}
