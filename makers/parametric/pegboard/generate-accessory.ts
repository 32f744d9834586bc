// Pegboard accessories in the geometry worker: a back plate with its integrated mount hooks and the body of the
// chosen type, joined into one solid, with the cut-out panels taken out. Built in the accessory frame: X across,
// Y from the board face forward to −depth, Z up from 0, hooks reaching behind the board to +Y.
import type { CrossSection, Manifold } from 'manifold-3d';
import type { GeneratorContext } from '../../../engine/generator-context.ts';
import type { GeometryResult } from '../../../engine/protocol.ts';
import { withGeneratorKit, type GeneratorKit } from '../kit/generator-kit.ts';
import { accessoryMessages, accessoryName } from './accessory-tables.ts';
import { buildCutoutPanelSolids } from './cutout-panels.ts';
import { buildMountHook } from './mount-hook.ts';
import { planAccessory, type AccessoryPlan } from './plan-accessory.ts';
import { acrossX, alongY, sideProfilePrism, type Profile } from '../kit/side-profile.ts';

type Module = GeneratorContext['module'];

const ARM_WIDTH = 9;
/**
 * Upper limit for the single arm of a hook, which otherwise grows with the plate.
 */
const MAX_HOOK_ARM = 16;
const ELLIPSE_SEGMENTS = 32;

export const accessoryLabel = (plan: Pick<AccessoryPlan, 'type'>): string => `SKÅDIS ${accessoryName(plan.type)}`;

/**
 * Points are (y, z), with y negative towards the front. The back edge stands at y = −1, behind the
 * plate's front face at −wall, so a plate thicker than 1 mm overlaps the arm and the union is one
 * solid. The edge from z = 21 down to 7 braces the arm against the plate, and the last four points
 * form the raised, bevelled tip.
 */
const armProfile = ({ depth, wall, lip }: AccessoryPlan): Profile => [
  [-depth, 1], [-1, 1], [-1, 21], [-wall - 9, 7], [-depth + 5, 7], [-depth + 4, 6 + lip], [-depth + 1.2, 6 + lip], [-depth, 4 + lip],
];

/** x of each front arm of a hook, a double hook or a rail. */
function armPositions(plan: AccessoryPlan): number[] {
  if (plan.type === 'hook') return [0];
  // With `maxColumns` 2 the arms stand at x = −20 and 20.
  if (plan.type === 'fork') return [-1, 1].map((side) => side * (plan.maxColumns - 1) * 20);
  const span = plan.width - 20;
  // Spreads the arms evenly, the outer ones 10 mm in from the plate's ends: width 160 with 3 arms
  // gives −70, 0 and 70. It needs at least two arms, as one would divide by zero.
  return Array.from({ length: plan.arms }, (_, i) => -span / 2 + (span * i) / (plan.arms - 1));
}

function arms(plan: AccessoryPlan, module: Module, kit: GeneratorKit): Manifold[] {
  // A plate 22 wide gives min(16, 18) = 16; below 20 the arm follows the width and leaves 2 mm on
  // either side.
  const thickness = plan.type === 'hook' ? Math.min(MAX_HOOK_ARM, plan.width - 4) : ARM_WIDTH;
  return armPositions(plan).map((x) => sideProfilePrism(kit, module, armProfile(plan), thickness, x));
}

function shelf(plan: AccessoryPlan, module: Module, kit: GeneratorKit): Manifold[] {
  const { width, depth, wall, lip, deckZ, backHeight } = plan;
  const parts = [kit.box(width, depth, wall, -width / 2, -depth, deckZ)];
  // The lip starts 0.5 inside the deck and is 0.5 taller to make up for it, so the two overlap and
  // the top still ends `lip` above the deck.
  if (lip > 0) parts.push(kit.box(width, wall, lip + 0.5, -width / 2, -depth, deckZ + wall - 0.5));
  // A shelf gets a triangle that rises along the plate to 2 mm below its top. The other type gets
  // a support under the deck, down to z = 0 at the plate and 0.6 up into the deck so that they
  // fuse.
  const brace: Profile = plan.type === 'shelf'
    ? [[-depth + 1, wall - 0.6], [-1, wall - 0.6], [-1, backHeight - 2]]
    : [[-wall, 0], [-1, 0], [-1, deckZ + 0.6], [-depth + 1, deckZ + 0.6]];
  for (const x of plan.shelfBraces ?? []) parts.push(sideProfilePrism(kit, module, brace, wall, x));
  return parts;
}

/** The rounded box of the walled types, standing on z = 0 with its back face on y = 0. */
function roundedBox(kit: GeneratorKit, w: number, d: number, r: number, h: number, z: number, backInset: number): Manifold {
  // The cavity is asked for with radius − wall, which is negative when the wall is thicker than
  // the corner radius; clamping to 0 gives it square corners instead.
  return kit.move(kit.rounded(w, d, Math.max(0, r), h), 0, -backInset - d / 2, z);
}

/**
 * Cuts a U-shaped notch: an ellipse for the rounded bottom and a rectangle from its centre up
 * through the rim. The prism passes the front wall by 1 mm on both sides and leaves the back wall
 * alone.
 */
function notchCutter(plan: AccessoryPlan, module: Module, kit: GeneratorKit): Manifold {
  const { notchWidth, height, wall, depth } = plan;
  const e = notchWidth / 2;
  const q = Math.min(e, (height - wall - 4) / 3);
  // Keeps at least 4 mm of front wall between the floor and the notch. With height 62, wall 2 and
  // `notchWidth` 40, q = min(20, 18.67) = 18.67 and the centre is 2 + 13.2 + 18.67 = 33.87, so the
  // notch bottoms out at 15.2.
  const centre = wall + Math.max(4, 0.22 * (height - wall)) + q;
  const ellipse = kit.own(kit.own(kit.own(module.CrossSection.circle(1, ELLIPSE_SEGMENTS)).scale([e, q])).translate([0, centre]));
  const opening = kit.own(kit.own(module.CrossSection.square([notchWidth, height + 1 - centre], false)).translate([-e, centre]));
  const section: CrossSection = kit.own(module.CrossSection.union([ellipse, opening]));
  return alongY(kit, section, -depth - 1, -depth + wall + 1);
}

function walled(plan: AccessoryPlan, module: Module, kit: GeneratorKit): Manifold {
  const { width, depth, height, wall, radius } = plan;
  const outer = roundedBox(kit, width, depth, radius, height, 0, 0);
  // The cavity is as tall as the outer box but raised by the wall, so it leaves a floor and sticks
  // out of the top, which opens the box without coplanar faces.
  const inner = roundedBox(kit, width - 2 * wall, depth - 2 * wall, radius - wall, height, wall, wall);
  let body = kit.own(outer.subtract(inner));
  if (plan.type === 'scoop') {
    // Without a planned start the slope begins right at the front face.
    const scoopStart = plan.scoopStart ?? -depth;
    const profile: Profile = [
      [-depth - 1, plan.frontHeight], [scoopStart, plan.frontHeight], [-wall - 1, height], [-wall - 1, height + 1], [-depth - 1, height + 1],
    ];
    body = kit.own(body.subtract(sideProfilePrism(kit, module, profile, width + 2)));
  }
  if (plan.type === 'notched') body = kit.own(body.subtract(notchCutter(plan, module, kit)));
  if (plan.type === 'divided') {
    // Dividers reach half a wall into the front and back walls and 0.5 into the floor, yet end
    // level with the rim: (wall − 0.5) + (height − wall + 0.5) = height.
    const dividers = plan.dividerPositions.map((x) => kit.box(wall, depth - wall, height - wall + 0.5, x - wall / 2, -depth + wall / 2, wall - 0.5));
    // Clipping to the outer box keeps a divider near a rounded corner from poking through the
    // outside.
    const clipped = kit.own(kit.join(dividers).intersect(outer));
    body = kit.join([body, clipped]);
  }
  return body;
}

function socketBlock(plan: AccessoryPlan, kit: GeneratorKit): Manifold {
  const { width, wall, diameter, holes } = plan;
  const rows = plan.type === 'bits' ? plan.socketRows : 1;
  const pitch = diameter + wall;
  const blockDepth = rows * pitch + wall;
  const blockHeight = plan.type === 'bits' ? plan.height : 2 * wall;
  const block = kit.box(width, blockDepth, blockHeight, -width / 2, -blockDepth, 0);
  // Bit sockets start at the wall thickness and so keep a floor; rack holes start at −1 and go
  // right through. Either way the cutter ends 1 mm above the block.
  const from = plan.type === 'bits' ? wall : -1;
  // Puts the outermost holes one wall in from the block's ends: width 120, diameter 20, wall 3 and
  // 5 holes give a step of 23.5 and centres up to ±47, so the edge lies at 57 of 60. At least two
  // holes are required.
  const step = (width - diameter - 2 * wall) / (holes - 1);
  const cutters: Manifold[] = [];
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < holes; i++) {
      const x = (i - (holes - 1) / 2) * step;
      const y = -blockDepth / 2 + (j - (rows - 1) / 2) * pitch;
      cutters.push(kit.cylinder(diameter / 2, blockHeight - from + 1, x, y, from));
    }
  }
  return kit.own(block.subtract(kit.join(cutters)));
}

function cradle(plan: AccessoryPlan, module: Module, kit: GeneratorKit): Manifold {
  const { diameter, wall, width } = plan;
  const { CrossSection: Section } = module;
  const outerRadius = diameter / 2 + wall;
  // Sets the ring's lowest point on z = 0 and its back 1 mm inside the plate, so the two fuse.
  const centre: [number, number] = [-wall - outerRadius + 1, outerRadius];
  const ring = kit.own(kit.own(Section.circle(outerRadius, ELLIPSE_SEGMENTS)).subtract(kit.own(Section.circle(diameter / 2, ELLIPSE_SEGMENTS))));
  // As wide as the bore and starting at the ring's centre, this removes the top of the ring and
  // leaves an upright on each side.
  const mouth = kit.own(kit.own(Section.square([diameter, outerRadius + 1], false)).translate([-diameter / 2, 0]));
  const opened = kit.own(kit.own(ring.subtract(mouth)).translate(centre));
  return acrossX(kit, opened, width - 2);
}

function body(plan: AccessoryPlan, module: Module, kit: GeneratorKit): Manifold[] {
  switch (plan.type) {
    case 'hook':
    case 'fork':
    case 'rail':
      return arms(plan, module, kit);
    case 'shelf':
    case 'display':
      return shelf(plan, module, kit);
    case 'rack':
    case 'bits':
      return [socketBlock(plan, kit)];
    case 'cable':
      return [cradle(plan, module, kit)];
    case 'fit':
      return [];
    // The walled types share this branch, and a type added without a case of its own lands here
    // too.
    default:
      return [walled(plan, module, kit)];
  }
}

export async function generatePegboardAccessory(
  options: Readonly<Record<string, unknown>>,
  context: Pick<GeneratorContext, 'module' | 'dataOf'>,
): Promise<GeometryResult> {
  // Planning comes first: options it refuses throw here, before any kernel object is made, and the
  // async function turns that into a rejection.
  const plan = planAccessory(options);
  const { module, dataOf } = context;
  return withGeneratorKit(module, (kit) => {
    const parts = [kit.box(plan.backWidth, plan.wall, plan.backHeight, -plan.backWidth / 2, -plan.wall, 0)];
    for (const x of plan.mountPositions) {
      for (const z of plan.mountHeights) parts.push(kit.move(buildMountHook(plan, module, kit), x, 0, z));
    }
    parts.push(...body(plan, module, kit));
    let solid = kit.join(parts);
    // The holes are cut after the join, since a part joined later could fill them again. The
    // length check avoids joining an empty list.
    if (plan.cutoutPanels.length > 0) solid = kit.own(solid.subtract(kit.join(buildCutoutPanelSolids(plan, { module, own: kit.own }))));
    const mesh = kit.checked(solid, dataOf, accessoryMessages.solidFailed);
    const { min, max } = solid.boundingBox();
    const label = accessoryLabel(plan);
    return {
      meshes: [mesh],
      labels: [label],
      dimensions: [0, 1, 2].map((axis) => max[axis] - min[axis]),
      summary: `${label} added to the plate.`,
    };
  });
}
