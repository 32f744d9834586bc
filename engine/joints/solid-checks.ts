// Checks of a candidate connector against the parts and the other connectors of the cut. Boxes are compared
// before any boolean, since this runs for every try of every region.
import type { Box, Manifold } from 'manifold-3d';
import { MIN_SOLID_VOLUME, type Own } from '../connectors/loft.ts';
import type { Vec3 } from '../vector.ts';
import { capsuleOf, capsulesApart, capsulesShare, type Capsule } from './capsules.ts';

const BOX_TOLERANCE = 1e-5;
/** Share of an envelope's volume that may lie outside the part that holds it. */
export const CONTAINMENT_TOLERANCE = 1e-4;
const OVERLAP_TOLERANCE = 1e-6;
const SIZE_TOLERANCE = 1e-4;
/** Rods are taken this much fatter (outer) and thinner (inner) than measured, for float precision. */
const CAPSULE_MARGIN = 1e-4;

/** Boxes and volumes of solids, read from the kernel once: a solid never changes, and every try reads them. */
const boxes = new WeakMap<Manifold, Box>();
const volumes = new WeakMap<Manifold, number>();
export function boxOf(solid: Manifold): Box {
  let box = boxes.get(solid);
  if (!box) boxes.set(solid, (box = solid.boundingBox()));
  return box;
}
function volumeOf(solid: Manifold): number {
  let volume = volumes.get(solid);
  if (volume === undefined) volumes.set(solid, (volume = solid.volume()));
  return volume;
}

/** Records that `moved` is `template` moved by `shift`, so that its box and volume need no kernel call. */
export function rememberMoved(moved: Manifold, template: Manifold, shift: Vec3): void {
  boxes.set(moved, movedBox(template, shift));
  volumes.set(moved, volumeOf(template));
}

export function movedBox(template: Manifold, shift: Vec3): Box {
  const { min, max } = boxOf(template);
  return {
    min: [min[0] + shift[0], min[1] + shift[1], min[2] + shift[2]],
    max: [max[0] + shift[0], max[1] + shift[1], max[2] + shift[2]],
  };
}

const boxesMeet = (a: Box, b: Box): boolean =>
  a.min[0] <= b.max[0] && b.min[0] <= a.max[0] && a.min[1] <= b.max[1] && b.min[1] <= a.max[1] && a.min[2] <= b.max[2] && b.min[2] <= a.max[2];

/** Part of the containment limit within which a share worked out without the boolean is left to the boolean. */
const UNDECIDED_BAND = 0.5;

const holds = (shared: number, volume: number): boolean =>
  shared > MIN_SOLID_VOLUME && Math.abs(shared - volume) <= CONTAINMENT_TOLERANCE * volume;

/** What a share of the envelope known without the boolean decides, or undefined when it is too close to call. */
function decidedByShare(shared: number, volume: number): boolean | undefined {
  const limit = CONTAINMENT_TOLERANCE * volume;
  if (Math.abs(Math.abs(shared - volume) - limit) <= UNDECIDED_BAND * limit) return undefined;
  if (Math.abs(shared - MIN_SOLID_VOLUME) <= UNDECIDED_BAND * MIN_SOLID_VOLUME) return undefined;
  return holds(shared, volume);
}

/** Cheaper ways to the exact containment check's answer, tried in this order before its boolean. */
export interface ContainmentShortcuts {
  /** The volume of the part inside the envelope worked out without a boolean, or undefined when unknown. */
  share?: () => number | undefined;
  /** True only when the envelope surely leaves the part by more than the tolerance. */
  surelyOutside?: () => boolean;
  /** The part cut down to a slab that holds the envelope, for a cheaper boolean with the same result. */
  window?: () => Manifold;
}

/** An envelope that may not be built yet: its box, its rod and volume when known, and the solid on demand. */
export interface PendingSolid {
  box: Box;
  rod?: Capsule;
  volume?: number;
  solid: () => Manifold;
}

/** A template moved by `shift`, built only when a boolean needs it. */
export const movedEnvelope = (template: Manifold, shift: Vec3, build: () => Manifold): PendingSolid =>
  ({ box: movedBox(template, shift), volume: volumeOf(template), solid: build });

const isPending = (envelope: Manifold | PendingSolid): envelope is PendingSolid =>
  typeof (envelope as Partial<PendingSolid>).solid === 'function';

/** True when the part holds the whole envelope: every bit of the envelope is material of the part. */
export function containsEnvelope(own: Own, part: Manifold, envelope: Manifold | PendingSolid, shortcuts: ContainmentShortcuts = {}): boolean {
  const pending = isPending(envelope) ? envelope : { box: boxOf(envelope), solid: () => envelope };
  const outer = boxOf(part);
  const inner = pending.box;
  for (let k = 0; k < 3; k++) {
    if (inner.min[k] < outer.min[k] - BOX_TOLERANCE || inner.max[k] > outer.max[k] + BOX_TOLERANCE) return false;
  }
  const volume = pending.volume ?? volumeOf(pending.solid());
  const known = shortcuts.share?.();
  const decided = known === undefined ? undefined : decidedByShare(known, volume);
  if (decided !== undefined) return decided;
  if (shortcuts.surelyOutside?.()) return false;
  const window = shortcuts.window?.() ?? part;
  return holds(own(window.intersect(pending.solid())).volume(), volume);
}


/** True when the envelope overlaps some reserved solid by more than a sliver. */
export function overlapsReservations(own: Own, envelope: Manifold, reservations: readonly Manifold[]): boolean {
  return overlapsAny(own, { box: boxOf(envelope), rod: capsuleOf(envelope), solid: () => envelope }, reservations);
}

/** The same check for an envelope that is only built when a boolean has to settle it. */
export function overlapsAny(own: Own, envelope: PendingSolid, reservations: readonly Manifold[]): boolean {
  const { box, rod } = envelope;
  return reservations.some((reserved) => {
    if (!boxesMeet(box, boxOf(reserved))) return false;
    const other = capsuleOf(reserved);
    if (rod && other) {
      if (capsulesApart(rod, other, CAPSULE_MARGIN)) return false;
      if (capsulesShare(rod, other, 4 * OVERLAP_TOLERANCE, CAPSULE_MARGIN)) return true;
    }
    return own(envelope.solid().intersect(reserved)).volume() > OVERLAP_TOLERANCE;
  });
}

/** True when the solid is valid and exactly one body of real volume. */
export function isOnePiece(own: Own, solid: Manifold): boolean {
  if (solid.status() !== 'NoError' || solid.isEmpty()) return false;
  const bodies = solid.decompose();
  for (const body of bodies) own(body);
  return bodies.filter((body) => body.volume() > MIN_SOLID_VOLUME).length === 1;
}

/** True when the solid is larger than the allowed size on some axis. */
export function exceedsSize(solid: Manifold, maxSize: Vec3 | undefined): boolean {
  if (!maxSize) return false;
  const { min, max } = boxOf(solid);
  return [0, 1, 2].some((k) => max[k] - min[k] > maxSize[k] + SIZE_TOLERANCE);
}
