// The pegboard in the geometry worker: the rounded board with its staggered slots and corner holes, and the
// wall spacer that holds the board off the wall, as separate meshes.
import type { CrossSection, Manifold } from 'manifold-3d';
import type { GeneratorContext } from '../../../engine/generator-context.ts';
import type { GeometryResult } from '../../../engine/protocol.ts';
import { formatDecimal } from '../../../shared/number-format.ts';
import { withGeneratorKit, type GeneratorKit } from '../kit/generator-kit.ts';
import { PEGBOARD_SOLID_FAILED, pegboardConstants, spacerShape } from './pegboard-tables.ts';
import { planPegboard, type PegboardPlan } from './plan-pegboard.ts';
import { makeSlotOutline } from './slot-outline.ts';

type Module = GeneratorContext['module'];

export const pegboardLabel = (plan: Pick<PegboardPlan, 'width' | 'height'>): string =>
  `SKÅDIS pegboard ${formatDecimal(plan.width)} × ${formatDecimal(plan.height)}`;

/** Centres of every slot, row 0 at the top; even rows hold one slot fewer, so rows sit half a pitch apart. */
export function slotCentres(plan: Pick<PegboardPlan, 'rows' | 'columns'>): [number, number][] {
  const { rowStep, columnPitch } = pegboardConstants;
  const centres: [number, number][] = [];
  for (let i = 0; i < plan.rows; i++) {
    // y points up, so the first row gets the largest value: 13 rows at a step of 20 run from 120
    // down to −120.
    const y = ((plan.rows - 1) / 2 - i) * rowStep;
    // (i + 1) % 2 is 1 for even i, so 14 columns give 13 slots in row 0 and 14 in row 1. Centring
    // each row on x = 0 then yields the half-pitch offset by itself.
    const count = plan.columns - ((i + 1) % 2);
    for (let k = 0; k < count; k++) centres.push([(k - (count - 1) / 2) * columnPitch, y]);
  }
  return centres;
}

const corners = (halfX: number, halfY: number): [number, number][] =>
  [[-halfX, -halfY], [halfX, -halfY], [halfX, halfY], [-halfX, halfY]];

/**
 * Works in 2D throughout: the openings are merged and taken from the outline in one subtraction,
 * and the caller extrudes the result, so each opening runs straight through the board.
 */
function boardSection(plan: PegboardPlan, module: Module, kit: GeneratorKit): CrossSection {
  const { CrossSection: Section } = module;
  const { cornerRadius, mountInset, mountDiameter, segments } = pegboardConstants;
  // Each kernel call returns a new object, so the circle and its moved copy are both handed to the
  // kit.
  const circleAt = (radius: number, [x, y]: [number, number]) => kit.own(kit.own(Section.circle(radius, segments)).translate([x, y]));
  // The circles are set in by their own radius, so the hull's edges land on the requested size:
  // width 80 and radius 8 put the centres at ±32 and the edges at ±40.
  const outline = kit.own(Section.hull(corners(plan.width / 2 - cornerRadius, plan.height / 2 - cornerRadius).map((c) => circleAt(cornerRadius, c))));
  const slot = makeSlotOutline(Section, kit.own);
  const openings = slotCentres(plan).map(([x, y]) => kit.own(slot.translate([x, y])));
  if (plan.mountingHoles) {
    // Mounting holes join the same list as the slots and are cut with them.
    for (const c of corners(plan.width / 2 - mountInset, plan.height / 2 - mountInset)) openings.push(circleAt(mountDiameter / 2, c));
  }
  return kit.own(outline.subtract(kit.own(Section.union(openings))));
}

/**
 * Takes its sizes from `spacerShape` alone, so the spacer is the same for every board.
 */
function spacer(module: Module, kit: GeneratorKit): Manifold {
  const { CrossSection: Section } = module;
  const { outerRadius, holeDiameter, height } = spacerShape;
  const ring = kit.own(kit.own(Section.circle(outerRadius, pegboardConstants.segments))
    .subtract(kit.own(Section.circle(holeDiameter / 2, pegboardConstants.segments))));
  return kit.own(ring.extrude(height));
}

export async function generatePegboard(
  options: Readonly<Record<string, unknown>>,
  volume: readonly number[] | undefined,
  context: Pick<GeneratorContext, 'module' | 'dataOf'>,
): Promise<GeometryResult> {
  // A missing build volume becomes an empty list, and the plan has to cope with that. Refused
  // options throw here, before the kit is opened.
  const plan = planPegboard(options, volume ?? []);
  const { module, dataOf } = context;
  return withGeneratorKit(module, (kit) => {
    const board = kit.own(boardSection(plan, module, kit).extrude(plan.thickness));
    const label = pegboardLabel(plan);
    // Board and spacer are checked separately, and a failure of either one fails the whole result
    // with the same message.
    return {
      meshes: [kit.checked(board, dataOf, PEGBOARD_SOLID_FAILED)],
      labels: [label],
      spacer: kit.checked(spacer(module, kit), dataOf, PEGBOARD_SOLID_FAILED),
      summary: `${label} mm added to the plate.`,
    };
  });
}
