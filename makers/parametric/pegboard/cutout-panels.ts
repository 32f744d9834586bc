// The patterned panels of a pegboard accessory: which faces carry holes, where the holes may go so that they keep
// clear of walls, braces, dividers, notches, hooks and sloped edges, and the cutter solids that pass through them.
import type { Manifold } from 'manifold-3d';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import {
  cutoutCellPitch, layoutCutoutGrid, makeCutoutCutters, type Centre, type CutoutCoverage, type CutoutGrid, type GridRectangle,
} from './cutout-patterns.ts';

export type CutoutFace = 'deck' | 'front' | 'left' | 'right' | 'back';

/** Holes of one face, in the face's own (u, v): deck (x, y), front and back (x, z), left and right (y, z). */
export interface CutoutPanel {
  face: CutoutFace;
  cells: Centre[];
}

/** What the panel planner reads of an accessory plan. */
export interface CutoutPanelSource extends CutoutGrid {
  patternArea: CutoutCoverage;
  width: number;
  depth: number;
  height: number;
  radius: number;
  wall: number;
  type: string;
  mountPositions: readonly number[];
  shelfBraces?: readonly number[];
  dividerPositions?: readonly number[];
  frontHeight?: number;
  notchWidth?: number;
  scoopStart?: number;
  backHeight?: number;
  hookWidth?: number;
}

/** Every listed position lies at least `gap` plus half a hole away from u. */
const clearOf = (u: number, positions: readonly number[], gap: number): boolean =>
  positions.every((position) => Math.abs(u - position) >= gap);

export function planCutoutPanels(plan: CutoutPanelSource): CutoutPanel[] {
  if (plan.pattern === 'solid') return [];
  const { width, depth, height, wall, radius } = plan;
  const [hx, hy] = cutoutCellPitch(plan.pattern, plan.holeSize);
  const h = Math.max(3, 1.2 * wall);
  const g = Math.max(h, radius + 0.8);
  const xLo = -width / 2 + g;
  const xHi = width / 2 - g;
  const panels: CutoutPanel[] = [];
  const add = (face: CutoutFace, rectangle: GridRectangle, keep?: (u: number, v: number) => boolean): void => {
    const cells = layoutCutoutGrid(plan, rectangle, keep);
    if (cells.length > 0) panels.push({ face, cells });
  };
  const dividers = plan.dividerPositions ?? [];
  const dividerGap = hx + wall / 2 + 1.5;

  if (plan.shelfBraces) {
    const braces = plan.shelfBraces;
    add('deck', [xLo, xHi, -depth + Math.max(h, wall + 1), -wall - h], (x) => clearOf(x, braces, dividerGap));
    return panels;
  }

  const floorLine = wall + h;
  const frontTop = plan.type === 'scoop' ? plan.frontHeight ?? height : height;
  const notchClear = (plan.notchWidth ?? 0) / 2 + hx + h;
  add('front', [xLo, xHi, floorLine, frontTop - h], (x) =>
    clearOf(x, dividers, dividerGap) && (plan.type !== 'notched' || Math.abs(x) >= notchClear));

  if (plan.patternArea !== 'front') {
    const scoopStart = plan.scoopStart ?? 0;
    const belowSlope = (y: number, z: number): boolean => {
      if (plan.type !== 'scoop') return true;
      const t = Math.min(1, Math.max(0, (y - hx - scoopStart) / (-wall - 1 - scoopStart)));
      return z + hy + h <= frontTop + (height - frontTop) * t;
    };
    add('left', [-depth + g, -g, floorLine, height - h], belowSlope);
    add('right', [-depth + g, -g, floorLine, height - h], belowSlope);
  }

  if (plan.patternArea === 'all') {
    const hookGap = hx + (plan.hookWidth ?? 0) / 2 + Math.max(3, wall);
    add('back', [xLo, xHi, floorLine, Math.min(height, plan.backHeight ?? height) - h], (x) =>
      clearOf(x, dividers, dividerGap) && clearOf(x, plan.mountPositions, hookGap));
  }
  return panels;
}

export interface PanelSolidSource extends Pick<CutoutGrid, 'pattern' | 'holeSize'> {
  cutoutPanels: readonly CutoutPanel[];
  wall: number;
  width: number;
  depth: number;
  deckZ: number;
}

export interface PanelSolidTools {
  module: ManifoldModule;
  own: <T extends { delete(): void }>(object: T) => T;
}

/** One cutter per panel, in panel order, reaching 1 mm past both sides of its face. */
export function buildCutoutPanelSolids(plan: PanelSolidSource, { module, own }: PanelSolidTools): Manifold[] {
  const { wall, width, depth, deckZ } = plan;
  const thickness = wall + 2;
  return plan.cutoutPanels.map(({ face, cells }) => {
    const section = makeCutoutCutters(plan, cells, { CrossSection: module.CrossSection, own });
    // Extruded along +Z with (u, v) in the section plane; each face turns that prism into its own axes.
    const prism = own(section.extrude(thickness));
    switch (face) {
      case 'deck':
        return own(prism.translate([0, 0, deckZ - 1]));
      case 'front':
      case 'back': {
        // (u, v, w) → (u, w, v) puts v on z; the prism then spans y from 0 to +thickness before the move.
        const upright = own(prism.rotate([90, 0, 0]));
        const y0 = face === 'front' ? -depth - 1 : -wall - 1;
        return own(upright.translate([0, y0 + thickness, 0]));
      }
      case 'left':
      case 'right': {
        // (u, v, w) → (w, u, v): u on y, v on z, w across x.
        const upright = own(own(prism.rotate([90, 0, 0])).rotate([0, 0, 90]));
        const x0 = face === 'left' ? -width / 2 - 1 : width / 2 - wall - 1;
        return own(upright.translate([x0, 0, 0]));
      }
    }
  });
}
