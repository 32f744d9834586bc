// The fastener maker in the geometry worker: a bolt standing head-down on its drive opening and a hex nut, laid
// out side by side on the bed.
import type { Manifold } from 'manifold-3d';
import type { GeneratorContext } from '../../../engine/generator-context.ts';
import type { GeometryResult } from '../../../engine/protocol.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { withGeneratorKit, type GeneratorKit } from '../kit/generator-kit.ts';
import { packOnBed } from '../kit/maker-rules.ts';
import { HEX_FLATS_RATIO, KEY_CLEARANCE, planFasteners, type FastenerPlan } from './plan-fasteners.ts';
import { buildThreadSolid } from './thread-solid.ts';

const ROUND_HEAD_SEGMENTS = 64;
/** Recesses start this far below the head's face so that they open cleanly. */
const OPENING = 0.1;
/**
 * Both depths are fractions of the head height, not millimetres. An M8 head is 4.8 mm high, so its
 * socket is 0.61 × 4.8 = 2.93 mm deep.
 */
const SOCKET_DEPTH = 0.61;
const SLOT_DEPTH = 0.44;
/**
 * Slot length as a multiple of the head radius. At 2.2 a single slot is longer than the diameter
 * and runs out through both sides; at 1.45 each arm of a cross ends inside the head.
 */
const SLOT_LENGTH = { slotted: 2.2, cross: 1.45 } as const;

export const boltLabel = (plan: Pick<FastenerPlan, 'size' | 'length'>): string => `${plan.size} × ${plan.length} mm bolt`;
export const nutLabel = (plan: Pick<FastenerPlan, 'size'>): string => `${plan.size} nut`;

/** A hexagonal prism of these flats standing on z = 0, one corner on +X. */
function hexPrism(kit: GeneratorKit, module: GeneratorContext['module'], flats: number, height: number): Manifold {
  // A six-segment cylinder takes the radius to its corners, so the flats are converted first: 13
  // mm across flats gives 13 / 1.732 = 7.51 mm.
  const radius = flats / (2 * HEX_FLATS_RATIO);
  return kit.own(module.Manifold.cylinder(height, radius, radius, 6));
}

function boltSolid(kit: GeneratorKit, module: GeneratorContext['module'], plan: FastenerPlan): Manifold {
  const { headHeight, headRadius, head } = plan;
  let headSolid = head === 'hex'
    ? hexPrism(kit, module, plan.headFlats, headHeight)
    : kit.own(module.Manifold.cylinder(headHeight, headRadius, headRadius, ROUND_HEAD_SEGMENTS));
  if (head === 'socket') {
    // The recess is made OPENING taller and then lowered by the same amount, so its floor stays at
    // the stated depth while its mouth passes through the face at z = 0.
    const recess = kit.move(hexPrism(kit, module, plan.keyFlats + KEY_CLEARANCE, SOCKET_DEPTH * headHeight + OPENING), 0, 0, -OPENING);
    headSolid = kit.own(headSolid.subtract(recess));
  } else if (head === 'slotted' || head === 'cross') {
    const length = headRadius * SLOT_LENGTH[head];
    const width = Math.max(0.7, 0.22 * plan.diameter);
    const slot = kit.box(length, width, SLOT_DEPTH * headHeight + OPENING, -length / 2, -width / 2, -OPENING);
    // The slot is centred on the Z axis, so turning it by 90° gives the second arm without another
    // move.
    const drive = head === 'cross' ? kit.join([slot, kit.own(slot.rotate([0, 0, 90]))]) : slot;
    headSolid = kit.own(headSolid.subtract(drive));
  }
  // The thread solid begins 0.4 pitch below its own z = 0, so lifting it by the head height sinks
  // it into the head (0.5 mm for M8). That overlap makes the union join through volume instead of
  // along a shared face, and it ends above the socket floor.
  const shank = kit.move(kit.own(buildThreadSolid(plan, plan.length, false, module)), 0, 0, headHeight);
  return kit.join([headSolid, shank]);
}

function nutSolid(kit: GeneratorKit, module: GeneratorContext['module'], plan: FastenerPlan): Manifold {
  const bore = kit.own(buildThreadSolid(plan, plan.nutHeight, true, module));
  return kit.own(hexPrism(kit, module, plan.nutFlats, plan.nutHeight).subtract(bore));
}

export function generateFasteners(options: Record<string, unknown>, context: Pick<GeneratorContext, 'module' | 'dataOf'>): Promise<GeometryResult> {
  // Planning runs before the kit exists, so refused options throw directly from this call and
  // leave nothing to release.
  const plan = planFasteners(options);
  const { module, dataOf } = context;
  return withGeneratorKit(module, (kit) => {
    const solids: Manifold[] = [];
    const labels: string[] = [];
    // The bolt goes first. Meshes, labels and positions share this order, and the engaged preview
    // takes index 0 as the bolt and index 1 as the nut.
    if (plan.hasBolt) {
      solids.push(boltSolid(kit, module, plan));
      labels.push(boltLabel(plan));
    }
    if (plan.hasNut) {
      solids.push(nutSolid(kit, module, plan));
      labels.push(nutLabel(plan));
    }
    // Meshes and bounding boxes are read inside the callback, while the kit still holds the
    // solids.
    const meshes: MeshData[] = solids.map((solid) => kit.checked(solid, dataOf));
    const footprints = solids.map((solid) => {
      const { min, max } = solid.boundingBox();
      return [max[0] - min[0], max[1] - min[1]];
    });
    return { meshes, labels, positions: packOnBed(footprints), summary: `${labels.join(' and ')} added.` };
  });
}
