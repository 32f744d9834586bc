// The edits the studio's fields make, as functions from the live project to the next. Each is one undo step once
// the studio commits it; none changes its argument.
import { defaultPainting } from '../model/default-painting.ts';
import type {
  HeightMapping, ImageEdits, ImageRotation, PaintingProject, PaintingSettings, TileSettings,
} from '../model/painting-project.ts';
import { tileLayout } from '../model/tile-layout.ts';

export type FieldGroups = {
  settings: PaintingSettings;
  edits: ImageEdits;
  mapping: HeightMapping;
  tiles: TileSettings;
};
export type FieldGroup = keyof FieldGroups;
/** What a number field reports: its number, not-a-number while typing, or "" when empty. */
export type FieldEntry = number | string | boolean | unknown;

const CROP_SIDES = new Set(['cropLeft', 'cropRight', 'cropTop', 'cropBottom']);

export const roundHundredths = (value: number): number => Math.round(value * 100) / 100;

const quarterTurned = (rotation: number): boolean => rotation === 90 || rotation === 270;

/** The painting's height for its width and the cropped, turned image; none while the crop leaves nothing. */
function croppedHeight(project: PaintingProject): number | null {
  const { source, edits, settings } = project;
  if (!source) return null;
  const w = source.width * (1 - edits.cropLeft - edits.cropRight);
  const h = source.height * (1 - edits.cropTop - edits.cropBottom);
  if (!(w > 0 && h > 0)) return null;
  const ratio = quarterTurned(edits.rotation) ? w / h : h / w;
  return roundHundredths(settings.width * ratio);
}

/** One field replaced; a crop side with aspect lock on refits the height to the cropped picture. */
export function withField<G extends FieldGroup>(project: PaintingProject, group: G, key: keyof FieldGroups[G] & string, value: FieldEntry): PaintingProject {
  const current = (group === 'tiles' ? tileSettingsOf(project) : project[group]) as FieldGroups[G];
  const next = { ...project, [group]: { ...current, [key]: value } };
  if (group === 'edits' && CROP_SIDES.has(key) && next.settings.aspectLock && !next.mapping.locked) {
    const height = croppedHeight(next);
    if (height !== null) return { ...next, settings: { ...next.settings, height } };
  }
  return next;
}

const tileSettingsOf = (project: PaintingProject): TileSettings => {
  const layout = tileLayout(project);
  return { ...project.tiles, enabled: layout.enabled, rows: layout.rows, columns: layout.columns };
};

const isPartSizing = (project: PaintingProject): boolean => tileLayout(project).enabled && project.tiles?.sizeMode === 'part';

/**
 * The width or the height typed into its field. In part sizing the entry is one part's size. With aspect lock
 * the other side follows the ratio captured when the field gained focus.
 */
export function withPaintingSize(project: PaintingProject, key: 'width' | 'height', entry: unknown, capturedRatio?: number): PaintingProject | null {
  if (typeof entry !== 'number' || !Number.isFinite(entry) || entry <= 0) return null;
  const layout = tileLayout(project);
  const value = isPartSizing(project) ? entry * (key === 'width' ? layout.columns : layout.rows) : entry;
  const settings = { ...project.settings, [key]: value };
  const ratio = capturedRatio ?? project.settings.width / project.settings.height;
  if (settings.aspectLock && Number.isFinite(ratio) && ratio > 0) {
    if (key === 'width') settings.height = roundHundredths(value / ratio);
    else settings.width = roundHundredths(value * ratio);
  }
  return { ...project, settings, heightField: null };
}

/** Whole picture or part sizing; the numbers in the fields keep their meaning. */
export function withTileSizeMode(project: PaintingProject, mode: 'part' | 'assembled'): PaintingProject {
  const tiles = tileSettingsOf(project);
  const { rows, columns } = tiles;
  const present = tiles.sizeMode === 'part' ? 'part' : 'assembled';
  let { width, height } = project.settings;
  if (mode !== present) {
    const toParts = mode === 'part';
    const widthFactor = toParts ? columns : 1 / columns;
    const heightFactor = project.settings.aspectLock ? widthFactor : toParts ? rows : 1 / rows;
    width *= widthFactor;
    height *= heightFactor;
  }
  return { ...project, tiles: { ...tiles, sizeMode: mode }, settings: { ...project.settings, width, height }, heightField: null };
}

/** A tile count from 1 to 10; in part sizing the parts keep their size and the picture grows. */
export function withTileCount(project: PaintingProject, key: 'rows' | 'columns', count: unknown): PaintingProject | null {
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10) return null;
  const tiles = tileSettingsOf(project);
  const next: PaintingProject = { ...project, tiles: { ...tiles, [key]: count } };
  if (!isPartSizing(project)) return next;
  const old = project.settings;
  const partWidth = old.width / tiles.columns;
  const partHeight = old.height / tiles.rows;
  const columns = key === 'columns' ? count : tiles.columns;
  const rows = key === 'rows' ? count : tiles.rows;
  const width = partWidth * columns;
  const height = old.aspectLock ? (width * old.height) / old.width : partHeight * rows;
  return { ...next, settings: { ...old, width, height }, heightField: null };
}

/** Turning the image by a quarter with aspect lock on swaps the painting's sides. */
export function withRotation(project: PaintingProject, rotation: ImageRotation): PaintingProject {
  const next = { ...project, edits: { ...project.edits, rotation } };
  const swaps = quarterTurned(Math.abs(rotation - project.edits.rotation) % 360) && project.settings.aspectLock;
  return swaps ? { ...next, settings: { ...next.settings, width: project.settings.height, height: project.settings.width } } : next;
}

export function withTilesEnabled(project: PaintingProject, enabled: boolean): PaintingProject {
  return { ...project, tiles: { rows: 2, columns: 2, sizeMode: 'assembled', ...project.tiles, enabled } };
}

export type BrushChoice = 'off' | 'erase' | 'restore' | 'pop';

/** Erasing or restoring needs the cutout footprint; selecting needs Colour Pop from a painted selection. */
export function withBrush(project: PaintingProject, brush: BrushChoice): PaintingProject | null {
  if (brush === 'erase' || brush === 'restore') return { ...project, edits: { ...project.edits, footprint: 'cutout' } };
  if (brush === 'pop') return { ...project, mapping: { ...project.mapping, mode: 'pop', popSelection: 'mask' } };
  return null;
}

export function withResetEdits(project: PaintingProject): PaintingProject {
  const defaults = defaultPainting();
  return {
    ...project,
    edits: { ...defaults.edits, footprint: project.edits.footprint },
    mapping: { ...project.mapping, locked: false },
    heightField: null,
  };
}

/** A preset print detail replaces the sampling and drops the saved heights, which were made at the old one. */
export const withResolution = (project: PaintingProject, resolution: number): PaintingProject =>
  ({ ...project, settings: { ...project.settings, resolution }, heightField: null });
