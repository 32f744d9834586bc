// The printer profile select and, for the custom printer, its three build size fields.
import { NumberField } from '../parts-list/NumberField.tsx';
import type { PrinterProfile } from './printer-profiles.ts';
import { CUSTOM_PRINTER, MAX_BUILD_SIZE, MIN_CUSTOM_BUILD_SIZE, printerProfiles } from './printer-profiles.ts';

/**
 * The order matches the volume tuple, so a letter's index is also the axis number given to onSize.
 */
const AXES = ['X', 'Y', 'Z'] as const;

export interface PrinterControlsProps {
  printer: PrinterProfile;
  busy: boolean;
  onChoose: (name: string) => void;
  onSize: (axis: 0 | 1 | 2, size: number) => void;
}

/**
 * The select shows printer.name, so a choice appears only once the parent passes the new profile
 * back.
 */
export function PrinterProfileSelect({ printer, busy, onChoose }: Omit<PrinterControlsProps, 'onSize'>) {
  return (
    <label className="printer-profile">
      Printer profile
      <select value={printer.name} disabled={busy} onChange={(event) => onChoose(event.target.value)}>
        {printerProfiles.map((profile) => (
          <option key={profile.name} value={profile.name}>
            {profile.name}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * The fields start at 3 mm although the profile check accepts anything above 2, so a stored 2.5 is
 * valid yet below the minimum given here.
 */
export function CustomPrinterSize({ printer, busy, onSize }: Omit<PrinterControlsProps, 'onChoose'>) {
  // The name alone decides: a listed printer remembered with a volume of its own gets no size
  // fields.
  if (printer.name !== CUSTOM_PRINTER) return null;
  return (
    <div className="printer-custom">
      {AXES.map((axis, k) => (
        <NumberField
          key={axis}
          label={`Build ${axis}`}
          value={printer.volume[k]}
          min={MIN_CUSTOM_BUILD_SIZE}
          max={MAX_BUILD_SIZE}
          suffix="mm"
          disabled={busy}
          onChange={(size) => onSize(k as 0 | 1 | 2, size)}
        />
      ))}
    </div>
  );
}
