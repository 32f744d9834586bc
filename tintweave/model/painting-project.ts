// The painting project: everything the studio edits, the painting worker reads and the `.tintweave` file holds.
import type { FilamentRecord } from './filament-record.ts';
import type { PrinterTemplate } from './printer-template.ts';
import type { ScheduleSegment } from './schedule.ts';

export const PAINTING_FORMAT = 'kerfwell-tintweave';
export const PAINTING_VERSION = 1;

/** Lengths in millimetres. */
export interface PaintingSettings {
  width: number;
  height: number;
  aspectLock: boolean;
  minimum: number;
  maximum: number;
  first: number;
  regular: number;
  resolution: number;
  nozzle: number;
}

export type StrokeMode = 'erase' | 'restore' | 'pop';

export interface MaskStroke {
  mode: StrokeMode;
  /** Fraction of the full cell-grid width. */
  radius: number;
  /** [x, y] fractions of the full grid's width and height. */
  points: [number, number][];
}

export type Footprint = 'rectangle' | 'circle' | 'cutout';
export type IslandHandling = 'retain' | 'remove' | 'connect';
export type ImageRotation = 0 | 90 | 180 | 270;

export interface ImageEdits {
  cropLeft: number;
  cropRight: number;
  cropTop: number;
  cropBottom: number;
  rotation: ImageRotation;
  flipX: boolean;
  flipY: boolean;
  brightness: number;
  contrast: number;
  gamma: number;
  black: number;
  white: number;
  saturation: number;
  smoothing: number;
  footprint: Footprint;
  background: string;
  threshold: number;
  cleanup: number;
  fragments: number;
  islands: IslandHandling;
  connectDiagonals: boolean;
  border: number;
  borderLayer: number;
  strokes: MaskStroke[];
}

export type MappingMode = 'brightness' | 'colour' | 'pop';
export type PopSelection = 'chroma' | 'hue' | 'mask';

export interface HeightMapping {
  mode: MappingMode;
  invert: boolean;
  cleanup: number;
  locked: boolean;
  chroma: number;
  popSelection: PopSelection;
  hue: number;
  hueTolerance: number;
  popMin: number;
  popMax: number;
  restMin: number;
  restMax: number;
}

export interface TileSettings {
  enabled: boolean;
  rows: number;
  columns: number;
  /** Absent counts as `assembled`: the size fields give the whole picture. */
  sizeMode?: 'assembled' | 'part';
}

export type StackOrder = 'dark-to-light' | 'unrestricted';

export interface MatchingSettings {
  stackOrder: StackOrder;
}

export interface OpticsSettings {
  /** A key of the optical model table. */
  version: string;
  /** What lies behind the first layer. */
  backing: string;
  /** Fraction of light one TD of filament lets through. */
  tRef: number;
  /** Shown in guides. */
  convention: string;
}

export interface PaintingSource {
  name: string;
  originalWidth: number;
  originalHeight: number;
  width: number;
  height: number;
  /** RGBA, row by row from the top-left pixel. */
  pixels: Uint8ClampedArray;
  /** The imported file as a data URL. */
  original: string;
}

/** One layer number per cell, row-major from the top-left; 0 is an empty cell. */
export interface LayerField {
  width: number;
  height: number;
  layers: Uint16Array;
}

export type PrinterSetupMode = 'manual' | 'automatic';

export interface PrinterSetup {
  enabled: boolean;
  mode: PrinterSetupMode;
  template: PrinterTemplate;
  /** Filament id to printer slot (1 to 64). */
  slots: Record<string, number>;
}

export interface PaintingProject {
  format: typeof PAINTING_FORMAT;
  version: typeof PAINTING_VERSION;
  revision: number;
  name: string;
  source: PaintingSource | null;
  settings: PaintingSettings;
  edits: ImageEdits;
  mapping: HeightMapping;
  tiles?: TileSettings;
  matching?: MatchingSettings;
  optics: OpticsSettings;
  filaments: FilamentRecord[];
  schedule: ScheduleSegment[];
  heightField: LayerField | null;
  slicer?: PrinterSetup;
}

export const FOOTPRINTS: readonly Footprint[] = ['rectangle', 'circle', 'cutout'];
export const ISLAND_HANDLINGS: readonly IslandHandling[] = ['retain', 'remove', 'connect'];
export const IMAGE_ROTATIONS: readonly number[] = [0, 90, 180, 270];
export const STROKE_MODES: readonly StrokeMode[] = ['erase', 'restore', 'pop'];
export const MAPPING_MODES: readonly MappingMode[] = ['brightness', 'colour', 'pop'];
export const POP_SELECTIONS: readonly PopSelection[] = ['chroma', 'hue', 'mask'];
export const STACK_ORDERS: readonly StackOrder[] = ['dark-to-light', 'unrestricted'];
export const PRINTER_SETUP_MODES: readonly PrinterSetupMode[] = ['manual', 'automatic'];

/** The highest layer number a cell may have. */
export const MAX_LAYER = 512;
