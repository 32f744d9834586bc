// The snap-fit box in the geometry worker: the body with its cavity, openings, catch windows, vents and screw
// posts; the lid with snap arms and locating tabs, turned over for printing; and a socket and tab coupon that
// try one catch before the whole box is printed.
import type { CrossSection, Manifold } from 'manifold-3d';
import type { GeneratorContext } from '../../../engine/generator-context.ts';
import type { GeometryResult } from '../../../engine/protocol.ts';
import { withGeneratorKit, type GeneratorKit } from '../kit/generator-kit.ts';
import { packOnBed } from '../kit/maker-rules.ts';
import { alongY, sideProfilePrism, type Profile } from '../kit/side-profile.ts';
import { makeCutoutCutters, type Centre } from '../pegboard/cutout-patterns.ts';
import { planSnapBox, type Latch, type PlannedPort, type SnapBoxPlan } from './plan-snap-box.ts';
import { CATCH_WINDOW_HEIGHT, portTypes, wallLength, wallYaw, type SnapBoxWall } from './snap-box-tables.ts';

export const snapBoxLabels = ['Enclosure body', 'Snap-fit lid'] as const;
export const snapBoxColors = ['#9fa9bb', '#76cfb7'] as const;
export const SNAP_BOX_SUMMARY = 'Added the enclosure body and snap-fit lid.';
const ROUND_PORT_SEGMENTS = 40;

type Module = GeneratorContext['module'];

/**
 * Puts a feature modelled in the back wall's frame (x along the wall, y = 0 on the inside face and growing outward,
 * z up) on a wall. The feature is already at its own (u, z), so only the mirror, the offset to the wall and the
 * turn remain: moving it again by (u, z) would place vent cutters twice as far out.
 */
function onWall(kit: GeneratorKit, feature: Manifold, face: SnapBoxWall, plan: SnapBoxPlan): Manifold {
  const mirrored = kit.own(feature.mirror([1, 0, 0]));
  const across = face === 'front' || face === 'back' ? plan.depth : plan.width;
  const moved = kit.move(mirrored, 0, across / 2, 0);
  return kit.own(moved.rotate([0, 0, wallYaw[face]]));
}

function portSection(kit: GeneratorKit, module: Module, port: PlannedPort): CrossSection {
  const { w, h } = port;
  const radius = port.type === 'rectangle' ? 0 : port.type === 'round' ? w / 2 : Math.min(portTypes.rounded[3], w / 2 - 0.1, h / 2 - 0.1);
  const circle = port.type === 'round' || (w === h && radius >= w / 2);
  const shape = circle ? kit.own(module.CrossSection.circle(w / 2, ROUND_PORT_SEGMENTS)) : kit.outline(w, h, Math.max(0, radius));
  return kit.own(shape.translate([port.u, port.z]));
}

function catchWindow(kit: GeneratorKit, plan: SnapBoxPlan, u: number, z: number): Manifold {
  return kit.box(plan.catchWidth, plan.wall + 1, CATCH_WINDOW_HEIGHT, u - plan.catchWidth / 2, -0.4, z - CATCH_WINDOW_HEIGHT / 2);
}

const armProfile = ({ clearance: c, engagement: g, length: L }: SnapBoxPlan): Profile => [
  [-c - 1.95, 0.3], [-c - 1.8, -0.2], [-c - 1.5, -1], [-c - 0.9, -L], [-c, -L], [g, -L + 2.35], [g, -L + 3.05],
  [g - 0.15, -L + 3.35], [-c, -L + 3.35], [-c, 0.3],
];

const tabProfile = ({ clearance: c }: SnapBoxPlan): Profile => [
  [-c - 1.35, -2.8], [-c - 0.65, -2.8], [-c, -1.8], [-c, 0.25], [-c - 1.35, 0.25],
];

function cutterSection(kit: GeneratorKit, module: Module, plan: SnapBoxPlan, centres: readonly Centre[]): CrossSection {
  return makeCutoutCutters(plan, centres, { CrossSection: module.CrossSection, own: kit.own });
}

function bodySolid(kit: GeneratorKit, module: Module, plan: SnapBoxPlan): Manifold {
  const { outerW, outerD, radius, bodyH, floor, wall } = plan;
  const cutters: Manifold[] = [kit.rounded(plan.width, plan.depth, plan.innerRadius, bodyH - floor + 0.1, floor)];
  for (const port of plan.ports) cutters.push(onWall(kit, alongY(kit, portSection(kit, module, port), -1, wall + 1), port.face, plan));
  for (const latch of plan.latches) cutters.push(onWall(kit, catchWindow(kit, plan, latch.u, latch.z), latch.face, plan));
  for (const [face, centres] of Object.entries(plan.vents.walls ?? {}) as [SnapBoxWall, Centre[]][]) {
    if (centres.length > 0) cutters.push(onWall(kit, alongY(kit, cutterSection(kit, module, plan, centres), -1, wall + 1), face, plan));
  }
  let body = kit.own(kit.rounded(outerW, outerD, radius, bodyH).subtract(kit.join(cutters)));
  if (plan.post) {
    const { postDiameter, postHeight, pilot } = plan.post;
    const posts = plan.postPositions.map(([x, y]) => kit.cylinder(postDiameter / 2, postHeight + 0.15, x, y, floor - 0.15));
    const pilots = plan.postPositions.map(([x, y]) => kit.cylinder(pilot / 2, postHeight - 1.1, x, y, floor + 1.2));
    body = kit.own(kit.join([body, ...posts]).subtract(kit.join(pilots)));
  }
  return body;
}

/** The locating tabs of a wall without catches: two apart when the wall has room, else one in the middle. */
export function tabPositions(plan: SnapBoxPlan, face: SnapBoxWall): { span: number; at: number[] } {
  const R = wallLength(face, plan) / 2 - plan.innerRadius;
  const span = Math.min(6, 2 * R - 0.5);
  const B = Math.min(wallLength(face, plan) / 4, R - span / 2 - 0.25);
  return { span, at: B >= span / 2 + 0.4 ? [-B, B] : [0] };
}

const turnOver = (kit: GeneratorKit, solid: Manifold, lid: number): Manifold => kit.move(kit.own(solid.rotate([180, 0, 0])), 0, 0, lid);

function lidSolid(kit: GeneratorKit, module: Module, plan: SnapBoxPlan): Manifold {
  const parts: Manifold[] = [kit.rounded(plan.outerW, plan.outerD, plan.radius, plan.lid)];
  for (const latch of plan.latches) parts.push(onWall(kit, sideProfilePrism(kit, module, armProfile(plan), plan.armWidth, latch.u), latch.face, plan));
  const tabFaces = (['front', 'back', 'left', 'right'] as const).filter((face) => !plan.catchFaces.includes(face));
  for (const face of tabFaces) {
    const { span, at } = tabPositions(plan, face);
    for (const u of at) parts.push(onWall(kit, sideProfilePrism(kit, module, tabProfile(plan), span, u), face, plan));
  }
  let lid = kit.join(parts);
  if (plan.vents.lidHoles.length > 0) {
    const holes = kit.move(kit.own(cutterSection(kit, module, plan, plan.vents.lidHoles).extrude(plan.lid + 0.6)), 0, 0, -0.3);
    lid = kit.own(lid.subtract(holes));
  }
  return turnOver(kit, lid, plan.lid);
}

/** One catch and one arm of the box, on a wall slab with a foot and on a lid strip. */
function testPair(kit: GeneratorKit, module: Module, plan: SnapBoxPlan, latch: Latch): [Manifold, Manifold] {
  const U = plan.catchWidth + 10;
  const H = plan.length + 3;
  const slab = kit.join([kit.box(U, plan.wall, H, -U / 2, 0, 0), kit.box(U, plan.wall + 7, plan.floor, -U / 2, -4, 0)]);
  const socket = kit.own(slab.subtract(catchWindow(kit, plan, 0, H + latch.z - plan.bodyH)));
  const strip = kit.box(U, 6 + plan.wall, plan.lid, -U / 2, -6, 0);
  const tab = kit.join([strip, sideProfilePrism(kit, module, armProfile(plan), plan.armWidth, 0)]);
  return [socket, turnOver(kit, tab, plan.lid)];
}

export function generateSnapBox(options: Record<string, unknown>, context: Pick<GeneratorContext, 'module' | 'dataOf'>): Promise<GeometryResult> {
  const plan = planSnapBox(options);
  const { module, dataOf } = context;
  return withGeneratorKit(module, (kit) => {
    const body = kit.checked(bodySolid(kit, module, plan), dataOf);
    const lid = kit.checked(lidSolid(kit, module, plan), dataOf);
    const samples = testPair(kit, module, plan, plan.latches[0]).map((solid) => kit.checked(solid, dataOf));
    return {
      meshes: [body, lid],
      labels: [...snapBoxLabels],
      colors: [...snapBoxColors],
      positions: packOnBed([[plan.outerW, plan.outerD], [plan.outerW, plan.outerD]]),
      bodyH: plan.bodyH,
      lid: plan.lid,
      samples,
      summary: SNAP_BOX_SUMMARY,
    };
  });
}
