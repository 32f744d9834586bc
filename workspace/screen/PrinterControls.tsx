// The printer choice and, for a custom printer, its build volume: shown in the inspector and by tool screens.
import type { ReactNode } from 'react';
import { NumberField } from '../parts-list/NumberField.tsx';
import { CUSTOM_PRINTER, MAX_BUILD_SIZE, MIN_CUSTOM_BUILD_SIZE, printerProfiles, type PrinterProfile } from '../printers/printer-profiles.ts';

/**
 * Builds the printer picker and the build volume fields as two separate nodes, so the caller can
 * place them apart. Both read the given printer and keep no state of their own: a choice or a new
 * size goes out through a callback, and shows once the caller passes an updated printer.
 */
export interface PrinterControls {
  profile: ReactNode;
  custom: ReactNode | null;
}

export function printerControls(printer: PrinterProfile, busy: boolean, onChoose: (name: string) => void, onVolume: (axis: 0 | 1 | 2, size: number) => void): PrinterControls {
  const profile = (
    <label className="field printer-profile">
      <span>Printer profile</span>
      <select aria-label="Printer profile" value={printer.name} disabled={busy} onChange={(e) => onChoose(e.target.value)}>
        {printerProfiles.map((p) => <option key={p.name} value={p.name}>{p.name}</option>)}
      </select>
    </label>
  );
  // Null unless the custom printer is chosen, so a caller can test it before drawing. The index
  // follows printer.volume: editing Y calls onVolume(1, size).
  const custom = printer.name === CUSTOM_PRINTER ? (
    <div className="build-fields">
      {(['X', 'Y', 'Z'] as const).map((axis, i) => (
        <NumberField key={axis} label={`Build ${axis}`} value={printer.volume[i]} min={MIN_CUSTOM_BUILD_SIZE} max={MAX_BUILD_SIZE} suffix="mm" disabled={busy}
          onChange={(size) => onVolume(i as 0 | 1 | 2, size)} />
      ))}
    </div>
  ) : null;
  return { profile, custom };
}
