// The flat blank: the sheet's outline, solid or with a square grid of openings over the model's area.
import type { CrossSection } from 'manifold-3d';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import type { KernelRegistry } from '../../../engine/job-registry.ts';
import type { NormalisedThermalOptions } from './thermal-options.ts';
import { CELL_TOO_LARGE, TOO_MANY_OPENINGS } from './thermal-messages.ts';

/** The ceiling that bounds the blank's polygon work. */
export const MAX_OPENINGS = 2500;

export interface GridOpenings {
  /** Openings along x and y. */
  counts: [number, number];
  side: number;
}

/** The openings a grid blank gets over a model of this size, or the refusal; none for a solid blank. */
export function gridOpenings(options: NormalisedThermalOptions, sizeX: number, sizeY: number): GridOpenings | null {
  if (options.pattern !== 'grid') return null;
  const kx = Math.floor(sizeX / options.cellSize);
  const ky = Math.floor(sizeY / options.cellSize);
  if (kx === 0 || ky === 0) throw new Error(CELL_TOO_LARGE);
  if (kx * ky > MAX_OPENINGS) throw new Error(TOO_MANY_OPENINGS);
  return { counts: [kx, ky], side: options.cellSize - options.web };
}

type Loop = [number, number][];

/** A rectangle centred at (cx, cy), counter-clockwise, or clockwise for an opening. */
function rectangle(cx: number, cy: number, width: number, height: number, opening: boolean): Loop {
  const x0 = cx - width / 2, x1 = cx + width / 2, y0 = cy - height / 2, y1 = cy + height / 2;
  const loop: Loop = [[x0, y0], [x1, y0], [x1, y1], [x0, y1]];
  return opening ? loop.reverse() : loop;
}

/** The outline width × height centred on the origin, less the openings, as one cross-section. */
export function blankSection(
  module: ManifoldModule, registry: KernelRegistry, width: number, height: number, cellSize: number, openings: GridOpenings | null,
): CrossSection {
  const loops: Loop[] = [rectangle(0, 0, width, height, false)];
  if (openings) {
    const [kx, ky] = openings.counts;
    for (let j = 0; j < ky; j++) {
      for (let i = 0; i < kx; i++) {
        loops.push(rectangle((i - (kx - 1) / 2) * cellSize, (j - (ky - 1) / 2) * cellSize, openings.side, openings.side, true));
      }
    }
  }
  // The openings are disjoint and inside the outline, so their winding alone cuts them out.
  return registry.own(new module.CrossSection(loops));
}
