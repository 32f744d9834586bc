// The filament changes of a painting, in print order, for guides, swap files and slicer projects.
import { resolveLayerPlan } from './layer-plan.ts';
import type { PaintingProject } from './painting-project.ts';
import { resolveSchedule } from './schedule.ts';

export type SwapKind = 'initial-load' | 'automatic-tool-change' | 'manual-change';

/** Fields in the order in which swap files list them. */
export interface SwapEvent {
  kind: SwapKind;
  /** Only for automatic tool changes. */
  targetSlot?: number;
  /** The change happens before this layer is printed. */
  layer: number;
  /** Top of the last completed layer, mm. */
  previousTopZ: number;
  /** Top of the first layer in the new filament, mm. */
  printZ: number;
  end: number;
  filament: string;
  name: string;
}

/** Whether the printer set-up changes filaments by itself rather than pausing for the person at the printer. */
export const isAutomatic = (project: Pick<PaintingProject, 'slicer'>): boolean =>
  project.slicer?.enabled === true && project.slicer.mode === 'automatic';

/** The slot a filament without an entry is loaded into. */
const DEFAULT_SLOT = 1;

export function buildSwapEvents(project: PaintingProject, highest?: number): SwapEvent[] {
  const plan = resolveLayerPlan(project.settings);
  const top = highest ?? plan.max;
  const automatic = isAutomatic(project);
  const slots = project.slicer?.slots ?? {};
  const names = new Map(project.filaments.map((filament) => [filament.id, filament.name]));
  return resolveSchedule(project.schedule, plan.max, project.filaments)
    .filter((segment) => segment.start <= top)
    .map((segment, i) => {
      const kind: SwapKind = i === 0 ? 'initial-load' : automatic ? 'automatic-tool-change' : 'manual-change';
      return {
        kind,
        ...(automatic ? { targetSlot: Object.hasOwn(slots, segment.filament) ? slots[segment.filament] : DEFAULT_SLOT } : {}),
        layer: segment.start,
        previousTopZ: plan.z(segment.start - 1),
        printZ: plan.z(segment.start),
        end: Math.min(segment.end, top),
        filament: segment.filament,
        name: names.get(segment.filament) ?? '',
      };
    });
}
