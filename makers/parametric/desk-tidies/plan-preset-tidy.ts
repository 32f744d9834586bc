// The extra plan of the four preset tidies: where the cups of a cluster stand, how much room a radial caddy's
// pockets get, the middle tier of the stationery caddy and the zones of the desk dock, with the checks that keep
// each layout printable.
import { cupLayouts, presetTidies, type CupLayoutKey, type PresetTidyKey } from './preset-tidy-tables.ts';
import { isKey } from '../kit/maker-rules.ts';

export const RADIAL_ROOM_MESSAGE = 'Increase the outside diameter or make the centre cup smaller to leave room for the outer pockets.';
export const RADIAL_HEIGHTS_MESSAGE = 'Set the heights to rise from the front pockets to the back pockets and centre cup.';
export const CADDY_HEIGHTS_MESSAGE = 'Set the front tray lower than the back slot.';
export const DOCK_WIDTH_MESSAGE = 'Increase the outside width to fit the notes, phone and pen bin.';
export const DOCK_DEPTH_MESSAGE = 'Increase the outside depth or choose a smaller sticky note size.';
export const DOCK_DETAILS = '12° phone slot · measure your phone with its case fitted';
export const CADDY_DETAILS = 'Letter slot, two stationery bins and a divided front tray';

/** A cup lower than the base plus this would be a dish with no room for a pen. */
const CUP_MIN_ABOVE_FLOOR = 6;
const BASE_RIM_MIN = 0.6;
const BASE_RIM_PER_WALL = 0.3;
export const FLUTE_DEPTH = 0.8;
/** Least radial room for an outer pocket beyond the centre cup. */
const RADIAL_POCKET_ROOM = 13;
/** The middle tier's height, as a share of the rise from the front tray to the back slot. */
const MIDDLE_TIER_SHARE = 0.62;
/** Room around a sticky note pad and a phone, and the phone's front-to-back play. */
const NOTE_PLAY = 1.2;
const PHONE_PLAY = 1.2;
const PHONE_THICKNESS_PLAY = 1;
const NOTE_INSET_MIN = 4;
const PHONE_SIDE_MIN = 3;
const FRONT_ZONE_SHARE = 0.55;
const PEN_BIN_MIN_WIDTH = 26;
const WELLS_MIN_WIDTH = 18;
const BACK_ZONE_MIN = 38;
const PHONE_BACK_MARGIN = 14;
/** How far the phone block stands above the tray. */
const DOCK_RISE = 15;

export interface PlannedCup {
  x: number;
  y: number;
  radius: number;
  height: number;
}

interface PresetCommon {
  sizes: number[][];
  details: string;
}

export interface CupClusterPlan extends PresetCommon {
  preset: 'pen-cup-cluster';
  layout: CupLayoutKey;
  cups: PlannedCup[];
  bridges: readonly (readonly [number, number])[];
  baseRim: number;
}

export interface RadialCaddyPlan extends PresetCommon {
  preset: 'radial-caddy';
  pockets: number;
  pocketRadius: number;
  fluteDepth: number;
  centreDiameter: number;
  frontHeight: number;
  backHeight: number;
}

export interface StationeryCaddyPlan extends PresetCommon {
  preset: 'stationery-caddy';
  frontHeight: number;
  middleHeight: number;
  bins: number;
}

export interface DeskDockPlan extends PresetCommon {
  preset: 'desk-dock';
  trayHeight: number;
  noteClear: number;
  noteInset: number;
  phoneClear: number;
  thicknessClear: number;
  phoneBodyWidth: number;
  penWidth: number;
  frontDepth: number;
  dockHeight: number;
}

export type PresetPlan = CupClusterPlan | RadialCaddyPlan | StationeryCaddyPlan | DeskDockPlan;

export const isPresetTidy = (key: string): key is PresetTidyKey => isKey(presetTidies, key);

type Fields = Readonly<Record<string, number>>;
type Options = Readonly<Record<string, unknown>>;

/** Each choice must name one of its own keys (never an inherited name such as "constructor"). */
function checkChoices(key: PresetTidyKey, options: Options): void {
  for (const [field, [label, choices]] of Object.entries(presetTidies[key].choices ?? {})) {
    if (!Object.hasOwn(choices, String(options[field]))) throw new Error(`Choose a valid ${label.toLowerCase()}.`);
  }
}

function planCupCluster({ diameter, height, wall, floor }: Fields, options: Options): CupClusterPlan {
  const layout = options.layout as CupLayoutKey;
  const { cups: fractions, bridges } = cupLayouts[layout];
  const baseRim = Math.max(BASE_RIM_MIN, BASE_RIM_PER_WALL * wall);
  const placed = fractions.map(([fx, fy, fr, fh]) => ({
    x: fx * diameter, y: fy * diameter, radius: fr * diameter, height: Math.max(floor + CUP_MIN_ABOVE_FLOOR, fh * height),
  }));
  const reach = (cup: PlannedCup) => cup.radius + baseRim;
  const minX = Math.min(...placed.map((cup) => cup.x - reach(cup)));
  const maxX = Math.max(...placed.map((cup) => cup.x + reach(cup)));
  const minY = Math.min(...placed.map((cup) => cup.y - reach(cup)));
  const maxY = Math.max(...placed.map((cup) => cup.y + reach(cup)));
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  const cups = placed.map((cup) => ({ ...cup, x: cup.x - cx, y: cup.y - cy }));
  return {
    preset: 'pen-cup-cluster', layout, cups, bridges, baseRim,
    sizes: [[maxX - minX, maxY - minY, height]], details: `${cups.length} cups and dishes`,
  };
}

function planRadialCaddy(fields: Fields, options: Options): RadialCaddyPlan {
  const { diameter, centreDiameter, frontHeight, backHeight, height, wall } = fields;
  const fluteDepth = options.finish === 'fluted' ? FLUTE_DEPTH : 0;
  const pocketRadius = diameter / 2 - wall - fluteDepth;
  if (pocketRadius - centreDiameter / 2 < RADIAL_POCKET_ROOM) throw new Error(RADIAL_ROOM_MESSAGE);
  if (frontHeight > backHeight || backHeight > height) throw new Error(RADIAL_HEIGHTS_MESSAGE);
  const pockets = Number(options.pockets);
  return {
    preset: 'radial-caddy', pockets, pocketRadius, fluteDepth, centreDiameter, frontHeight, backHeight,
    sizes: [[diameter, diameter, height]], details: `${pockets} outer pockets and one centre cup`,
  };
}

function planStationeryCaddy({ width, depth, height, frontHeight, bins }: Fields): StationeryCaddyPlan {
  if (frontHeight >= height) throw new Error(CADDY_HEIGHTS_MESSAGE);
  return {
    preset: 'stationery-caddy', frontHeight, bins, middleHeight: frontHeight + MIDDLE_TIER_SHARE * (height - frontHeight),
    sizes: [[width, depth, height]], details: CADDY_DETAILS,
  };
}

function planDeskDock({ width, depth, height, trayHeight, noteSize, phoneWidth, phoneThickness, wall }: Fields): DeskDockPlan {
  const noteClear = noteSize + NOTE_PLAY;
  const noteInset = Math.max(NOTE_INSET_MIN, wall);
  const phoneClear = phoneWidth + PHONE_PLAY;
  const thicknessClear = phoneThickness + PHONE_THICKNESS_PLAY;
  const phoneBodyWidth = phoneClear + 2 * Math.max(PHONE_SIDE_MIN, wall);
  const penWidth = width - phoneBodyWidth - 3 * wall;
  const frontDepth = Math.max(FRONT_ZONE_SHARE * depth, noteClear + noteInset + wall);
  if (penWidth < PEN_BIN_MIN_WIDTH || width - noteClear - noteInset - 2 * wall < WELLS_MIN_WIDTH) throw new Error(DOCK_WIDTH_MESSAGE);
  if (depth - frontDepth - 2 * wall < Math.max(BACK_ZONE_MIN, thicknessClear + PHONE_BACK_MARGIN)) throw new Error(DOCK_DEPTH_MESSAGE);
  const dockHeight = trayHeight + DOCK_RISE;
  return {
    preset: 'desk-dock', trayHeight, noteClear, noteInset, phoneClear, thicknessClear, phoneBodyWidth, penWidth, frontDepth, dockHeight,
    sizes: [[width, depth, Math.max(height, dockHeight)]], details: DOCK_DETAILS,
  };
}

/** The preset tidy's own plan over its checked fields, or the first failing check. */
export function planPresetTidy(key: PresetTidyKey, fields: Fields, options: Options): PresetPlan {
  checkChoices(key, options);
  switch (key) {
    case 'pen-cup-cluster':
      return planCupCluster(fields, options);
    case 'radial-caddy':
      return planRadialCaddy(fields, options);
    case 'stationery-caddy':
      return planStationeryCaddy(fields);
    case 'desk-dock':
      return planDeskDock(fields);
  }
}
