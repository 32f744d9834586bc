// Which printer slot each painting filament prints from, and whether a slicer export can go ahead with the
// project's printer set-up.
import type { FilamentRecord } from './filament-record.ts';
import { resolveLayerPlan } from './layer-plan.ts';
import type { PaintingProject } from './painting-project.ts';
import { templateFilamentColours, type PrinterTemplate } from './printer-template.ts';
import { resolveSchedule } from './schedule.ts';

/** The filaments the schedule prints with, in the project's filament order. */
export function usedFilaments(project: Pick<PaintingProject, 'settings' | 'schedule' | 'filaments'>): FilamentRecord[] {
  const plan = resolveLayerPlan(project.settings);
  const used = new Set(resolveSchedule(project.schedule, plan.max, project.filaments).map((segment) => segment.filament));
  return project.filaments.filter((filament) => used.has(filament.id));
}

const channels = (hex: string): [number, number, number] =>
  [Number.parseInt(hex.slice(1, 3), 16), Number.parseInt(hex.slice(3, 5), 16), Number.parseInt(hex.slice(5, 7), 16)];

const isSlot = (value: number, slots: number): boolean => Number.isInteger(value) && value >= 1 && value <= slots;

const slotOf = (slots: Readonly<Record<string, unknown>> | undefined, id: string): number =>
  slots !== undefined && Object.hasOwn(slots, id) ? Number(slots[id]) : Number.NaN;

/**
 * A slot for each used filament: its wish when that is a free slot of the template, else the free slot whose
 * colour is nearest to the filament's (the lower slot on ties). Filaments left without a free slot get none.
 */
export function assignPrinterSlots(
  project: Pick<PaintingProject, 'settings' | 'schedule' | 'filaments'>,
  template: Pick<PrinterTemplate, 'kind' | 'config'>,
  wishes?: Readonly<Record<string, unknown>>,
): Record<string, number> {
  const colours = templateFilamentColours(template).map((colour) => channels(String(colour)));
  const used = usedFilaments(project);
  const taken = new Set<number>();
  const slots = new Map<string, number>();
  for (const filament of used) {
    const wish = slotOf(wishes, filament.id);
    if (isSlot(wish, colours.length) && !taken.has(wish)) {
      slots.set(filament.id, wish);
      taken.add(wish);
    }
  }
  for (const filament of used) {
    if (slots.has(filament.id)) continue;
    const [r, g, b] = channels(filament.colour);
    let nearest = 0;
    let distance = Infinity;
    colours.forEach(([sr, sg, sb], i) => {
      const d = (sr - r) ** 2 + (sg - g) ** 2 + (sb - b) ** 2;
      if (!taken.has(i + 1) && d < distance) {
        nearest = i + 1;
        distance = d;
      }
    });
    if (nearest === 0) continue;
    slots.set(filament.id, nearest);
    taken.add(nearest);
  }
  // Built from entries, so a filament id can only ever become an own key.
  return Object.fromEntries(slots);
}

/** Why a slicer export cannot go ahead, or the empty text when it can. */
export function slicerExportProblem(project: Pick<PaintingProject, 'settings' | 'schedule' | 'filaments' | 'slicer'>): string {
  const setup = project.slicer;
  if (!setup?.template) return 'Choose a saved slicer project to set up your printer.';
  if (setup.mode !== 'automatic') return '';
  let used: FilamentRecord[];
  try {
    used = usedFilaments(project);
  } catch (failure) {
    return (failure as Error).message;
  }
  const count = templateFilamentColours(setup.template).length;
  if (used.length > count) {
    return `This painting uses ${used.length} filaments, but the printer project has ${count} slots. Import a project with more slots or choose manual swaps.`;
  }
  const seen = new Set<number>();
  for (const filament of used) {
    const slot = slotOf(setup.slots, filament.id);
    if (!isSlot(slot, count) || seen.has(slot)) return 'Choose a different printer slot for each painting filament.';
    seen.add(slot);
  }
  return '';
}
