// The solids of one connector: the pin added to the lower part (or printed as a dowel), the socket cut from the
// upper part (and the lower one for dowels), the envelopes that prove there is material around it and keep
// connectors apart, and its footprint in the cut plane.
import type { CrossSection, Manifold } from 'manifold-3d';
import type { ManifoldModule } from '../generator-context.ts';
import type { ConnectorOptions } from '../../shared/connectors/connector-options.ts';
import type { Vec2 } from '../vector.ts';
import { findClearSites } from '../sites/index.ts';
import { isValidSolid, MITER_LIMIT, prism, taperedPrism, type Own } from './loft.ts';
import { pinWithLeadIn } from './pin.ts';
import { placeSolid, type AxisIndex } from './plane-frame.ts';
import { KEY_PROFILE } from './shapes.ts';

/** Envelopes lie this far outside the clearance surface; the reservation envelope further still. */
export const ENVELOPE_MARGIN = 0.35;
/**
 * At the default 0.2 clearance the walls of a connector's envelopes stand 0.55 outside its profile
 * and those of the reservation envelope 0.7. Staying above ENVELOPE_MARGIN keeps the other
 * envelopes inside the reservation.
 */
export const RESERVATION_MARGIN = 0.5;
/** Plug sockets start this far below the cut so that the cut face opens cleanly. */
const SOCKET_UNDERCUT = 0.001;
/**
 * Scale of the profile at the far end of a frustum: a radius of 2.5 at the cut narrows to 2 at
 * full depth.
 */
const FRUSTUM_TAPER = 0.8;
const MIN_SEAM_AREA = 0.05;

export type ConnectorFit = Partial<Pick<ConnectorOptions,
  'connector' | 'shape' | 'profile' | 'diameter' | 'depth' | 'clearance' | 'axialClearance' | 'leadIn' | 'seamInset'>>;

/**
 * The values a connector was built with, defaults filled in. The lead-in is the one the pin really
 * got, which can be smaller than the one asked for.
 */
export interface StandardMetadata {
  diameter: number;
  depth: number;
  clearance: number;
  axialClearance: number;
  leadIn: number;
}

export interface SeamMetadata {
  depth: number;
  clearance: number;
  axialClearance: number;
  leadIn: number;
  seamInset: number;
  /**
   * Area of the inset outline the pin is drawn from, not of the whole cut region.
   */
  area: number;
}

/** What proves a site has room: the envelopes in both parts, the reservation envelope and the footprint. */
export interface ConnectorShell {
  lowEnvelope: Manifold;
  highEnvelope: Manifold;
  envelope: Manifold;
  /**
   * Stays in section coordinates while the solids are placed: around the origin for a standard
   * connector, whatever its site, and at the region's own position for a seam.
   */
  footprint: CrossSection;
}

/** What a placed connector adds and cuts. */
export interface ConnectorCore<M = StandardMetadata | SeamMetadata> {
  pin: Manifold;
  socket: Manifold;
  metadata: M;
}

export interface ConnectorSolids<M = StandardMetadata | SeamMetadata> extends ConnectorShell, ConnectorCore<M> {
  /**
   * Set by seam plugs only, which find their own point; a standard connector is given its site by
   * the caller.
   */
  site?: Vec2;
}

/** Fit parameters of a standard connector, as its options give them. */
export function standardFit(options: ConnectorFit) {
  const diameter = options.diameter ?? 5;
  const radius = diameter / 2;
  const depth = options.depth ?? 7.5;
  const clearance = options.clearance ?? 0.2;
  const axialClearance = options.axialClearance ?? 0.2;
  // A third of the depth and of the radius caps the chamfer, and a negative option counts as 0.
  // Diameter 1 with depth 1.5 gives min(0.5, 0.5, 0.167) = 0.167.
  const leadIn = Math.max(0, Math.min(options.leadIn ?? 0.5, depth / 3, radius / 3));
  const taper = options.connector === 'plug' && options.profile === 'frustum' ? FRUSTUM_TAPER : 1;
  const corners = options.shape === 'square' ? 4 : options.shape === 'hexagon' ? 6 : 64;
  // Inward lean of a flat side per unit of height, measured at the middle of the side, where the
  // distance from the axis is radius · cos(π / corners). It is 0 for everything but a frustum
  // plug.
  const slope = ((taper - 1) * radius * Math.cos(Math.PI / corners)) / depth;
  // Offsets are made in the plane, so a leaning wall needs a wider one to keep the same gap square
  // to its surface. With the defaults and a round frustum the slope is about -0.067, and 0.2
  // becomes about 0.2004.
  const horizontalClearance = clearance * Math.sqrt(1 + slope * slope);
  return { diameter, radius, depth, clearance, axialClearance, leadIn, taper, corners, horizontalClearance };
}

/**
 * Each section and solid made here goes through `own`, so the results live only as long as the
 * caller's registry keeps them.
 */
export function makeConnectorSolids(module: ManifoldModule, own: Own) {
  const { CrossSection } = module;
  // Mitred joins keep corners sharp, so a grown square stays a square; a negative amount shrinks
  // the section.
  const grow = (section: CrossSection, by: number) => own(section.offset(by, 'Miter', MITER_LIMIT));

  // A keyed connector ignores `shape`. The others are circles of 4, 6 or 64 corners, so the
  // diameter of a square or hexagon is measured across its corners.
  const profileOf = (options: ConnectorFit, fit: ReturnType<typeof standardFit>): CrossSection =>
    options.connector === 'keyed'
      ? own(own(new CrossSection([KEY_PROFILE])).scale(fit.radius))
      : own(CrossSection.circle(fit.radius, fit.corners));

  const placedAll = <M>(solids: Omit<ConnectorSolids<M>, 'footprint' | 'metadata' | 'site'>, axis: AxisIndex, site: Vec2, offset: number) => ({
    pin: own(placeSolid(solids.pin, axis, site, offset)),
    socket: own(placeSolid(solids.socket, axis, site, offset)),
    lowEnvelope: own(placeSolid(solids.lowEnvelope, axis, site, offset)),
    highEnvelope: own(placeSolid(solids.highEnvelope, axis, site, offset)),
    envelope: own(placeSolid(solids.envelope, axis, site, offset)),
  });

  function footprint(options: ConnectorFit): CrossSection {
    const fit = standardFit(options);
    return grow(profileOf(options, fit), fit.horizontalClearance + ENVELOPE_MARGIN);
  }

  /** The envelopes and footprint of a standard connector: all that the checks of a site read. */
  function standardShell(options: ConnectorFit, axis: AxisIndex, site: Vec2, offset: number): ConnectorShell {
    const fit = standardFit(options);
    const { depth, axialClearance, horizontalClearance: hc } = fit;
    const profile = profileOf(options, fit);
    const print = grow(profile, hc + ENVELOPE_MARGIN);
    // How far the connector reaches below the cut: a dowel as far as above it, a plug only by its
    // root. This has to agree with the root and dowel socket in `standardCore`, or the low
    // envelope would no longer enclose them.
    const below = options.connector === 'dowel' ? depth + axialClearance : Math.min(fit.radius, depth);
    const place = (solid: Manifold) => own(placeSolid(solid, axis, site, offset));
    return {
      lowEnvelope: place(prism(own, print, -below - ENVELOPE_MARGIN, 0)),
      highEnvelope: place(prism(own, print, 0, depth + axialClearance + ENVELOPE_MARGIN)),
      envelope: place(prism(own, grow(profile, hc + RESERVATION_MARGIN), -below - RESERVATION_MARGIN, depth + axialClearance + RESERVATION_MARGIN)),
      footprint: print,
    };
  }

  /** The pin and socket of a standard connector, or nothing when its sizes leave no valid solid. */
  function standardCore(options: ConnectorFit, axis: AxisIndex, site: Vec2, offset: number): ConnectorCore<StandardMetadata> | undefined {
    const fit = standardFit(options);
    const { depth, axialClearance, taper, horizontalClearance: hc } = fit;
    const dowel = options.connector === 'dowel';
    const root = Math.min(fit.radius, depth);
    const profile = profileOf(options, fit);

    const pin = pinWithLeadIn(own, profile, depth, root, taper, fit.leadIn, dowel);
    if (!pin) return undefined;

    let socket: Manifold;
    // Without taper one prism is enough, and a dowel's runs through both parts. A frustum is put
    // together from the leaning part, a thin slab below the cut and a straight end that holds the
    // axial clearance.
    if (taper === 1) {
      socket = prism(own, grow(profile, hc), dowel ? -(depth + axialClearance) : -SOCKET_UNDERCUT, depth + axialClearance);
    } else {
      const tapered = taperedPrism(own, profile, 0, depth, 1, taper, hc);
      if (!tapered) return undefined;
      const parts = [tapered, prism(own, grow(profile, hc), -SOCKET_UNDERCUT, 0)];
      // With no axial clearance this piece would have no height, so it is left out.
      if (axialClearance > 0) parts.push(prism(own, grow(own(profile.scale(taper)), hc), depth, depth + axialClearance));
      socket = own(module.Manifold.union(parts));
    }
    if (!isValidSolid(socket)) return undefined;
    return {
      pin: own(placeSolid(pin.solid, axis, site, offset)),
      socket: own(placeSolid(socket, axis, site, offset)),
      metadata: { diameter: options.diameter ?? fit.diameter, depth, clearance: fit.clearance, axialClearance, leadIn: pin.leadIn },
    };
  }

  function standard(options: ConnectorFit, axis: AxisIndex, site: Vec2, offset: number): ConnectorSolids<StandardMetadata> | undefined {
    // The core comes first, so no envelopes are built for sizes that give no valid solid.
    const core = standardCore(options, axis, site, offset);
    return core && { ...standardShell(options, axis, site, offset), ...core };
  }

  function seam(options: ConnectorFit, region: CrossSection, axis: AxisIndex, offset: number): ConnectorSolids<SeamMetadata> | undefined {
    const inset = options.seamInset ?? 1.5;
    const depth = options.depth ?? 7.5;
    const clearance = options.clearance ?? 0.2;
    const axialClearance = options.axialClearance ?? 0.2;

    const outline = grow(region, -inset);
    if (outline.isEmpty() || outline.area() < MIN_SEAM_AREA) return undefined;
    const print = grow(outline, clearance + ENVELOPE_MARGIN);
    // The grown footprint must stay inside the cut region. An inset of 0.3 fails, since clearance
    // and margin add up to 0.55; the small tolerance only absorbs rounding of the offsets.
    const overhang = own(print.subtract(region)).area();
    if (overhang > Math.max(1e-6, 1e-6 * print.area())) return undefined;
    // The site is only reported back; the plug itself keeps the place of its outline.
    const [best] = findClearSites(outline.toPolygons(), 0);
    if (!best) return undefined;

    // The root is as deep as the inset, but at least 0.2 and never more than the depth: inset 1.5
    // with depth 4 gives 1.5.
    const root = Math.min(depth, Math.max(0.2, inset));
    const pin = pinWithLeadIn(own, outline, depth, root, 1, Math.min(options.leadIn ?? 0.5, depth / 3), false);
    if (!pin) return undefined;
    // The outline already lies in plane coordinates, so the solids are placed at [0, 0] and only
    // lifted to the cut.
    const placed = placedAll({
      pin: pin.solid,
      socket: prism(own, grow(outline, clearance), -SOCKET_UNDERCUT, depth + axialClearance),
      lowEnvelope: prism(own, print, -root - ENVELOPE_MARGIN, 0),
      highEnvelope: prism(own, print, 0, depth + axialClearance + ENVELOPE_MARGIN),
      envelope: prism(own, grow(outline, clearance + RESERVATION_MARGIN), -root - RESERVATION_MARGIN, depth + axialClearance + RESERVATION_MARGIN),
    }, axis, [0, 0], offset);
    return {
      ...placed,
      footprint: print,
      site: best.point,
      metadata: { depth, clearance, axialClearance, leadIn: pin.leadIn, seamInset: inset, area: outline.area() },
    };
  }

  return { footprint, standard, standardShell, standardCore, seam };
}

export type ConnectorSolidBuilders = ReturnType<typeof makeConnectorSolids>;
