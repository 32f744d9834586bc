// What the accessory screen decides without drawing anything: the grouped type list, how an edit lands in the
// options (each type keeps its own sizes), the hook-count lists, and the words of the status.
import { formatDecimal } from '../../../../shared/number-format.ts';
import { roundTenth } from '../../kit/maker-rules.ts';
import type { ListEntry, ListOption } from './AccessorySelect.tsx';
import { accessoryCatalogue, accessoryName, type AccessoryType } from '../accessory-tables.ts';
import { planAccessory, sizesOf, type AccessoryPlan } from '../plan-accessory.ts';

type Options = Readonly<Record<string, unknown>>;

/** Count limits shown while the options have no plan at all. */
export const FALLBACK_MOUNT_LIMITS = { columns: 7, rows: 4 } as const;

export const ACCESSORY_VOLUME_WARNING = 'This accessory exceeds the selected build volume in its current orientation.';
export const MOUNT_NOTE = 'Match your board thickness and adjust the hook width to fit your slots. Extra tip length extends the hook down behind the board.';
export const SEATING_NOTE = 'Insert the hooks into matching slots and lower to seat them. Check supports under the rear hooks in your slicer.';

/** Types grouped as the catalogue groups them, groups in order of first appearance. */
export function accessoryTypeChoices(): ListEntry[] {
  const groups = new Map<string, ListOption[]>();
  for (const [type, entry] of Object.entries(accessoryCatalogue)) {
    const list = groups.get(entry.group) ?? [];
    list.push({ value: type, label: entry.label });
    groups.set(entry.group, list);
  }
  return [...groups].map(([group, options]) => ({ group, options }));
}

/** The options with one value of the current type's sizes changed; other types' sizes stay as they were. */
export function setTypeSize(options: Options, type: AccessoryType, key: string, value: unknown): Options {
  const sizes = typeof options.sizes === 'object' && options.sizes !== null ? (options.sizes as Record<string, unknown>) : {};
  return { ...options, sizes: { ...sizes, [type]: { ...sizesOf(options, type), [key]: value } } };
}

/** Auto, the counts up to the limit, and a stored count above it kept as a disabled choice. */
export function mountCountChoices(value: unknown, max: number): ListOption[] {
  const choices: ListOption[] = [{ value: 'auto', label: 'Auto' }];
  for (let n = 1; n <= max; n++) choices.push({ value: String(n), label: String(n) });
  const stored = Number(value);
  if (value !== undefined && value !== 'auto' && value !== '' && Number.isInteger(stored) && stored > max) {
    choices.push({ value: String(stored), label: `${stored} · too many`, disabled: true });
  }
  return choices;
}

/** The hook-count limits: the plan's, else those of the same options with automatic counts. */
export function mountLimits(plan: AccessoryPlan | undefined, options: Options, type: AccessoryType): { columns: number; rows: number } {
  if (plan) return { columns: plan.maxColumns, rows: plan.maxRows };
  try {
    const auto = planAccessory(setTypeSize(setTypeSize(options, type, 'mountColumns', 'auto'), type, 'mountRows', 'auto'));
    return { columns: auto.maxColumns, rows: auto.maxRows };
  } catch {
    return FALLBACK_MOUNT_LIMITS;
  }
}

export function hookSummary(plan: Pick<AccessoryPlan, 'mountPositions' | 'mountHeights' | 'cutoutCount'>): string {
  const across = plan.mountPositions.length;
  const rows = plan.mountHeights.length;
  const hooks = across * rows;
  const text = hooks === 1 ? '1 integrated hook' : `${hooks} integrated hooks · ${across} across × ${rows} ${rows === 1 ? 'row' : 'rows'}`;
  return plan.cutoutCount > 0 ? `${text} · ${plan.cutoutCount} cutouts` : text;
}

export const dimensionsText = (dimensions: readonly number[]): string =>
  `${dimensions.map((value) => formatDecimal(roundTenth(value), 1)).join(' × ')} mm`;

export const exceedsVolume = (dimensions: readonly number[], volume: readonly number[]): boolean =>
  dimensions.some((value, axis) => volume[axis] !== undefined && value > Number(volume[axis]));

export const accessoryFileName = (type: AccessoryType): string => `Kerfwell-SKADIS-${accessoryName(type).replaceAll(' ', '-')}.stl`;
