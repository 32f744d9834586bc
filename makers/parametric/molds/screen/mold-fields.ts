// What every tab of the Reze Dezede screen is handed: the options, the drawer's field builders and a setter,
// with the two field kinds the tabs use most.
import type { ReactNode } from 'react';
import type { FieldMakers } from '../../../../tools/drawer/drawer-screens.ts';
import { isPartedSystem, type MoldSystemId } from '../mold-options.ts';

export interface MoldTabProps extends FieldMakers {
  options: Record<string, unknown>;
  onChange: (options: Record<string, unknown>) => void;
}

export interface MoldFields {
  mode: MoldSystemId;
  parted: boolean;
  is: (...modes: MoldSystemId[]) => boolean;
  mm: (key: string, label: string, min: number, max: number, step?: number) => ReactNode;
  percent: (key: string, label: string, min: number, max: number) => ReactNode;
  set: (key: string, value: unknown) => void;
}

/** The system the screen shows: the options' own, or the default one when the record has none. */
export const shownSystem = (options: Record<string, unknown>): MoldSystemId =>
  (typeof options.mode === 'string' ? options.mode : 'silicone') as MoldSystemId;

export function moldFields({ options, onChange, field }: MoldTabProps): MoldFields {
  const mode = shownSystem(options);
  return {
    mode,
    parted: isPartedSystem(mode),
    is: (...modes) => modes.includes(mode),
    mm: (key, label, min, max, step = 0.1) => field(key, label, { min, max, step, unit: 'mm' }),
    percent: (key, label, min, max) => field(key, label, { min, max, step: 1, unit: '%' }),
    set: (key, value) => onChange({ ...options, [key]: value }),
  };
}
