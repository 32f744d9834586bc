// The Gridfinity drawer builder's options, bin fields, templates and sizes. The worker's plan and the screen read
// the same tables, so a field the screen shows is checked with the range the worker uses.

export type PlateStyle = 'light' | 'magnetic' | 'none';

/** One bin on the cell grid: its top-left cell, footprint, height and inner features. */
export interface DrawerBin {
  x: number;
  y: number;
  cols: number;
  rows: number;
  units: number;
  across: number;
  deep: number;
  wall: number;
  stack: boolean;
  scoop: boolean;
  label: boolean;
}

export const drawerConstants = Object.freeze({
  cell: 42,
  unit: 7,
  /** A bin of n cells is 42 n − this wide, so neighbours never bind. */
  binClearance: 0.5,
  binRadius: 3.75,
  lip: 3.8,
  magneticExtra: 3.6,
  plateBody: 5,
  /** Bins stand this far above the plate's base level. */
  seatLift: 0.35,
  magnetRadius: 3.25,
  magnetOffset: 13,
  maxCells: 400,
  maxBins: 400,
});

export const drawerDefaults = Object.freeze({
  width: 296,
  depth: 216,
  height: 76,
  allowance: 1,
  plate: 'light' as PlateStyle,
  magnetHoles: false,
});

export const binDefaults: Readonly<Omit<DrawerBin, 'x' | 'y'>> = Object.freeze({
  cols: 2, rows: 1, units: 4, across: 1, deep: 1, wall: 1.6, stack: true, scoop: false, label: false,
});

export const plateStyles: Readonly<Record<PlateStyle, string>> = Object.freeze({
  light: 'Lightweight grid',
  magnetic: 'Magnetic baseplate',
  none: 'Bins only',
});

export type DrawerField = 'width' | 'depth' | 'height' | 'allowance';
/** key → [label, min, max], millimetres. */
export const drawerFields: Readonly<Record<DrawerField, readonly [string, number, number]>> = Object.freeze({
  width: ['Drawer width', 42, 1000],
  depth: ['Drawer depth', 42, 1000],
  height: ['Clear drawer height', 14, 250],
  allowance: ['Edge allowance per side', 0, 15],
});

export type BinNumberField = 'cols' | 'rows' | 'units' | 'across' | 'deep' | 'wall';
/** key → [label, min, max, whole], in the order the plan checks them. */
export const binFields: Readonly<Record<BinNumberField, readonly [string, number, number, boolean]>> = Object.freeze({
  cols: ['Bin width in cells', 1, 8, true],
  rows: ['Bin depth in cells', 1, 8, true],
  units: ['Height in 7 mm units', 2, 16, true],
  across: ['Compartments across', 1, 8, true],
  deep: ['Compartments deep', 1, 8, true],
  wall: ['Wall thickness', 1.2, 2.4, false],
});

export type BinFlag = 'stack' | 'scoop' | 'label';
export const binFlags: Readonly<Record<BinFlag, string>> = Object.freeze({
  stack: 'Stacking rim',
  scoop: 'Scoop ramp',
  label: 'Label ledge',
});

export type BinTemplate = 'basic' | 'small' | 'divided' | 'long' | 'deep';
export const binTemplates: Readonly<Record<BinTemplate, { label: string; values: Readonly<Partial<DrawerBin>> }>> = Object.freeze({
  basic: { label: 'Open bin', values: {} },
  small: { label: 'Small parts', values: { cols: 1, units: 3, scoop: true } },
  divided: { label: 'Divided tray', values: { cols: 2, rows: 2, across: 2, deep: 2, label: true } },
  long: { label: 'Long tray', values: { cols: 3, rows: 1, scoop: true } },
  deep: { label: 'Deep bin', values: { cols: 2, rows: 2, units: 7, label: true } },
});

/** Colours of the parts: baseplates in one slate, bins cycling by index (the editor's classes follow the same cycle). */
export const TILE_COLOR = '#778397';
export const binColors = ['#b6a4ee', '#77d4be', '#e4ab78', '#8ab9f5', '#dd99cf'] as const;
export const binColorClasses = ['lilac', 'mint', 'amber', 'blue', 'pink'] as const;

export const tileLabel = (n: number, cols: number, rows: number): string => `Baseplate ${n} · ${cols}×${rows}`;
export const binLabel = (n: number, bin: Pick<DrawerBin, 'cols' | 'rows' | 'units'>): string => `Bin ${n} · ${bin.cols}×${bin.rows}×${bin.units}u`;
export const drawerSummary = (tiles: number, bins: number): string => `Added ${tiles} baseplates and ${bins} bins.`;
