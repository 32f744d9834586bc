// What the studio works out on every render: the first failing settings check, the layer plan, the schedule rows
// and the conditions that enable or lock its controls. The whole project check stays with the worker.
import { lengthValue, resolveLayerPlan, type LayerPlan } from '../model/layer-plan.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { resolveSchedule, type ResolvedSegment } from '../model/schedule.ts';
import { checkTileSettings, tileLayout } from '../model/tile-layout.ts';
import { resolveGrid, type PaintingGrid } from '../engine/painting-grid.ts';
import { checkSplitGrid, isSplitPainting, type SplitGrid } from '../engine/split-grid.ts';


export interface StudioChecks {
  /** The first failing check's message, or "". */
  settingsError: string;
  plan: LayerPlan | null;
  grid: PaintingGrid | SplitGrid | null;
  rows: ResolvedSegment[];
  partSizing: boolean;
  largeSplit: boolean;
}

const attempt = <T>(run: () => T): { value: T | null; error: string } => {
  try {
    return { value: run(), error: '' };
  } catch (failure) {
    return { value: null, error: failure instanceof Error ? failure.message : String(failure) };
  }
};

/** The sizes as numbers; a field being typed into may hold text or nothing. */
function gridSettings(project: PaintingProject) {
  const { width, height, resolution } = project.settings;
  const sizes = [width, height, resolution].map(lengthValue);
  if (!sizes.every((value) => Number.isFinite(value) && value > 0)) throw new Error('Enter a painting size and XY sampling above 0 mm.');
  return { width: sizes[0], height: sizes[1], resolution: sizes[2] };
}

export function studioChecks(project: PaintingProject): StudioChecks {
  const tiles = tileLayout(project);
  const plan = attempt(() => resolveLayerPlan(project.settings));
  const tileCheck = attempt(() => checkTileSettings(project));
  const grid = attempt(() => {
    const settings = gridSettings(project);
    return tiles.enabled ? checkSplitGrid({ ...project, settings: { ...project.settings, ...settings } }) : resolveGrid(settings);
  });
  const rows = attempt(() => resolveSchedule(project.schedule, plan.value?.max ?? 0, project.filaments));
  const settingsError = plan.value ? tileCheck.error || grid.error || rows.error : plan.error;
  return {
    settingsError,
    plan: plan.value,
    grid: grid.value,
    rows: plan.value ? rows.value ?? [] : [],
    partSizing: tiles.enabled && project.tiles?.sizeMode === 'part',
    largeSplit: isSplitPainting(project),
  };
}
