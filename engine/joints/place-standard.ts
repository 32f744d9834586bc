// Plugs, keyed plugs, seam plugs and dowels on one shared cut region.
import type { CrossSection, Manifold } from 'manifold-3d';
import { findFootprintSites, signedPolygonClearance } from '../sites/index.ts';
import { makeConnectorSolids, type ConnectorCore, type ConnectorShell } from '../connectors/connector-solids.ts';
import { planePoint, type AxisIndex } from '../connectors/plane-frame.ts';
import type { Vec2 } from '../vector.ts';
import type { SizedCandidate } from './propose-sizes.ts';
import {
  emptyJoint, NOT_ENOUGH_MATERIAL, TOO_CLOSE, WOULD_DISCONNECT,
  type JointContext, type ManualSite, type PlacerResult, type SiteVerdict,
} from './joint-types.ts';
import {
  boxOf, CONTAINMENT_TOLERANCE, containsEnvelope, exceedsSize, isOnePiece, movedBox, movedEnvelope, overlapsAny, rememberMoved,
} from './solid-checks.ts';
import { envelopeShape, surelyOutside, type EnvelopeShape, type PartProbes } from './material-probe.ts';
import type { PartWindows } from './part-windows.ts';
import { nearestPlaced, outerFirst, sortByScore, type CandidateSite } from './site-order.ts';
import { withAttempt } from './attempt.ts';
import { envelopePrism, prismFootprint, sharedVolume, type EnvelopePrism } from './envelope-share.ts';
import type { PartTriangleCache } from './part-triangles.ts';
import { axisCapsule, movedCapsule, rememberCapsule } from './capsules.ts';
import type { Own } from '../connectors/loft.ts';

const MAX_TRIES = 180;
const STANDARD_SCAN_LINES = 31;
const ENVELOPE_REACH = 1e-5;

/** What every size candidate tried on one region shares: its footprint sites, the parts' probes, slabs and faces. */
export interface PlacementCaches {
  footprints: Map<string, CandidateSite[]>;
  probes: PartProbes;
  windows: PartWindows;
  triangles: PartTriangleCache;
}

export function placeStandardConnectors(
  lower: Manifold,
  upper: Manifold,
  region: CrossSection,
  axis: AxisIndex,
  offset: number,
  candidate: SizedCandidate,
  reservations: Manifold[],
  context: JointContext,
  manualSites: ManualSite[] | null,
  caches: PlacementCaches,
): PlacerResult {
  const { own, maxSize } = context;
  const seam = candidate.connector === 'seam';
  const dowel = candidate.connector === 'dowel';
  const target = seam ? 1 : manualSites ? manualSites.length : candidate.count;
  if (target === 0) return emptyJoint(lower, upper);

  const builders = makeConnectorSolids(context.module, own);
  // A standard connector's pin and socket are built when a site first passes the envelope checks: most size
  // candidates of a ladder never get that far.
  const seamSolids = seam ? builders.seam(candidate, region, axis, offset) : undefined;
  if (seam && !seamSolids) return emptyJoint(lower, upper);
  const template: ConnectorShell & { site?: Vec2 } = seamSolids ?? builders.standardShell(candidate, axis, [0, 0], offset);
  let core: ConnectorCore | null | undefined = seamSolids;
  const coreSolids = () => (core === undefined ? (core = builders.standardCore(candidate, axis, [0, 0], offset) ?? null) : core);
  if (!manualSites) {
    const lowBox = template.lowEnvelope.boundingBox();
    const highBox = template.highEnvelope.boundingBox();
    if (lowBox.min[axis] < lower.boundingBox().min[axis] - ENVELOPE_REACH) return emptyJoint(lower, upper);
    if (highBox.max[axis] > upper.boundingBox().max[axis] + ENVELOPE_REACH) return emptyJoint(lower, upper);
  }

  let sites: CandidateSite[];
  if (seam) sites = [{ point: template.site!, clearance: 0 }];
  else if (manualSites) sites = manualSites.map((site) => ({ point: [site.point[0], site.point[1]] as Vec2, clearance: 0, id: site.id }));
  else {
    const outline = template.footprint.toPolygons()[0] ?? [];
    const key = JSON.stringify(outline);
    let found = caches.footprints.get(key);
    if (!found) {
      found = findFootprintSites(region.toPolygons(), outline, STANDARD_SCAN_LINES).map((s) => ({ point: s.point, clearance: s.clearance }));
      caches.footprints.set(key, found);
    }
    sites = [...found];
  }
  const automatic = !seam && !manualSites;
  if (automatic && candidate.countMode !== 'auto' && target > 1) outerFirst(sites);

  const spacing = candidate.automaticSpacing ?? 2 * candidate.diameter;
  const result = emptyJoint(lower, upper);
  const placements: SiteVerdict[] = [];
  let [currentLower, currentUpper] = result.pair;
  // The probes read the parts as they came: what later tries change lies inside envelopes that no later
  // envelope overlaps. Their shapes are built only when a share leaves a check undecided.
  const shapes = new Map<Manifold, EnvelopeShape>();
  const shapeOf = (envelope: Manifold) => {
    let shape = shapes.get(envelope);
    if (!shape) shapes.set(envelope, (shape = envelopeShape(template.footprint, envelope, axis, offset, CONTAINMENT_TOLERANCE)));
    return shape;
  };
  // The same holds for the slabs and the faces of the parts that the exact check reads.
  const slabOf = (part: Manifold, current: Manifold, envelope: Manifold) => () => {
    if (seam) return current;
    const { min, max } = boxOf(envelope);
    return caches.windows.slab(part, axis, min[axis], max[axis]);
  };
  // A standard connector's envelopes are prisms of its footprint on the cut plane, whose share of a part the
  // part's faces give without a boolean.
  const footprint = seam ? undefined : prismFootprint(template.footprint);
  const lowPrism = footprint && envelopePrism(footprint, boxOf(template.lowEnvelope), axis, offset);
  const highPrism = footprint && envelopePrism(footprint, boxOf(template.highEnvelope), axis, offset);

  // The envelope holds the footprint's prism over its whole length: the footprint's clearance at the centre is
  // the radius of a rod that the envelope holds.
  const rod = seam ? undefined : axisCapsule(template.envelope, axis, signedPolygonClearance(template.footprint.toPolygons(), [0, 0]));

  /** One try at a site: the reason it fails, '' when it was placed, or undefined to skip it silently. */
  const tryAt = (site: CandidateSite, own: Own): string | undefined => {
    const shift = planePoint(axis, site.point, 0);
    const move = (solid: Manifold) => {
      if (seam) return solid;
      const moved = own(solid.translate(shift));
      rememberMoved(moved, solid, shift);
      return moved;
    };
    const envelopeRod = rod && movedCapsule(rod, shift);
    let built: Manifold | undefined;
    const envelope = () => {
      if (!built) {
        built = move(template.envelope);
        if (envelopeRod) rememberCapsule(built, envelopeRod);
      }
      return built;
    };
    const pending = { box: seam ? boxOf(template.envelope) : movedBox(template.envelope, shift), rod: envelopeRod, solid: envelope };
    if (overlapsAny(own, pending, reservations)) return TOO_CLOSE;
    const holds = (part: Manifold, current: Manifold, envelope: Manifold, prism: EnvelopePrism | undefined) =>
      containsEnvelope(own, current, seam ? envelope : movedEnvelope(envelope, shift, () => move(envelope)), {
        share: () => prism && sharedVolume(
          caches.triangles.of(part, Math.min(offset, prism.far), Math.max(offset, prism.far)), prism.footprint, offset, prism.far, site.point,
        ),
        surelyOutside: () => !seam && surelyOutside(caches.probes.of(part), shapeOf(envelope), axis, offset, site.point),
        window: slabOf(part, current, envelope),
      });
    if (!holds(lower, currentLower, template.lowEnvelope, lowPrism) || !holds(upper, currentUpper, template.highEnvelope, highPrism)) {
      return NOT_ENOUGH_MATERIAL;
    }
    const solids = coreSolids();
    if (!solids) return undefined;
    const pin = move(solids.pin);
    const socket = move(solids.socket);
    const nextLower = own(dowel ? currentLower.subtract(socket) : currentLower.add(pin));
    const nextUpper = own(currentUpper.subtract(socket));
    if (exceedsSize(nextLower, maxSize) || exceedsSize(nextUpper, maxSize) || (dowel && exceedsSize(pin, maxSize))) return undefined;
    if (!isOnePiece(own, nextLower) || !isOnePiece(own, nextUpper)) return WOULD_DISCONNECT;
    currentLower = nextLower;
    currentUpper = nextUpper;
    reservations.push(envelope());
    result.envelopes.push(envelope());
    if (dowel) result.dowels.push(pin);
    result.sites.push(site.point);
    result.metadata.push({ ...solids.metadata, diameter: seam ? null : (solids.metadata as { diameter: number }).diameter });
    result.count++;
    return '';
  };

  const maxTries = manualSites ? sites.length : MAX_TRIES;
  // The order only changes when a connector is placed: the rest of a sorted list stays sorted.
  let sortedFor = 0;
  for (let tries = 0; result.count < target && sites.length && tries < maxTries; tries++) {
    if (automatic && result.sites.length !== sortedFor) {
      sortByScore(sites, (s) => nearestPlaced(s.point, result.sites) + 0.1 * Math.min(s.clearance, candidate.diameter / 2));
      sortedFor = result.sites.length;
    }
    const site = sites.shift()!;
    if (automatic && candidate.countMode === 'auto' && nearestPlaced(site.point, result.sites) < spacing) continue;
    const outcome = withAttempt(context.own, (own) => tryAt(site, own));
    // Sizes whose pin or socket is no valid solid place nothing, as if nothing had been built.
    if (core === null) return emptyJoint(lower, upper);
    if (site.id !== undefined && outcome !== undefined) placements.push({ id: site.id, valid: outcome === '', reason: outcome });
  }
  result.pair = [currentLower, currentUpper];
  if (manualSites) result.placements = placements;
  return result;
}
