// Magnet pockets and sliding dovetails on one shared cut region.
import type { CrossSection, Manifold } from 'manifold-3d';
import { findClearSites, findFootprintSites } from '../sites/index.ts';
import { validateConnectorOptions } from '../../shared/connectors/connector-options.ts';
import { makeConnectorShapes } from '../connectors/shapes.ts';
import { ENVELOPE_MARGIN, RESERVATION_MARGIN } from '../connectors/connector-solids.ts';
import { planePoint, slideDirection, type AxisIndex } from '../connectors/plane-frame.ts';
import type { Vec2 } from '../vector.ts';
import type { SizedCandidate } from './propose-sizes.ts';
import {
  emptyJoint, NOT_ENOUGH_MATERIAL, TOO_CLOSE, WOULD_DISCONNECT,
  type JointContext, type ManualSite, type PlacerResult, type SiteVerdict,
} from './joint-types.ts';
import { containsEnvelope, isOnePiece, overlapsReservations } from './solid-checks.ts';
import { nearestPlaced, sortByScore, type CandidateSite } from './site-order.ts';
import { withAttempt } from './attempt.ts';
import type { Own } from '../connectors/loft.ts';

/**
 * Caps automatic tries only; manual sites are each tried once, however many there are.
 */
const MAX_TRIES = 180;
const SCAN_LINES = 25;
const MAGNET_SEGMENTS = 64;
/** A dovetail's socket runs this far past the upper part's edge so the channel is open. */
const OPEN_END_MARGIN = 1;

/**
 * The solids of one site, already in world position. The envelopes are only tested for containment
 * in the parts, the reservation is tested against earlier ones and then kept, and the gain and
 * cuts are what change the parts.
 */
interface ConnectorParts {
  lowEnvelope: Manifold;
  highEnvelope: Manifold;
  reservation: Manifold;
  /** Added to the lower part (dovetail rail). */
  gain?: Manifold;
  /** Removed from the lower part (magnet pocket). */
  lowerCut?: Manifold;
  upperCut: Manifold;
}

/**
 * Works greedily: every accepted site replaces the running lower and upper parts, so later sites
 * are checked against parts that already carry the earlier connectors. Accepted reservations are
 * also pushed into the caller's `reservations` array.
 */
export function placeMagnetsAndDovetails(
  lower: Manifold,
  upper: Manifold,
  region: CrossSection,
  axis: AxisIndex,
  offset: number,
  input: SizedCandidate,
  reservations: Manifold[],
  context: JointContext,
  manualSites: ManualSite[] | null,
): PlacerResult {
  const { module } = context;
  const candidate = validateConnectorOptions(input);
  const dovetail = candidate.connector === 'dovetail';
  const r = candidate.diameter / 2;
  const c = candidate.clearance;
  const depth = candidate.depth;
  const rail = candidate.railLength;
  const slide = candidate.slideAxis;
  const target = manualSites ? manualSites.length : candidate.count;
  // The envelopes grow by m, the cuts only by c, so at least ENVELOPE_MARGIN of material must
  // remain around a pocket.
  const m = c + ENVELOPE_MARGIN;

  let sites: CandidateSite[];
  if (manualSites) {
    sites = manualSites.map((site) => ({ point: [site.point[0], site.point[1]] as Vec2, clearance: 0, id: site.id }));
  } else if (dovetail) {
    // Built at the origin only to measure how far the grown dovetail reaches across the cut. The
    // larger side of its box is taken each way, because the search rectangle is symmetric about
    // the site.
    const probe = makeConnectorShapes(module, context.own).dovetail(2, [0, 0], 0, candidate.diameter, depth, -rail / 2 - m, rail / 2 + m, 'V', m).boundingBox();
    const hx = Math.max(r + m, Math.abs(probe.min[0]), Math.abs(probe.max[0]));
    const hy = Math.max(rail / 2 + m, Math.abs(probe.min[1]), Math.abs(probe.max[1]));
    let rectangle: Vec2[] = [[-hx, -hy], [hx, -hy], [hx, hy], [-hx, hy]];
    // A quarter turn swaps the half extents: (hx, hy) goes to (hy, -hx). Being a rotation, it
    // keeps the winding of the corners, which merely swapping x and y would reverse.
    if (slide === 'U') rectangle = rectangle.map(([x, y]) => [y, -x]);
    sites = findFootprintSites(region.toPolygons(), rectangle, SCAN_LINES);
  } else {
    sites = findClearSites(region.toPolygons(), r + m, SCAN_LINES);
  }

  const direction = slideDirection(axis, slide);
  const partsAt = (site: Vec2, own: Own): ConnectorParts => {
    const shapes = makeConnectorShapes(module, own);
    if (!dovetail) {
      const cylinder = (radius: number, below: number, above: number) =>
        shapes.cylinder(axis, site, offset, radius, below, above, 1, MAGNET_SEGMENTS);
      // One solid serves as both cuts because it spans the cut plane: with depth 3 and c 0.2 it
      // reaches 3.2 into each part.
      const pocket = cylinder(r + c, depth + c, depth + c);
      return {
        lowEnvelope: cylinder(r + m, depth + m, 0),
        highEnvelope: cylinder(r + m, 0, depth + m),
        reservation: cylinder(r + c + RESERVATION_MARGIN, depth + c + RESERVATION_MARGIN, depth + c + RESERVATION_MARGIN),
        lowerCut: pocket,
        upperCut: pocket,
      };
    }
    const neck = Math.min(depth, candidate.diameter / 4);
    const at = planePoint(axis, site, offset);
    const { min, max } = upper.boundingBox();
    // Distance from the site to the upper part's box on the side the slide points to, positive for
    // either sign: from 10 to a maximum of 50 gives 40, and towards a minimum of -5 gives 15.
    const reach = [0, 1, 2].reduce((sum, k) => sum + direction[k] * (direction[k] > 0 ? max[k] - at[k] : direction[k] < 0 ? min[k] - at[k] : 0), 0);
    const openEnd = reach + OPEN_END_MARGIN;
    const halfWidth = candidate.diameter / 2 + m;
    const halfLength = rail / 2 + m;
    const [sx, sy] = slide === 'V' ? [halfWidth, halfLength] : [halfLength, halfWidth];
    // Material the lower part must have under the rail: the cube is centred, so moving it down by
    // half its height puts its top face on the cut plane.
    const block = own(own(module.Manifold.cube([2 * sx, 2 * sy, neck + ENVELOPE_MARGIN], true)).translate([0, 0, -(neck + ENVELOPE_MARGIN) / 2]));
    const axisNormal = planePoint(axis, [0, 0], 1);
    // Covers the rail's own length, not the channel out to openEnd: that channel leaves the part
    // by design, so containment could not be asked of it.
    const above = shapes.dovetail(axis, site, offset, candidate.diameter, depth, -rail / 2 - m, rail / 2 + m, slide, m);
    return {
      lowEnvelope: shapes.place(block, axis, site, offset),
      highEnvelope: own(above.trimByPlane(axisNormal, offset)),
      gain: shapes.dovetail(axis, site, offset, candidate.diameter, depth, -rail / 2, rail / 2, slide),
      upperCut: shapes.dovetail(axis, site, offset, candidate.diameter, depth, -rail / 2 - c, openEnd, slide, c),
      reservation: shapes.dovetail(axis, site, offset, candidate.diameter, depth, -rail / 2 - c - RESERVATION_MARGIN, openEnd, slide, c + RESERVATION_MARGIN),
    };
  };

  const result = emptyJoint(lower, upper);
  const placements: SiteVerdict[] = [];
  let [currentLower, currentUpper] = result.pair;

  // Returns '' when the connector was placed, otherwise the reason. The running parts and the
  // result change only after the last check, so a failed try leaves no trace in them.
  const tryAt = (site: CandidateSite, own: Own): string => {
    const parts = partsAt(site.point, own);
    if (!containsEnvelope(own, currentLower, parts.lowEnvelope) || !containsEnvelope(own, currentUpper, parts.highEnvelope)) return NOT_ENOUGH_MATERIAL;
    if (overlapsReservations(own, parts.reservation, reservations)) return TOO_CLOSE;
    let nextLower = currentLower;
    if (parts.gain) nextLower = own(nextLower.add(parts.gain));
    if (parts.lowerCut) nextLower = own(nextLower.subtract(parts.lowerCut));
    const nextUpper = own(currentUpper.subtract(parts.upperCut));
    // Checked on the finished solids, since a pocket or an open channel can split a part even when
    // its envelope was contained.
    if (!isOnePiece(own, nextLower) || !isOnePiece(own, nextUpper)) return WOULD_DISCONNECT;
    currentLower = nextLower;
    currentUpper = nextUpper;
    reservations.push(parts.reservation);
    result.envelopes.push(parts.reservation);
    result.sites.push(site.point);
    result.metadata.push({ diameter: candidate.diameter, depth, leadIn: 0, axialClearance: c, clearance: c });
    result.count++;
    return '';
  };

  const maxTries = manualSites ? sites.length : MAX_TRIES;
  for (let tries = 0; result.count < target && sites.length && tries < maxTries; tries++) {
    // After the first placement the site farthest from its nearest connector goes first: with
    // connectors at (0,0) and (10,0), (0,8) scores 8 and beats (5,0) with 5.
    if (!manualSites && result.sites.length) sortByScore(sites, (s) => nearestPlaced(s.point, result.sites));
    const site = sites.shift()!;
    const outcome = withAttempt(context.own, (own) => tryAt(site, own));
    if (site.id !== undefined) placements.push({ id: site.id, valid: outcome === '', reason: outcome });
  }
  // tryAt reassigns the local variables, so the pair must be written back here.
  result.pair = [currentLower, currentUpper];
  if (manualSites) result.placements = placements;
  if (dovetail) result.slideDirection = direction;
  return result;
}
