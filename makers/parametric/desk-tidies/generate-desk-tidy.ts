// The desk tidies in the geometry worker: the storage box with its lift-off lid, the pen holder and the desk
// organiser are a shell with a cavity (dividers and lowered front rows for the organiser); the preset tidies
// have bodies of their own. All are planned first, so the worker refuses exactly what the screen refuses.
import type { Manifold } from 'manifold-3d';
import type { GeneratorContext } from '../../../engine/generator-context.ts';
import type { GeometryResult } from '../../../engine/protocol.ts';
import { withGeneratorKit, type GeneratorKit } from '../kit/generator-kit.ts';
import { packOnBed } from '../kit/maker-rules.ts';
import { deskTidies } from './desk-tidy-tables.ts';
import type { PresetPlan } from './plan-preset-tidy.ts';
import { LID_OVERHANG, LID_PLATE, LID_HEIGHT, planTidy, type BoxPlan, type TidyPlan } from './plan-tidy.ts';
import { presetTidyBuilders, type PresetBuilder } from './preset-tidy-builders.ts';

export const TIDY_BODY_COLOUR = '#b1a1ec';
export const TIDY_LID_COLOUR = '#76cfb7';
export const LID_LABEL = 'Storage Box Lid';
export const LIDDED_BOX_SUMMARY = 'Added the storage box and lift-off lid.';

export const tidySummary = (label: string): string => `Added the ${label.toLowerCase()}.`;

function outerBody(kit: GeneratorKit, plan: BoxPlan): Manifold {
  const { key, width, depth, radius, height, floor, innerWidth, innerDepth, innerRadius, innerHeight, wall } = plan;
  const outer = key === 'pen-holder' ? kit.cylinder(width / 2, height, 0, 0, 0) : kit.rounded(width, depth, radius, height);
  let cavity = key === 'pen-holder'
    ? kit.cylinder(innerWidth / 2, innerHeight + 1, 0, 0, floor)
    : kit.rounded(innerWidth, innerDepth, innerRadius, innerHeight + 1, floor);
  const { columns, rows, compartmentWidth, compartmentDepth } = plan;
  const dividers: Manifold[] = [];
  for (let e = 1; e < columns; e++) {
    dividers.push(kit.box(wall, innerDepth, innerHeight + 1, e * (compartmentWidth + wall) - wall - innerWidth / 2, -innerDepth / 2, floor));
  }
  for (let e = 1; e < rows; e++) {
    dividers.push(kit.box(innerWidth, wall, innerHeight + 1, -innerWidth / 2, e * (compartmentDepth + wall) - wall - innerDepth / 2, floor));
  }
  if (dividers.length > 0) cavity = kit.own(cavity.subtract(kit.join(dividers)));
  // Each row but the back one is cut down to its height, up to the back face of that row.
  const lowered = plan.rowHeights.slice(0, -1).map((rowHeight, t) => {
    const back = -innerDepth / 2 + compartmentDepth + t * (compartmentDepth + wall);
    return kit.box(width + 2, back + depth / 2 + 1, height + 1 - rowHeight, -width / 2 - 1, -depth / 2 - 1, rowHeight);
  });
  return kit.own(outer.subtract(kit.join([cavity, ...lowered])));
}

/** Printed plate down, plug up; turned over, the plug drops into the box opening. */
function lidSolid(kit: GeneratorKit, plan: BoxPlan): Manifold {
  const { width, depth, radius, innerWidth, innerDepth, innerRadius, clearance } = plan;
  const plate = kit.rounded(width + 2 * LID_OVERHANG, depth + 2 * LID_OVERHANG, radius + LID_OVERHANG, LID_PLATE);
  const plug = kit.rounded(innerWidth - 2 * clearance, innerDepth - 2 * clearance, Math.max(0, innerRadius - clearance), LID_HEIGHT);
  return kit.join([plate, plug]);
}

const buildPreset = (plan: BoxPlan & PresetPlan, kit: GeneratorKit, module: GeneratorContext['module']): Manifold =>
  (presetTidyBuilders[plan.preset] as PresetBuilder<PresetPlan>)(plan, kit, module);

export function generateDeskTidy(key: string, options: Readonly<Record<string, unknown>>, context: Pick<GeneratorContext, 'module' | 'dataOf'>): Promise<GeometryResult> {
  const plan: TidyPlan = planTidy(key, options);
  const { module, dataOf } = context;
  const { label } = deskTidies[plan.key];
  return withGeneratorKit(module, (kit): GeometryResult => {
    if (plan.preset !== undefined) {
      return { meshes: [kit.checked(buildPreset(plan, kit, module), dataOf)], labels: [label], positions: [[0, 0, 0]], summary: tidySummary(label) };
    }
    const body = kit.checked(outerBody(kit, plan), dataOf);
    if (!plan.lid) return { meshes: [body], labels: [label], colors: [TIDY_BODY_COLOUR], positions: [[0, 0, 0]], summary: tidySummary(label) };
    return {
      meshes: [body, kit.checked(lidSolid(kit, plan), dataOf)],
      labels: [label, LID_LABEL],
      colors: [TIDY_BODY_COLOUR, TIDY_LID_COLOUR],
      positions: packOnBed(plan.sizes),
      summary: LIDDED_BOX_SUMMARY,
    };
  });
}
