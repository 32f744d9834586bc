// The optical models that predict a printed stack's colour from the front. Each returns the linear colour of
// every top layer from 0 (the bare backing) to the plan's highest.
import type { LayerPlan } from '../model/layer-plan.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import type { ResolvedSegment } from '../model/schedule.ts';
import { FRONTLIT_MODEL } from '../model/default-painting.ts';
import { hexToLinear, type Triple } from './colour-space.ts';

export type OpticalModel = (
  project: Pick<PaintingProject, 'optics' | 'filaments'>, plan: LayerPlan, schedule: readonly ResolvedSegment[],
) => Triple[];

/**
 * Each layer lets T = tRef^(h / TD) of the light from below through and adds its own colour for the rest: a
 * layer as thick as its filament's TD passes tRef.
 */
const frontLit: OpticalModel = (project, plan, schedule) => {
  const filaments = new Map(project.filaments.map((filament) => [filament.id, filament]));
  const colours: Triple[] = [hexToLinear(project.optics.backing)];
  // Searches predict thousands of stacks, so each segment's colour and transmissions are found once.
  let segment = -1;
  let colour: Triple = colours[0];
  let firstT = 0;
  let regularT = 0;
  for (let k = 1; k <= plan.max; k++) {
    let next = Math.max(segment, 0);
    while (next + 1 < schedule.length && k > schedule[next].end) next++;
    if (next !== segment) {
      segment = next;
      const filament = filaments.get(schedule[segment].filament)!;
      colour = hexToLinear(filament.colour);
      const tRef = filament.tRef ?? project.optics.tRef;
      firstT = tRef ** (plan.first / 1000 / filament.td);
      regularT = tRef ** (plan.regular / 1000 / filament.td);
    }
    const t = k === 1 ? firstT : regularT;
    const below = colours[k - 1];
    colours.push([
      (1 - t) * colour[0] + t * below[0], (1 - t) * colour[1] + t * below[1], (1 - t) * colour[2] + t * below[2],
    ]);
  }
  return colours;
};

export const opticalModels: Readonly<Record<string, OpticalModel>> = { [FRONTLIT_MODEL]: frontLit };
