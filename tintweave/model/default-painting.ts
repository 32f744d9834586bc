// A new painting: the settings a user starts from and three example filaments that print a visible picture.
import type { FilamentRecord } from './filament-record.ts';
import { PAINTING_FORMAT, PAINTING_VERSION, type OpticsSettings, type PaintingProject } from './painting-project.ts';
import { DEFAULT_TILE_COLUMNS, DEFAULT_TILE_ROWS } from './tile-layout.ts';

export const FRONTLIT_MODEL = 'empirical-frontlit-v1';

/**
 * Readonly guards the fields at compile time only. They are all plain values, so the spread in
 * defaultPainting gives a project an independent copy.
 */
export const DEFAULT_OPTICS: Readonly<OpticsSettings> = {
  version: FRONTLIT_MODEL,
  backing: '#ffffff',
  tRef: 0.1,
  convention: 'Effective transmission at TD is tRef; filament overrides take precedence. Empirical front-lit recurrence, not spectral measurements.',
};

/**
 * Sets no tRef, so an example filament takes the transmission of the project's optics;
 * writeFilamentLibrary fills it in from there.
 */
const example = (id: string, name: string, colour: string, td: number): FilamentRecord =>
  ({ id, name, brand: 'Example values', material: 'PLA', colour, td, status: 'estimated' });

/**
 * Builds new nested objects on every call, so a caller may change its project without affecting
 * the next one; the tests depend on this. Some numbers belong together: 0.16 + 3 * 0.08 = 0.4 and
 * 0.16 + 29 * 0.08 = 2.48, so minimum and maximum fall exactly on layers 4 and 30, which are also
 * the mapping's limits. The schedule names filaments by id, so renaming an example means changing
 * both lists. Its starts, 1, 12 and 22, rise and stay below layer 30.
 */
export function defaultPainting(): PaintingProject {
  return {
    format: PAINTING_FORMAT,
    version: PAINTING_VERSION,
    revision: 0,
    name: 'Filament painting',
    source: null,
    settings: {
      width: 100, height: 100, aspectLock: true, minimum: 0.4, maximum: 2.48, first: 0.16, regular: 0.08,
      resolution: 0.2, nozzle: 0.4,
    },
    edits: {
      cropLeft: 0, cropRight: 0, cropTop: 0, cropBottom: 0, rotation: 0, flipX: false, flipY: false,
      brightness: 0, contrast: 1, gamma: 1, black: 0, white: 1, saturation: 1, smoothing: 0,
      footprint: 'rectangle', background: '#ffffff', threshold: 0.5, cleanup: 0, fragments: 4, islands: 'retain',
      connectDiagonals: false, border: 0, borderLayer: 4, strokes: [],
    },
    mapping: {
      mode: 'brightness', invert: false, cleanup: 1, locked: false, chroma: 0.08, popSelection: 'chroma', hue: 0,
      hueTolerance: 35, popMin: 4, popMax: 30, restMin: 4, restMax: 30,
    },
    tiles: { enabled: false, rows: DEFAULT_TILE_ROWS, columns: DEFAULT_TILE_COLUMNS },
    matching: { stackOrder: 'dark-to-light' },
    optics: { ...DEFAULT_OPTICS },
    filaments: [
      example('example-black', 'Example black', '#101014', 0.35),
      example('example-red', 'Example red', '#bb2434', 1.2),
      example('example-white', 'Example white', '#f5f3e8', 1.5),
    ],
    schedule: [
      { start: 1, filament: 'example-black' },
      { start: 12, filament: 'example-red' },
      { start: 22, filament: 'example-white' },
    ],
    heightField: null,
  };
}
