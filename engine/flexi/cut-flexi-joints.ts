// The flexi operation: plans the joints again from the request's options, cuts each joint's cutter and gap sheet
// out of the model, checks that every joint links exactly two segments with nothing loose left over, and returns
// the segments in order as one assembly.
import type { Manifold } from 'manifold-3d';
import type { GeneratorContext } from '../generator-context.ts';
import type { GeometryRequest, GeometryResult } from '../protocol.ts';
import type { MeshData, PackedColour } from '../../shared/mesh/mesh-data.ts';
import type { FlexiJointPlacement, FlexiPlan, FlexiReport } from '../../shared/flexi/flexi-types.ts';
import { parseColour } from '../../shared/mesh/colours.ts';
import { planFlexiJoints } from '../../shared/flexi/plan-flexi-joints.ts';
import { PLATE_TOLERANCE } from '../../shared/flexi/flexi-limits.ts';
import { JointCrossesPieces } from '../../shared/flexi/flexi-messages.ts';
import { KernelRegistry } from '../job-registry.ts';
import { withFilledFaceColours } from '../dispatch/colour-fill.ts';
import { chooseMarker, colourFinisher } from './marker-colour.ts';
import { asMat4, jointGuard, jointSheet, localCutter } from './joint-solids.ts';
import { orderSegments } from './segment-order.ts';
import { requestCutter } from './plan-flexi-operation.ts';
import {
  FREE_CUT_FAILED, FREE_LOOSE_SEGMENT, FREE_NOT_SEPARATED, NOT_ONE_MODEL, NO_JOINT_OVERLAP, TRIMMED_CUTTER_UNUSABLE, flexiSummary,
  freeJointLinks, freeJointNoOverlap, freeJointOutside, jointCutFailed, jointOutsideSection, jointPieces, segmentLabel,
  spineJointLinks, spineJointNoOverlap, tinyOrFloating,
} from './flexi-messages.ts';

/** Colour of uncoloured parts without a colour of their own, and of plain results. */
const UNCOLOURED_PART = '#b1a1ec';
const PLAIN_COLOUR = '#b8b8c5';
/** A placed cutter may stick out of the model by this volume, or this share of its own volume (mm³). */
const OUTSIDE_VOLUME = 0.00001;
/**
 * The larger of the two limits applies. The share takes over above a cutter volume of 0.1 mm³, so
 * a 500 mm³ cutter may stick out by 0.05 mm³.
 */
const OUTSIDE_SHARE = 0.0001;
/** Least volume a cut must remove, and least volume shared with a cutter hull that counts as a link (mm³). */
const MIN_VOLUME = 0.000001;
/** Share of the model's volume below which a piece is a fragment. */
const FRAGMENT_SHARE = 0.0001;
/** Least overlap of two linked segments along the joint (mm): the joint interlocks by it. */
const MIN_OVERLAP = 0.2;

/**
 * What the cutting helpers share for one request. Kernel objects they create go through `own`,
 * which ties them to the registry that cutFlexiJoints releases at its end, so no solid may be used
 * after that.
 */
interface Job {
  context: GeneratorContext;
  own: <T extends { delete(): void }>(object: T) => T;
  plan: FlexiPlan;
  /** Absent in plain mode. */
  marker?: PackedColour;
  /** Hook cutters get a round guard instead of their hull. */
  hook: boolean;
}

/**
 * Length shared by two boxes on one axis. Ranges 0 to 10 and 9.5 to 20 give 0.5; ranges 0 to 10
 * and 12 to 20 give -2, so a negative result is the gap between them.
 */
const overlapAlong = (a: { min: number[]; max: number[] }, b: { min: number[]; max: number[] }, axis: number): number =>
  Math.min(a.max[axis], b.max[axis]) - Math.max(a.min[axis], b.min[axis]);

/** The cut body with every face in the marker colour, so that its faces stay marked after the subtraction. */
function marked(job: Job, body: Manifold): Manifold {
  if (job.marker === undefined) return body;
  const mesh = job.context.dataOf(body);
  const painted: MeshData = { positions: mesh.positions, indices: mesh.indices, faceColors: new Uint32Array(mesh.indices.length / 3).fill(job.marker) };
  return job.own(job.context.solidFrom(job.context.module, painted));
}

/**
 * Subtracting the model leaves just the part of the cutter that sticks out, so a cutter wholly
 * inside gives a volume of about zero.
 */
function outsideVolume(job: Job, placed: Manifold, model: Manifold): number {
  return job.own(placed.subtract(model)).volume();
}

const outsideLimit = (placed: Manifold): number => Math.max(OUTSIDE_VOLUME, OUTSIDE_SHARE * placed.volume());

/** The pieces that share volume with a joint's cutter hull. */
function linkedPieces(job: Job, pieces: Manifold[], hull: Manifold): number[] {
  const linked: number[] = [];
  pieces.forEach((piece, i) => {
    // The threshold keeps out a piece that merely touches the hull or grazes it by rounding.
    if (job.own(piece.intersect(hull)).volume() > MIN_VOLUME) linked.push(i);
  });
  return linked;
}

/**
 * Cuts the joints one after another, each out of what the previous one left. The model starts as
 * one piece and each joint must add exactly one, so a failure can be blamed on joint `n`.
 */
function cutStraightJoints(job: Job, start: Manifold, trimmed: Manifold, initialVolume: number): Manifold {
  const { own, plan } = job;
  let model = start;
  plan.cutters.forEach((joint, k) => {
    const n = k + 1;
    const placed = own(trimmed.transform(asMat4(joint.matrix)));
    // Measured anew for each joint, so that an earlier joint's removed volume cannot hide a cut
    // that removes nothing.
    const before = model.volume();
    let body = placed;
    if (plan.internal) {
      // The comparison is with the model as already cut, so a cutter that reaches into an earlier
      // joint's gap counts as sticking out too.
      if (outsideVolume(job, placed, model) > outsideLimit(placed)) throw new Error(jointOutsideSection(n));
      body = own(placed.add(placedSheet(job, trimmed, joint)));
      body = marked(job, body);
    }
    const next = own(model.subtract(body));
    if (next.status() !== 'NoError' || next.isEmpty() || before - next.volume() < MIN_VOLUME) throw new Error(jointCutFailed(n));
    model = next;
    const pieces = model.decompose().map(own);
    // After the first joint (k = 0) there must be 2 pieces, after the second 3. More means loose
    // fragments, fewer means that the joint did not cut through.
    if (pieces.length !== k + 2) throw new Error(jointPieces(n, pieces.length > k + 2));
    // Only curved plans are checked here; for straight ones cutFlexiJoints compares neighbouring
    // segments once they are in order.
    if (plan.curved) checkSpineLinks(job, pieces, placed, joint, n);
    for (const piece of pieces) {
      // For a model of 100000 mm³ a piece under 10 mm³ is refused. So is one whose lowest point
      // lies above z = 0 by more than the tolerance, since it would not rest on the plate.
      if (piece.volume() < initialVolume * FRAGMENT_SHARE || piece.boundingBox().min[2] > PLATE_TOLERANCE) throw new Error(tinyOrFloating(n));
    }
  });
  return model;
}

/** The gap sheet of an internal joint with its guard cut out, in model coordinates. */
function placedSheet(job: Job, trimmed: Manifold, joint: FlexiJointPlacement): Manifold {
  const { context, own, plan } = job;
  const local = localCutter(own, trimmed, joint);
  const guard = jointGuard(context.module, own, local, joint, job.hook);
  const axis = plan.axis === 'X' ? 0 : 1;
  // Section coordinates are the horizontal axis across the joint, then Z: a joint along X falls
  // back to its Y and Z. jointSheet subtracts this centre, which brings the sheet bounds into the
  // joint's own frame.
  const centre = joint.localCenter ?? [joint.position[axis === 0 ? 1 : 0], joint.position[2]];
  const sheet = jointSheet(context.module, own, joint, joint.gap ?? plan.seam ?? 0, centre);
  // The sheet is thin along its local Y, so without a rotation of its own a joint along X needs a
  // quarter turn, while one along Y needs none.
  const rotation = joint.rotation ?? (plan.axis === 'X' ? 90 : 0);
  // The guard must come out first, as it is built around the origin like the sheet. Rotation
  // precedes translation so that the sheet turns about the joint centre and not about the model's
  // origin.
  return own(own(own(sheet.subtract(guard)).rotate(0, 0, rotation)).translate(joint.position));
}

function checkSpineLinks(job: Job, pieces: Manifold[], placed: Manifold, joint: FlexiJointPlacement, n: number): void {
  const hull = job.own(placed.hull());
  // The hull is used because the cutter's own volume has just been removed from the pieces; what
  // they still share with the hull is the material interlocking around it.
  const linked = linkedPieces(job, pieces, hull);
  if (linked.length !== 2) throw new Error(spineJointLinks(n));
  const back = (piece: Manifold) =>
    job.own(job.own(piece.translate(joint.position.map((c) => -c) as [number, number, number])).rotate(0, 0, -(joint.rotation ?? 0))).boundingBox();
  // Moving the pieces back undoes the joint's translation and then its rotation, so Y runs along
  // the joint. Boxes taken in model coordinates could overlap just because the joint is turned.
  if (overlapAlong(back(pieces[linked[0]]), back(pieces[linked[1]]), 1) < MIN_OVERLAP) throw new Error(spineJointNoOverlap(n));
}

/**
 * Cuts all free joints in one subtraction, since their planes may cross and no piece count can be
 * foretold for a single joint. Cutters are therefore tested against the uncut model, and
 * afterwards the links between pieces are checked as a graph.
 */
function cutFreeJoints(job: Job, model: Manifold, trimmed: Manifold, initialVolume: number): Manifold {
  const { context, own, plan } = job;
  const placedCutters: Manifold[] = [];
  const hulls: Manifold[] = [];
  const sheets: Manifold[] = [];
  const guards: Manifold[] = [];
  plan.cutters.forEach((joint, k) => {
    const placed = own(trimmed.transform(asMat4(joint.matrix)));
    if (outsideVolume(job, placed, model) > outsideLimit(placed)) throw new Error(freeJointOutside(k + 1));
    const local = localCutter(own, trimmed, joint);
    const frame = asMat4(joint.frameMatrix!);
    guards.push(own(jointGuard(context.module, own, local, joint, job.hook).transform(frame)));
    sheets.push(own(jointSheet(context.module, own, joint, joint.gap ?? plan.seam ?? 0).transform(frame)));
    placedCutters.push(placed);
    hulls.push(own(placed.hull()));
  });
  // Each sheet loses the guards of all joints, not just its own; otherwise one joint's sheet could
  // slice through the mechanism of another.
  const allGuards = own(context.module.Manifold.union(guards));
  // The cutter is added after the guards are removed, so that its own shape still cuts inside the
  // guarded zone.
  const parts = placedCutters.map((placed, k) => own(placed.add(own(sheets[k].subtract(allGuards)))));
  const body = marked(job, own(context.module.Manifold.union(parts)));
  const before = model.volume();
  const cut = own(model.subtract(body));
  if (cut.status() !== 'NoError' || cut.isEmpty() || before - cut.volume() < MIN_VOLUME) throw new Error(FREE_CUT_FAILED);

  const pieces = cut.decompose().map(own);
  if (pieces.length < 2 || pieces.some((piece) => piece.volume() < initialVolume * FRAGMENT_SHARE)) throw new Error(FREE_NOT_SEPARATED);
  // For each piece, the indices of the pieces it is jointed to; both directions are entered below.
  const links = pieces.map(() => new Set<number>());
  plan.cutters.forEach((joint, k) => {
    const n = k + 1;
    const linked = linkedPieces(job, pieces, hulls[k]);
    if (linked.length !== 2) throw new Error(freeJointLinks(n));
    const inverse = asMat4(joint.inverseFrame!);
    // In the joint's own frame, axis 1 runs along the joint, whatever its tilt in the model.
    const [a, b] = linked.map((i) => own(pieces[i].transform(inverse)).boundingBox());
    if (overlapAlong(a, b, 1) < MIN_OVERLAP) throw new Error(freeJointNoOverlap(n));
    links[linked[0]].add(linked[1]);
    links[linked[1]].add(linked[0]);
  });
  // Walks the links outward from piece 0. With three pieces and a single link between 0 and 1, two
  // are reached and the third is reported as loose.
  const reached = new Set([0]);
  const queue = [0];
  while (queue.length) {
    for (const next of links[queue.shift()!]) {
      if (reached.has(next)) continue;
      reached.add(next);
      queue.push(next);
    }
  }
  if (reached.size !== pieces.length) throw new Error(FREE_LOOSE_SEGMENT);
  return cut;
}

/**
 * Works with a registry of its own, because the plan is made before cutFlexiJoints has created
 * one.
 */
const isOneBody = (context: GeneratorContext, data: MeshData): boolean => {
  const registry = new KernelRegistry();
  try {
    return registry.own(context.solidFrom(context.module, data)).decompose().map((piece) => registry.own(piece)).length === 1;
  } finally {
    registry.release();
  }
};

/** The plan; a joint across several pieces of a model that is really several bodies is refused as such. */
function planOneBody(request: GeometryRequest, context: GeneratorContext): FlexiPlan {
  const data = request.data!;
  try {
    return planFlexiJoints(data, requestCutter(request), request.options ?? {});
  } catch (error) {
    // The costly solid check runs only for this one error. Colours are left out because only the
    // geometry decides the number of bodies.
    if (error instanceof JointCrossesPieces && !isOneBody(context, { positions: data.positions, indices: data.indices })) {
      throw new Error(NOT_ONE_MODEL, { cause: error });
    }
    throw error;
  }
}

export async function cutFlexiJoints(request: GeometryRequest, context: GeneratorContext): Promise<GeometryResult> {
  const data = request.data!;
  const options = request.options ?? {};
  const plan = planOneBody(request, context);
  if (plan.error) throw new Error(plan.error);
  const plain = options.colourMode === 'plain';
  const model: MeshData = plain
    ? { positions: data.positions, indices: data.indices }
    : withFilledFaceColours(data, data.faceColors ? undefined : (data.baseColor ?? parseColour(UNCOLOURED_PART)));
  // Chosen after the colours are filled in, so that the fill colour also counts as used and cannot
  // equal the marker.
  const marker = plain ? undefined : chooseMarker(model);
  const cutterMesh: MeshData = { positions: plan.cutterData.positions, indices: plan.cutterData.indices };
  if (marker !== undefined) cutterMesh.faceColors = new Uint32Array(cutterMesh.indices.length / 3).fill(marker);

  const registry = new KernelRegistry();
  const own = <T extends { delete(): void }>(object: T): T => registry.own(object);
  try {
    const job: Job = { context, own, plan, marker, hook: options.cutterKind === 'original' };
    const solid = own(context.solidFrom(context.module, model));
    // The expected piece counts of the straight cuts hold only if the model starts as a single
    // piece.
    if (solid.decompose().map(own).length !== 1) throw new Error(NOT_ONE_MODEL);
    const initialVolume = solid.volume();
    const cutterSolid = own(context.solidFrom(context.module, cutterMesh));
    const bottom = cutterSolid.boundingBox().min[2];
    // The crop is measured from the cutter's lowest point and the part above the plane is kept:
    // with the bottom at -3 and a crop of 0.5, the plane lies at z = -2.5.
    const trimmed = own(cutterSolid.trimByPlane([0, 0, 1], bottom + plan.crop));
    if (trimmed.status() !== 'NoError' || trimmed.isEmpty()) throw new Error(TRIMMED_CUTTER_UNUSABLE);

    const cut = plan.free ? cutFreeJoints(job, solid, trimmed, initialVolume) : cutStraightJoints(job, solid, trimmed, initialVolume);
    const segments = orderSegments(cut.decompose().map(own), plan);
    // Neighbours can be compared only after sorting. Curved and free plans have already checked
    // the overlap in each joint's own frame.
    if (!plan.free && !plan.curved) {
      const axis = plan.axis === 'X' ? 0 : 1;
      for (let i = 1; i < segments.length; i++) {
        if (overlapAlong(segments[i - 1].boundingBox(), segments[i].boundingBox(), axis) < MIN_OVERLAP) throw new Error(NO_JOINT_OVERLAP);
      }
    }
    const finish = marker === undefined ? undefined : colourFinisher(model, marker);
    const meshes = segments.map((segment) => {
      // Mesh data has to be read out here, while the segment's solid is still alive.
      const mesh = context.dataOf(segment);
      if (!finish) return { positions: mesh.positions, indices: mesh.indices, plainFlexi: true, flatShading: true };
      return finish(mesh);
    });
    const flexiReport: FlexiReport = {
      joints: plan.count,
      segments: meshes.length,
      axis: plan.axis,
      gaps: plan.cutters.map((joint) => joint.gap ?? plan.seam ?? null),
      removedVolume: initialVolume - cut.volume(),
      movementVerified: false,
    };
    return {
      meshes,
      assembly: true,
      labels: meshes.map((_, i) => segmentLabel(i + 1)),
      summary: flexiSummary(plan.count, meshes.length, plain),
      ...(plain ? { colourMode: 'plain' as const, color: PLAIN_COLOUR } : {}),
      flexiReport,
    };
  } finally {
    // Runs after success and failure alike: kernel solids live in WebAssembly memory, which
    // garbage collection does not free.
    registry.release();
  }
}
