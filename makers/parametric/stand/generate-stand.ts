// The stand maker in the geometry worker: a plinth, an easel or a slotted block, as one solid each.
import type { Manifold } from 'manifold-3d';
import type { GeneratorContext } from '../../../engine/generator-context.ts';
import type { GeometryResult } from '../../../engine/protocol.ts';
import { withGeneratorKit, type GeneratorKit } from '../kit/generator-kit.ts';
import { outlineEaselProfile } from './easel-profile.ts';
import { planStand, type EaselPlan, type SlotPlan } from './plan-stand.ts';
import { holderDesigns, PLINTH_NAME } from './stand-tables.ts';

export const SLOTTED_HOLDER = 'Slotted holder';

/** One extrusion of the profile `length` wide along +X starting at x, front toward −Y, standing on z = 0. */
function profileSlab(kit: GeneratorKit, module: GeneratorContext['module'], plan: EaselPlan, length: number, x: number): Manifold {
  const { outline, opening } = outlineEaselProfile(plan);
  let section = kit.own(new module.CrossSection([outline]));
  if (opening) section = kit.own(section.subtract(kit.own(new module.CrossSection([opening]))));
  // Profile x → +Y, profile y → +Z, extrusion → +X.
  const turned = kit.own(kit.own(section.extrude(length)).rotate([90, 0, 90]));
  return kit.move(turned, x, -plan.depth / 2, 0);
}

export function buildHolderBody(plan: EaselPlan, module: GeneratorContext['module'], kit: GeneratorKit): Manifold {
  const { width, depth, height, rail } = plan;
  if (plan.design === 'wedge') return profileSlab(kit, module, plan, width, -width / 2);
  const left = profileSlab(kit, module, plan, rail, -width / 2);
  const right = profileSlab(kit, module, plan, rail, width / 2 - rail);
  const bar = kit.box(width - rail, 0.14 * depth, Math.min(5, Math.max(1.2, 0.04 * height)), -(width - rail) / 2, 0.27 * depth, 0);
  return kit.join([left, right, bar]);
}

function slottedBlock(plan: SlotPlan, kit: GeneratorKit): Manifold {
  const block = kit.rounded(plan.width, plan.depth, Math.min(3, 0.15 * plan.depth), plan.height);
  const { slotWidth, slotThickness, slotDepth, tilt } = plan;
  // The cutter reaches this far above the top so that the tilted slot still opens cleanly.
  const reach = 0.2 + (slotThickness / 2) * Math.tan((tilt * Math.PI) / 180);
  const cutter = kit.box(slotWidth, slotThickness, slotDepth + reach, -slotWidth / 2, -slotThickness / 2, -slotDepth);
  const leaning = kit.move(kit.own(cutter.rotate([-tilt, 0, 0])), 0, 0, plan.height);
  return kit.own(block.subtract(leaning));
}

export function generateStand(options: Record<string, unknown>, context: Pick<GeneratorContext, 'module' | 'dataOf'>): Promise<GeometryResult> {
  const plan = planStand(options);
  const { module, dataOf } = context;
  return withGeneratorKit(module, (kit) => {
    let solid: Manifold;
    let label: string;
    if (plan.mode === 'plinth') {
      solid = plan.shape === 'round' ? kit.cylinder(plan.width / 2, plan.height, 0, 0, 0) : kit.rounded(plan.width, plan.depth, plan.radius, plan.height);
      label = PLINTH_NAME;
    } else if (plan.design === 'slot') {
      solid = slottedBlock(plan, kit);
      label = SLOTTED_HOLDER;
    } else {
      solid = buildHolderBody(plan, module, kit);
      label = holderDesigns[plan.design];
    }
    return { meshes: [kit.checked(solid, dataOf)], labels: [label] };
  });
}
