// Reze Dezede: a master in, a set of printable mould parts out. The master is prepared (centred, scaled for
// shrinkage, branded early when asked, propped on pillars), the cavity is grown around it, a body is built
// around the cavity with the system's extras, cut at its parting planes with keys and clamps, and packed.
import type { CrossSection, Manifold } from 'manifold-3d';
import type { MoldStudioContext } from '../../../engine/generator-contracts.ts';
import type { GeometryResult } from '../../../engine/protocol.ts';
import type { Vec3 } from '../../../engine/vector.ts';
import { addBrandingPlate } from './branding-plate.ts';
import { pickKeySites, sectionOuterLoops } from './key-sites.ts';
import * as M from './messages.ts';
import { isPartedSystem, normaliseMoldStudioOptions, type MoldPlane, type NormalisedMoldStudioOptions } from './mold-options.ts';
import { makeOffsetEnvelope } from './offset-envelope.ts';
import { packMoldResult, type MoldRunFacts } from './pack-mold-result.ts';
import { makePlaneFrame } from './plane-frame.ts';
import { buildPlasterForms } from './plaster-forms.ts';
import { CIRCLE_SEGMENTS, splitMoldParts } from './split-mold.ts';
import { addSupportPillars } from './support-pillars.ts';
import { stepProgress } from '../../../engine/step-progress.ts';
import { sweepUp } from './pull-sweep.ts';

type Box = { min: Vec3; max: Vec3 };
/** The side of the square needle that erodes a core along the pull (mm). */
const NEEDLE = 0.002;
/** The funnel must carve at least this share of its cone out of the body to count as formed. */
const FUNNEL_FORMED = 0.5;
const AXES = { X: 0, Y: 1, Z: 2 } as const;

/** Solid helpers bound to one run's context. */
function tools(context: MoldStudioContext) {
  const { module, own } = context;
  const { Manifold } = module;
  return {
    boxOf: (solid: Manifold): Box => {
      const { min, max } = solid.boundingBox();
      return { min: [min[0], min[1], min[2]], max: [max[0], max[1], max[2]] };
    },
    below: (solid: Manifold, h: number) => own(solid.trimByPlane([0, 0, -1], -h)),
    above: (solid: Manifold, h: number) => own(solid.trimByPlane([0, 0, 1], h)),
    sectionAt: (solid: Manifold, z: number) => own(solid.slice(z)),
    outer: (section: CrossSection) => sectionOuterLoops(section, context),
    grow: (section: CrossSection, distance: number) => own(section.offset(distance, 'Round', 2, CIRCLE_SEGMENTS)),
    extrude: (section: CrossSection, z0: number, z1: number) =>
      own(own(Manifold.extrude(section, z1 - z0)).translate([0, 0, z0])),
    cuboid: (lo: readonly number[], hi: readonly number[]) =>
      own(own(Manifold.cube([hi[0] - lo[0], hi[1] - lo[1], hi[2] - lo[2]])).translate([lo[0], lo[1], lo[2]])),
    cone: (x: number, y: number, z0: number, z1: number, r0: number, r1: number) =>
      own(own(Manifold.cylinder(z1 - z0, r0, r1, CIRCLE_SEGMENTS)).translate([x, y, z0])),
    union: (a: Manifold, b: Manifold) => own(a.add(b)),
    minus: (a: Manifold, b: Manifold) => own(a.subtract(b)),
    meet: (a: Manifold, b: Manifold) => own(a.intersect(b)),
  };
}

/**
 * Keeps the points of a solid from which a vertical line up to height `top` stays inside it: the solid with a
 * column above `top` is eroded by a needle reaching `reach` downward (the kernel keeps the points p with
 * p − needle inside), so what remains lifts straight out.
 */
export function keepLiftable(solid: Manifold, top: number, reach: number, context: MoldStudioContext): Manifold {
  const t = tools(context);
  const column = t.extrude(t.sectionAt(solid, top - 0.01), top - 0.01, top - 0.01 + reach + 0.02);
  const needle = t.cuboid([-NEEDLE / 2, -NEEDLE / 2, -reach], [NEEDLE / 2, NEEDLE / 2, 0]);
  return t.below(context.own(t.union(solid, column).minkowskiDifference(needle)), top);
}

/** A core piece whose top lies this far below the opening or more is sealed in the cast (mm). */
const SEALED_BELOW = 0.02;
/** A piece smaller than this is a sliver that packing drops anyway, not an island worth naming (mm³). */
const ISLAND_VOLUME = 0.01;

/**
 * The pieces of an inset core that reach the opening at height `top`. Near thin features the inset leaves
 * sealed islands that no stem can reach and no hand can pull out; they are dropped, so the cast is solid there.
 */
function keepOpenPieces(core: Manifold, top: number, context: MoldStudioContext): { core: Manifold; sealed: number } | null {
  const pieces = core.decompose().map(context.own);
  const open = pieces.filter((piece) => piece.boundingBox().max[2] > top - SEALED_BELOW);
  if (open.length === 0) return null;
  if (open.length === pieces.length) return { core, sealed: 0 };
  const sealed = pieces.filter((piece) => !open.includes(piece) && piece.volume() > ISLAND_VOLUME).length;
  return { core: context.own(context.module.Manifold.union(open)), sealed };
}

/**
 * The finished core's piece that carries the collar (the highest one), and how many others it drops: a fill or
 * vent hole or the lift clearance can cut a thin part loose, and a loose part in the cast is cast over.
 */
function collarPiece(core: Manifold, context: MoldStudioContext): { core: Manifold; loose: number } {
  const pieces = core.decompose().map(context.own);
  if (pieces.length === 1) return { core, loose: 0 };
  const top = (piece: Manifold) => piece.boundingBox().max[2];
  const collar = pieces.reduce((best, piece) => (top(piece) > top(best) ? piece : best));
  return { core: collar, loose: pieces.filter((piece) => piece !== collar && piece.volume() > ISLAND_VOLUME).length };
}

/** Clear extraction: each half of the cavity swept away from the seam, so it releases along the normal. */
function clearForExtraction(
  cavity: Manifold, plane: MoldPlane | undefined, axis: number, seamPercent: number, context: MoldStudioContext, share: (done: number) => void,
): Manifold {
  const { own } = context;
  const t = tools(context);
  const frame = makePlaneFrame(plane ? plane.normal : axis, context);
  const local = frame.local(cavity);
  const box = t.boxOf(local);
  const height = box.max[2] - box.min[2];
  const seam = plane ? plane.offset : box.min[2] + (height * seamPercent) / 100;
  const lower = sweepUp(t.below(local, seam), seam, context, (done) => share(done / 2));
  // The upper half, mirrored, sweeps up to the mirrored seam just as the lower half does.
  const flipped = own(t.above(local, seam).mirror([0, 0, 1]));
  const upper = own(sweepUp(flipped, -seam, context, (done) => share(0.5 + done / 2)).mirror([0, 0, 1]));
  return frame.world(t.union(lower, upper));
}

/** Parting planes: the free ones when given, else one per split position along the axis. */
function partingPlanes(o: NormalisedMoldStudioOptions, cavityBox: Box): MoldPlane[] {
  if (o.planes.length > 0) return o.planes;
  const k = AXES[o.axis];
  const normal: Vec3 = [0, 0, 0];
  normal[k] = 1;
  const low = cavityBox.min[k], extent = cavityBox.max[k] - low;
  const planes = o.splitPositions.map((p) => ({ normal: [...normal] as Vec3, offset: low + (extent * p) / 100 }));
  if (isPartedSystem(o.mode) && o.keys > 0) {
    const limit = 2 * o.keyDepth + o.fit + 2;
    if (planes.some((plane, i) => i > 0 && plane.offset - planes[i - 1].offset <= limit)) throw new Error(M.PLANES_TOO_CLOSE);
  }
  return planes;
}

const grownBox = (box: Box, d: number): Box => ({
  min: box.min.map((c) => c - d) as Vec3,
  max: box.max.map((c) => c + d) as Vec3,
});

export function generateMoldStudio(source: Manifold, options: Record<string, unknown>, context: MoldStudioContext): GeometryResult {
  const o = normaliseMoldStudioOptions(options);
  const { own, checked } = context;
  const progress = stepProgress(context.progress);
  progress.step(M.MOLD_PROGRESS.master);
  const t = tools(context);
  const mode = o.mode;
  const parted = isPartedSystem(mode);

  // The master, centred on its box and grown for the cast's shrinkage.
  const sourceBox = t.boxOf(source);
  const centre = [0, 1, 2].map((k) => -(sourceBox.min[k] + sourceBox.max[k]) / 2) as Vec3;
  const scale = 1 / (1 - o.shrinkage / 100);
  let master = checked(own(source.translate(centre)));
  if (scale !== 1) master = checked(own(master.scale(scale)));

  const hasBrand = o.brandText.trim() !== '' || o.brandLogo.length > 0;
  const brandedEarly = o.brandTarget === 'master' && ['silicone', 'casting', 'foundation'].includes(mode) && hasBrand;
  if (brandedEarly) {
    if (o.brandVolume) throw new Error(M.VOLUME_LABEL_ON_MASTER);
    master = checked(addBrandingPlate([master], ['Master'], 0, o, context)[0]);
  }
  let supports = 0;
  if (o.supports && (mode === 'silicone' || mode === 'casting')) {
    const propped = addSupportPillars(master, o, context);
    master = propped.master;
    supports = propped.count;
  }
  const g = t.boxOf(master);
  const gHeight = g.max[2] - g.min[2];
  const facts: MoldRunFacts = {
    planes: [], clamps: 0, supports, coreMl: 0, cavityMl: 0, clearedMl: 0, scale, brandedEarly, cleared: false, sealedIslands: 0,
  };
  const pack = (parts: Manifold[], names: string[], fill: number, keys = 0, ports = 0, references: Manifold[] = []) => {
    progress.step(M.MOLD_PROGRESS.pack);
    return packMoldResult(parts, names, fill, keys, ports, references, facts, o, context);
  };

  if (mode === 'foundation') {
    const h = g.min[2] + (gHeight * o.baseTrim) / 100;
    const section = t.sectionAt(master, h);
    if (section.isEmpty()) throw new Error(M.FOUNDATION_MISSES);
    const base = checked(t.extrude(own(section.hull()), g.min[2] - o.wall, h));
    return pack([checked(t.union(master, base))], ['Master with foundation'], 0);
  }
  if (mode === 'casting') {
    const inner = t.grow(own(own(master.project()).hull()), o.siliconeGap);
    const outer = t.grow(inner, o.wall);
    const top = g.max[2] + o.siliconeGap;
    const castingBox = checked(t.minus(t.extrude(outer, g.min[2] - o.wall, top), t.extrude(inner, g.min[2], top + 1)));
    const silicone = t.extrude(inner, g.min[2], top).volume() - master.volume();
    facts.cavityMl = master.volume() / 1000;
    return pack([castingBox, master], ['Silicone casting box', 'Master'], silicone);
  }

  // The silicone system's cavity is the master itself.
  if (mode !== 'silicone') progress.step(M.MOLD_PROGRESS.cavity);
  let cavity = mode === 'silicone' ? master : checked(context.offsetSolid(master, o.clearance));
  const uncleared = cavity.volume();
  if (parted && o.clearExtraction) {
    progress.step(M.MOLD_PROGRESS.clearing);
    const share = (done: number) => progress.share(M.MOLD_PROGRESS.clearing, done);
    cavity = checked(clearForExtraction(cavity, o.planes[0], AXES[o.axis], o.splitPositions[0], context, share));
    facts.clearedMl = Math.max(0, cavity.volume() - uncleared) / 1000;
    facts.cleared = true;
  }

  let supportBody: Manifold | undefined;
  let core: Manifold | undefined;
  let collar: Manifold | undefined;
  if (mode === 'silicone') {
    progress.step(M.MOLD_PROGRESS.silicone);
    const envelope = makeOffsetEnvelope(cavity, o.detail, context);
    try {
      const space = envelope.build(o.siliconeGap);
      supportBody = envelope.build(o.siliconeGap + o.wall);
      cavity = space;
    } finally {
      envelope.dispose();
    }
  } else if (mode === 'core' || mode === 'skin') {
    progress.step(M.MOLD_PROGRESS.core);
    const envelope = makeOffsetEnvelope(master, o.detail, context);
    try {
      core = envelope.build(-o.castThickness);
    } finally {
      envelope.dispose();
    }
    const h = g.min[2] + (gHeight * o.coreOpening) / 100;
    core = t.below(core, h);
    if (o.coreClearance && !core.isEmpty()) core = keepLiftable(core, h, gHeight, context);
    const kept = core.isEmpty() ? null : keepOpenPieces(core, h, context);
    const opening = kept ? t.sectionAt(kept.core, h - 0.02) : null;
    if (!kept || !opening || opening.isEmpty()) throw new Error(M.CORE_MISSES_OPENING);
    core = kept.core;
    facts.sealedIslands = kept.sealed;
    const level = g.max[2] + o.wall + 2;
    const stem = t.extrude(opening, h - 0.03, level + 0.01);
    collar = checked(t.extrude(t.grow(opening, o.wall + 2), level - 1, level - 1 + o.baseThickness));
    core = checked(own(context.module.Manifold.union([core, stem, collar])));
    cavity = checked(t.below(cavity, h));
  } else if (mode === 'slip') {
    const box = t.boxOf(cavity);
    const rim = box.min[2] + ((box.max[2] - box.min[2]) * o.rimTrim) / 100;
    cavity = checked(t.below(cavity, rim));
    const loops = t.outer(t.sectionAt(cavity, rim - 0.01));
    const bounds = loops.bounds();
    const width = bounds.max[0] - bounds.min[0], depth = bounds.max[1] - bounds.min[1];
    const flare: [number, number] = [1 + o.funnelFlare / Math.max(1, width), 1 + o.funnelFlare / Math.max(1, depth)];
    const reservoir = own(own(context.module.Manifold.extrude(loops, o.funnelHeight, 0, 0, flare)).translate([0, 0, rim - 0.01]));
    cavity = checked(t.union(cavity, reservoir));
  }

  const E = t.boxOf(cavity);
  const D = mode === 'slip' ? o.plasterThickness : o.wall;
  const { min: O, max: K } = grownBox(E, D);
  const planes = parted ? partingPlanes(o, E) : [];
  facts.planes = planes;

  progress.step(M.MOLD_PROGRESS.body);
  let body: Manifold;
  if (supportBody) body = supportBody;
  else if (o.shape === 'box') body = t.cuboid(O, K);
  else if (o.shape === 'fitted') body = checked(context.offsetSolid(own(cavity.hull()), D));
  else {
    const envelope = makeOffsetEnvelope(cavity, o.detail, context);
    try {
      body = envelope.build(D);
    } finally {
      envelope.dispose();
    }
  }

  if (parted && o.flangeWidth > 0 && o.keys > 0) {
    const e = o.keyDepth + o.fit + 1;
    for (const plane of planes) {
      const frame = makePlaneFrame(plane.normal, context);
      const outline = t.grow(t.outer(frame.section(body, plane.offset)), o.flangeWidth);
      body = checked(t.union(body, frame.extrude(outline, plane.offset - e, 2 * e)));
    }
  }

  /** The highest cavity surface straight below (x, y). */
  const findPourHeight = (x: number, y: number): number => {
    const hits = cavity.rayCast([x, y, K[2] + 1], [x, y, O[2] - 1]);
    if (hits.length === 0) throw new Error(M.POUR_MISSES);
    return Math.max(...hits.map((hit) => hit.position[2]));
  };
  let voids = cavity;
  let ports = 0;
  let foot: Manifold | undefined;

  if (core && collar) {
    const top = E.max[2];
    const collarMid = collar.boundingBox().min[2] + o.baseThickness / 2;
    const outline = t.outer(t.sectionAt(cavity, top - 0.01));
    body = checked(t.union(body, t.extrude(t.grow(outline, o.wall), top - 0.05, collarMid)));
    voids = t.union(voids, t.extrude(outline, top - 0.01, collarMid + o.baseThickness + 0.99));
    const ring = own(outline.subtract(t.sectionAt(core, top - 0.1)));
    const q = Math.min(1.5, 0.3 * o.castThickness);
    const coreTop = core.boundingBox().max[2];
    pickKeySites(ring, 3, q + 0.1, () => true).forEach(([x, y], i) => {
      let hole = t.cone(x, y, top - 0.5, coreTop + 0.5, q, q);
      if (i === 0) hole = t.union(hole, t.cone(x, y, coreTop - 0.6 * o.baseThickness, coreTop + 0.1, q, Math.min(3, o.wall)));
      core = checked(t.minus(core as Manifold, hole));
    });
    const finished = collarPiece(core, context);
    core = checked(finished.core);
    facts.sealedIslands += finished.loose;
    voids = t.union(voids, context.offsetSolid(collar, o.fit));
    ports = 3;
  } else if (mode === 'slip') {
    const top = E.max[2];
    body = checked(t.below(body, top));
    const height = E.max[2] - E.min[2];
    const footOutline = t.grow(t.outer(t.sectionAt(cavity, E.min[2] + Math.min(o.footHeight, height / 5))), o.wall);
    const footTop = E.min[2] + o.footHeight;
    voids = t.union(voids, t.extrude(footOutline, O[2] - 1, footTop));
    foot = checked(t.minus(t.extrude(t.grow(footOutline, -o.fit), O[2], footTop), cavity));
  } else if (mode === 'direct') {
    const px = E.min[0] + ((E.max[0] - E.min[0]) * o.pourX) / 100;
    const py = E.min[1] + ((E.max[1] - E.min[1]) * o.pourY) / 100;
    const r = o.funnel / 2;
    if (px - r < O[0] + 1 || px + r > K[0] - 1 || py - r < O[1] + 1 || py + r > K[1] - 1) throw new Error(M.FUNNEL_AT_WALL);
    const s = findPourHeight(px, py);
    const c = Math.min(0.65 * o.wall, r);
    const funnel = t.cone(px, py, K[2] - c, K[2] + 0.1, o.pour / 2, r);
    // An adapted or fitted body may fall away below the box's top at the pour point; a funnel cut in the air
    // would leave a bare channel without any sign of it.
    if (t.meet(funnel, body).volume() < FUNNEL_FORMED * funnel.volume()) throw new Error(M.FUNNEL_ABOVE_BODY);
    const channel = t.cone(px, py, s - 0.5, K[2] + 1, o.pour / 2, o.pour / 2);
    voids = own(context.module.Manifold.union([cavity, channel, funnel]));
    ports = 1;
    if (o.vents) {
      const d = ((E.max[0] - E.min[0]) * o.ventSpacing) / 100;
      if (d <= (o.funnel + o.ventDiameter) / 2 + 1) throw new Error(M.VENTS_TOO_CLOSE);
      for (const x of [px - d, px + d]) {
        voids = t.union(voids, t.cone(x, py, findPourHeight(x, py) - 0.5, K[2] + 1, o.ventDiameter / 2, o.ventDiameter / 2));
      }
      ports = 3;
    }
  } else if (mode === 'tray' || mode === 'fixture') {
    const h = E.min[2] + ((E.max[2] - E.min[2]) * o.opening) / 100;
    const trimmed = checked(t.below(body, h));
    let part = checked(t.minus(trimmed, cavity));
    if (mode === 'fixture') {
      const m = o.screwDiameter + 4;
      const b = trimmed.boundingBox().min[2];
      let plate = t.cuboid([O[0] - m, O[1] - m, b - o.wall], [K[0] + m, K[1] + m, b + 0.1]);
      if (o.screws) {
        for (const x of [O[0] - m / 2, K[0] + m / 2]) {
          for (const y of [O[1] - m / 2, K[1] + m / 2]) {
            const r = o.screwDiameter / 2;
            plate = t.minus(plate, t.cone(x, y, b - o.wall - 0.1, b - o.wall - 0.1 + o.wall + 1, r, r));
          }
        }
      }
      part = checked(t.union(part, plate));
    }
    facts.cavityMl = cavity.volume() / 1000;
    return pack([part], [mode === 'tray' ? 'Open tray' : 'Mounting fixture'], t.meet(trimmed, cavity).volume());
  } else if (mode === 'open') {
    body = checked(t.above(body, E.min[2] + ((E.max[2] - E.min[2]) * o.baseTrim) / 100));
  }

  let base: Manifold | undefined;
  if (mode === 'silicone') {
    const b = g.min[2];
    body = checked(t.above(t.below(body, g.max[2] + 0.35 * o.siliconeGap), b));
    const seat = t.outer(t.sectionAt(cavity, b));
    const ridgeHeight = Math.min(2, o.wall / 2);
    const plate = t.extrude(t.grow(t.outer(own(body.project())), o.wingWidth), b - o.baseThickness, b);
    const ridge = t.extrude(t.grow(seat, 0.4 * o.wall - o.fit), b - 0.01, b - 0.01 + ridgeHeight);
    base = checked(t.minus(t.union(plate, ridge), master));
    voids = t.union(voids, t.extrude(t.grow(seat, 0.4 * o.wall + o.fit), b - 0.01, b - 0.01 + ridgeHeight + o.fit));
  }

  progress.step(M.MOLD_PROGRESS.split);
  facts.cavityMl = cavity.volume() / 1000;
  // The locating base is printed too: clamp ears and clamps keep out of it as they keep out of the cavity.
  const keepOut = base ? t.union(voids, base) : voids;
  const split = splitMoldParts(checked(t.minus(body, voids)), planes, o, { ...context, voids: keepOut });
  facts.clamps = split.clips.length;
  const clampNames = split.clips.map((_, i) => `Bolt clamp ${i + 1}`);

  if (mode === 'silicone' && base) {
    const silicone = t.minus(t.minus(t.meet(body, cavity), master), base);
    const [front, back] = silicone.splitByPlane(planes[0].normal, planes[0].offset).map(own);
    const names = [...split.parts.map((_, i) => `Support shell ${i + 1}`), 'Locating base', 'Master', ...clampNames];
    return pack([...split.parts, base, master, ...split.clips], names, silicone.volume(), split.keyCount, 0, [back, front]);
  }

  const pieceWord = mode === 'shell' ? 'Protective shell' : 'Mold';
  const pieces = [...split.parts];
  const names = pieces.map((_, i) => `${pieceWord} ${i + 1}`);
  let filled = t.meet(body, voids);
  if (core) {
    filled = t.minus(filled, core);
    facts.coreMl = core.volume() / 1000;
    pieces.push(core);
    names.push(mode === 'core' ? 'Inner core with locating collar' : 'Skin core with locating collar');
  }
  if (foot) {
    pieces.push(foot);
    names.push('Removable foot');
  }
  if (mode === 'slip' && o.slipOutput === 'forms') {
    const forms = buildPlasterForms(pieces, o, context, foot);
    const plaster = pieces.reduce((sum, piece) => sum + piece.volume(), 0);
    return pack(forms.parts, forms.names, plaster, 3 * pieces.length, 3 * pieces.length);
  }
  return pack([...pieces, ...split.clips], [...names, ...clampNames], filled.volume(), split.keyCount, ports);
}
