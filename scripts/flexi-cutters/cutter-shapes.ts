// The three built-in flexi cutters, built from Manifold primitives. Each is a round joint block along Y (its
// cross-section in X–Z is what the planner fits into the model) with the joint's two halves taken out of it: the
// half attached at −Y stays with one segment, the half attached at +Y with the next, and the block's remaining
// volume is what the cut removes. All sizes are millimetres at cutter scale 1; the blocks stand on Z = 0.
import type { Manifold, Mat4 } from 'manifold-3d';
import type { ManifoldModule } from '../../engine/generator-context.ts';
import type { CutterKind } from '../../shared/flexi/flexi-types.ts';
import { KernelRegistry } from '../../engine/job-registry.ts';
import { hookGuardRatio, hookJointLimits, pinHingeLimits, roundedLinkLimits } from '../../shared/flexi/flexi-limits.ts';

type Builder = (module: ManifoldModule, own: <T extends { delete(): void }>(object: T) => T) => Manifold;

/** The joint halves run this far past the block's ends, so that the block opens cleanly where they leave it. */
const PAST_END = 0.5;

/** A cylinder along X from x0 to x1, or along Y, through the origin. */
function alongX(module: ManifoldModule, own: <T extends { delete(): void }>(o: T) => T, radius: number, x0: number, x1: number, segments: number) {
  return own(own(own(module.Manifold.cylinder(x1 - x0, radius, radius, segments)).rotate(0, 90, 0)).translate([x0, 0, 0]));
}
function alongY(module: ManifoldModule, own: <T extends { delete(): void }>(o: T) => T, radius: number, y0: number, y1: number, segments: number) {
  return own(own(own(module.Manifold.cylinder(y1 - y0, radius, radius, segments)).rotate(-90, 0, 0)).translate([0, y0, 0]));
}
function box(module: ManifoldModule, own: <T extends { delete(): void }>(o: T) => T, min: [number, number, number], max: [number, number, number]) {
  return own(own(module.Manifold.cube([max[0] - min[0], max[1] - min[1], max[2] - min[2]])).translate(min));
}

/**
 * Pin hinge: segment A's two outer arms carry a round pin along X; segment B's central tab turns on it. Pin
 * diameter and clearance are the pin hinge limits at scale 1, so the planner's pin sizes describe this shape.
 */
export const pinHingeShape = {
  pinRadius: pinHingeLimits.pinDiameter / 2,
  holeRadius: pinHingeLimits.pinDiameter / 2 + pinHingeLimits.clearance,
  knuckle: 3.6,
  tabHalfWidth: 2.5,
  armOuter: 5,
  blockRadius: 7,
  halfDepth: 4.5,
} as const;

const pinHinge: Builder = (module, own) => {
  const { pinRadius, holeRadius, knuckle, tabHalfWidth, armOuter, blockRadius, halfDepth } = pinHingeShape;
  const gap = pinHingeLimits.clearance;
  const end = halfDepth + PAST_END;
  const arm = (x0: number, x1: number) =>
    own(alongX(module, own, knuckle, x0, x1, 64).add(box(module, own, [x0, -end, -knuckle], [x1, 0, knuckle])));
  const armsAndPin = own(module.Manifold.union([
    arm(tabHalfWidth + gap, armOuter), arm(-armOuter, -tabHalfWidth - gap), alongX(module, own, pinRadius, -armOuter, armOuter, 64),
  ]));
  const tabBody = own(alongX(module, own, knuckle, -tabHalfWidth, tabHalfWidth, 64).add(box(module, own, [-tabHalfWidth, 0, -knuckle], [tabHalfWidth, end, knuckle])));
  const tab = own(tabBody.subtract(alongX(module, own, holeRadius, -tabHalfWidth - 0.1, tabHalfWidth + 0.1, 64)));
  const block = alongY(module, own, blockRadius, -halfDepth, halfDepth, 64);
  return own(own(block.subtract(armsAndPin)).subtract(tab));
};

/** Rounded chain links: two interlocked rings, each on a thicker stem with a round boss where stem meets ring. */
export const roundedLinksShape = {
  wireRadius: roundedLinkLimits.thickness / 2,
  ringRadius: 6,
  /** Ring centres stand this far either side of the joint centre. */
  ringOffset: 3,
  stemRadius: 2.5,
  bossRadius: 3,
  blockRadius: 9,
  halfDepth: 12,
} as const;

const roundedLinks: Builder = (module, own) => {
  const { wireRadius, ringRadius, ringOffset, stemRadius, bossRadius, blockRadius, halfDepth } = roundedLinksShape;
  const end = halfDepth + PAST_END;
  const ring = () => own(own(module.CrossSection.circle(wireRadius, 16)).translate([ringRadius, 0])).revolve(40);
  const back = ringOffset + ringRadius;
  // Segment A: a ring standing in the Y–Z plane; segment B: a ring lying in the X–Y plane through it.
  const linkA = own(module.Manifold.union([
    own(own(own(ring()).rotate(0, 90, 0)).translate([0, -ringOffset, 0])),
    alongY(module, own, stemRadius, -end, -back, 24),
    own(own(module.Manifold.sphere(bossRadius, 24)).translate([0, -back, 0])),
  ]));
  const linkB = own(module.Manifold.union([
    own(own(ring()).translate([0, ringOffset, 0])),
    alongY(module, own, stemRadius, back, end, 24),
    own(own(module.Manifold.sphere(bossRadius, 24)).translate([0, back, 0])),
  ]));
  const block = alongY(module, own, blockRadius, -halfDepth, halfDepth, 64);
  return own(own(block.subtract(linkA)).subtract(linkB));
};

const HOOK_BLOCK_RADIUS = 34;
/** How far inside the guard the hooks stay, at scale 1. */
const CORE_MARGIN = 1;

/**
 * Original hooks: a round knob on segment A's neck, held in a C-shaped socket on segment B whose hooked lips are
 * closer than the knob is wide, closed at both sides. Knob and socket fill the core that the gap sheet leaves
 * intact (the hook guard), so their clearance and grip grow with the joint like those of the other cutters; the
 * clearance is the hook limit at scale 1, so the planner's hook clearance describes this shape. The block stays
 * large for its core so that the default bottom trim (7.14) only flattens its underside.
 */
export const originalHooksShape = {
  knobRadius: 11,
  clearance: hookJointLimits.clearance,
  socketWall: 4.5,
  /** Half-angle of the socket's mouth, degrees from −Y: the knob's neck swings this far less its own width. */
  mouth: 40,
  knobNeck: 4.5,
  socketNeck: 6,
  /** Half-width of each side cap that closes the socket along X. */
  capWidth: 4,
  /** Radius in X–Z that knob and socket stay within: inside the guard with a little to spare. */
  coreRadius: hookGuardRatio * HOOK_BLOCK_RADIUS - CORE_MARGIN,
  blockRadius: HOOK_BLOCK_RADIUS,
} as const;

/** Columns: profile X → Y, profile Y → Z, extrusion Z → X. */
const PROFILE_TO_YZ: Mat4 = [0, 1, 0, 0, 0, 0, 1, 0, 1, 0, 0, 0, 0, 0, 0, 1];

/** Sizes that follow from the shape: the socket's outer radius and half-widths, and the block's half-depth. */
function hookDimensions(s = originalHooksShape) {
  const inner = s.knobRadius + s.clearance;
  const outer = inner + s.socketWall;
  const socketHalfWidth = Math.sqrt(s.coreRadius ** 2 - outer ** 2);
  const inside = socketHalfWidth - s.capWidth;
  // The socket's back must stand a full clearance clear of the block's end, where segment A's body begins.
  return { inner, outer, socketHalfWidth, inside, knobHalfWidth: inside - s.clearance, halfDepth: outer + s.clearance + 0.5 };
}

const originalHooks: Builder = (module, own) => {
  const s = originalHooksShape;
  const { inner, outer, socketHalfWidth, inside, knobHalfWidth, halfDepth } = hookDimensions();
  const end = halfDepth + PAST_END;
  const { CrossSection } = module;
  const rect = (y0: number, y1: number, half: number) => own(own(CrossSection.square([y1 - y0, 2 * half])).translate([y0, -half]));
  const extrude = (profile: ReturnType<typeof rect>, half: number) =>
    own(own(own(profile.extrude(2 * half)).translate([0, 0, -half])).transform(PROFILE_TO_YZ));
  const knobProfile = own(own(CrossSection.circle(s.knobRadius, 96)).add(rect(-end, 0, s.knobNeck)));
  // The mouth: a wedge toward −Y, wide enough for the knob's neck to swing but narrower than the knob.
  const reach = outer + 1;
  const angle = (s.mouth * Math.PI) / 180;
  const mouth = own(new CrossSection([[[0, 0], [-reach * Math.cos(angle), reach * Math.sin(angle)], [-reach, reach], [-reach, -reach], [-reach * Math.cos(angle), -reach * Math.sin(angle)]]]));
  const ring = own(own(CrossSection.circle(outer, 96)).subtract(own(CrossSection.circle(inner, 96))));
  const socketProfile = own(own(ring.subtract(mouth)).add(rect(outer - 1, end, s.socketNeck)));
  const capProfile = own(own(CrossSection.circle(outer, 96)).add(rect(outer - 1, end, s.socketNeck)));
  const caps = own(own(extrude(capProfile, socketHalfWidth)).subtract(own(module.Manifold.cube([2 * inside, 4 * end, 4 * end], true))));
  const socket = own(extrude(socketProfile, inside).add(caps));
  const knob = extrude(knobProfile, knobHalfWidth);
  const block = alongY(module, own, s.blockRadius, -halfDepth, halfDepth, 96);
  return own(own(block.subtract(knob)).subtract(socket));
};

export const cutterBuilders: Record<Exclude<CutterKind, 'custom'>, { asset: string; build: Builder }> = {
  original: { asset: 'KerfwellFlexiCutter', build: originalHooks },
  rounded: { asset: 'KerfwellRoundedLinks', build: roundedLinks },
  pin: { asset: 'KerfwellPinHinge', build: pinHinge },
};

/** The cutter as a solid standing on Z = 0, owned by the caller. */
export function buildCutter(module: ManifoldModule, kind: keyof typeof cutterBuilders): Manifold {
  const registry = new KernelRegistry();
  try {
    const solid = cutterBuilders[kind].build(module, (object) => registry.own(object));
    const bottom = solid.boundingBox().min[2];
    return solid.translate([0, 0, -bottom]);
  } finally {
    registry.release();
  }
}
