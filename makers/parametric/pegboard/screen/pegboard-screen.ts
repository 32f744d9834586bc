// What the pegboard screen decides without drawing anything: which size the options stand for, the choices of
// the size list, how a width, height or size edit changes the options, and the words of the status.
import { formatDecimal } from '../../../../shared/number-format.ts';
import type { ListEntry } from './AccessorySelect.tsx';
import { BED_EDGE_CLEARANCE, pegboardPresets } from '../pegboard-tables.ts';
import { fitPegboardToBed, resolvePegboardSize, type BoardFitState, type BoardSize, type PegboardPlan } from '../plan-pegboard.ts';

type Options = Readonly<Record<string, unknown>>;

export const squarePresets = [80, 120, 160, 200, 240, 280, 320, 360, 400, 440, 480, 560, 640, 720, 800] as const;
const namedSizes = new Set(['custom', 'wide', 'tall', ...squarePresets.map(String)]);

export const fitNotices: Readonly<Record<Exclude<BoardFitState, 'fits'>, string>> = {
  oversize: 'This board exceeds the selected build volume. You can still export it as one piece.',
  tight: `This board leaves less than ${BED_EDGE_CLEARANCE} mm of edge clearance on the selected bed.`,
};

export const SPACER_FILE = 'Kerfwell-SKADIS-spacer-10mm.stl';

/** The size the screen shows: a stored size outside its lists shows as the largest fit. */
export const effectiveSize = (options: Options): string => {
  const size = options.size;
  return (typeof size === 'string' || typeof size === 'number') && namedSizes.has(String(size)) ? String(size) : 'fit';
};

/** The largest fit can be chosen only when it is at least the smallest board. */
export const fitAvailable = (fit: BoardSize): boolean => fit.width >= 80 && fit.height >= 80;

export interface PegboardScreenState {
  fit: BoardSize;
  size: string;
  /** The options with the shown size, as planned, previewed and run. */
  effective: Options;
  width: unknown;
  height: unknown;
}

export function pegboardScreenState(options: Options, volume: readonly number[]): PegboardScreenState {
  const fit = fitPegboardToBed(volume);
  const size = effectiveSize(options);
  const effective = options.size === size ? options : { ...options, size };
  const [width, height] = resolvePegboardSize(effective, fit);
  return { fit, size, effective, width, height };
}

const mm = (value: number): string => formatDecimal(value);

export function sizeChoices(fit: BoardSize): ListEntry[] {
  const available = fitAvailable(fit);
  return [
    { value: 'fit', label: available ? `Largest fit · ${mm(fit.width)} × ${mm(fit.height)} mm` : 'Largest fit unavailable', disabled: !available },
    ...(['wide', 'tall'] as const).map((name) => {
      const [w, h] = pegboardPresets[name];
      return { value: name, label: `${name === 'wide' ? 'Wide' : 'Tall'} · ${w} × ${h} mm` };
    }),
    { value: 'custom', label: 'Custom' },
    { group: 'Square', options: squarePresets.map((n) => ({ value: String(n), label: `${n} × ${n} mm` })) },
  ];
}

/** A width or height edit makes the board custom, keeping the other side as shown. */
export const editSide = (state: PegboardScreenState, key: 'width' | 'height', value: unknown): Options =>
  ({ ...state.effective, size: 'custom', width: state.width, height: state.height, [key]: value });

/** Custom keeps the custom sides stored earlier, else starts from the board shown. */
export function chooseSize(options: Options, state: PegboardScreenState, size: string): Options {
  if (size !== 'custom') return { ...options, size };
  return { ...options, size, width: options.width ?? state.width, height: options.height ?? state.height };
}

export const bedNote = (volume: readonly number[]): string =>
  `${mm(Number(volume[0]))} × ${mm(Number(volume[1]))} mm bed · ${BED_EDGE_CLEARANCE} mm edge clearance for Largest fit`;

export const pegboardStatus = (plan: PegboardPlan): string =>
  `${mm(plan.width)} × ${mm(plan.height)} × ${mm(plan.thickness)} mm · ${plan.slots} slots`;

const nameNumber = (value: unknown): string => (typeof value === 'number' ? mm(value) : String(value));

export const pegboardFileBase = (width: unknown, height: unknown, thickness: unknown): string =>
  `Kerfwell-SKADIS-${nameNumber(width)}x${nameNumber(height)}x${nameNumber(thickness)}mm`;
