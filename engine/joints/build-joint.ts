// One joint: how many connectors of which size go where on a shared cut region, tried over a ladder of sizes,
// keeping the first candidate that places the most.
import type { CrossSection, Manifold } from 'manifold-3d';
import { validateConnectorOptions, type CheckedConnectorOptions } from '../../shared/connectors/connector-options.ts';
import { KernelRegistry } from '../job-registry.ts';
import { ENVELOPE_MARGIN } from '../connectors/connector-solids.ts';
import type { AxisIndex } from '../connectors/plane-frame.ts';
import { proposeConnectorSizes, type SizedCandidate } from './propose-sizes.ts';
import { placeStandardConnectors, type PlacementCaches } from './place-standard.ts';
import { PartProbes } from './material-probe.ts';
import { PartWindows } from './part-windows.ts';
import { PartTriangleCache } from './part-triangles.ts';
import { placeMagnetsAndDovetails } from './place-magnets-dovetails.ts';
import type { ConnectorDimensions, Joint, JointContext, ManualSite, PlacerResult } from './joint-types.ts';

/**
 * Sizes run downwards with depth as the inner loop, so a connector is made shallower before it is
 * made thinner.
 */
const DIAMETER_FACTORS = [1, 0.85, 0.7, 0.5];
const DEPTH_FACTORS = [1, 0.75, 0.5];
const MIN_ADAPTED_SIZE = 0.2;
const ADAPTED_EPSILON = 1e-8;

/**
 * Largest depth the automatic sizing may propose. Except for dowels it is what the size limit
 * leaves above the lower part: a part from 0 to a cut at 120 under a limit of 150 leaves 30, and
 * without a limit there is no bound. A dowel reaches into both parts, so the smaller side counts,
 * less clearance and margin: 20 below, 15 above and a keep of 1 give 14, unless half the size
 * limit is less.
 */
function depthLimit(lower: Manifold, upper: Manifold, axis: AxisIndex, offset: number, options: CheckedConnectorOptions, maxSize?: number[]): number {
  const below = offset - lower.boundingBox().min[axis];
  if (options.connector !== 'dowel') return maxSize ? maxSize[axis] - below : Infinity;
  const above = upper.boundingBox().max[axis] - offset;
  const keep = options.axialClearance + ENVELOPE_MARGIN;
  return Math.min(maxSize ? maxSize[axis] / 2 : Infinity, below - keep, above - keep);
}

/**
 * Smaller variants of a fixed size, without the full size, which the caller already has first in
 * its list. That makes up to 4 × 3 − 1 = 11 variants, or 2 for a seam, whose diameter is not
 * varied. The floor applies after scaling: a diameter of 0.3 at factor 0.5 gives 0.15 and is
 * raised to 0.2.
 */
function adaptedCandidates(options: CheckedConnectorOptions): SizedCandidate[] {
  const diameterFactors = options.connector === 'seam' ? [1] : DIAMETER_FACTORS;
  const candidates: SizedCandidate[] = [];
  for (const fd of diameterFactors) {
    for (const fz of DEPTH_FACTORS) {
      if (fd === 1 && fz === 1) continue;
      try {
        candidates.push(validateConnectorOptions({
          ...options,
          diameter: Math.max(MIN_ADAPTED_SIZE, options.diameter * fd),
          depth: Math.max(MIN_ADAPTED_SIZE, options.depth * fz),
        }));
      } catch {
        // A smaller size the options do not allow is simply not tried.
      }
    }
  }
  return candidates;
}

/**
 * Tries the candidates in order, each in its own registry, so that the solids of a beaten
 * candidate can be freed while the best one so far stays alive. On success the winner's solids
 * pass to context.own and its envelopes join reservations; on failure everything made here is
 * deleted and reservations keeps its former contents.
 */
export function buildJoint(
  lower: Manifold,
  upper: Manifold,
  region: CrossSection,
  axis: AxisIndex,
  offset: number,
  options: Record<string, unknown>,
  reservations: Manifold[],
  context: JointContext,
  manualSites: ManualSite[] | null,
): Joint {
  const checked = validateConnectorOptions(manualSites ? options : { ...options, placement: 'auto' });
  const kind = checked.connector;
  const autoSized = (kind === 'plug' || kind === 'dowel') && checked.sizing === 'auto' && !manualSites;
  // With an automatic count one placed connector is enough to stop, so later sizes are tried only
  // while nothing fits.
  const target = kind === 'seam' || checked.countMode === 'auto' ? 1 : manualSites ? manualSites.length : checked.count;

  const candidates: SizedCandidate[] = autoSized
    ? proposeConnectorSizes(region.area(), checked, depthLimit(lower, upper, axis, offset, checked, context.maxSize))
    : [checked];
  if (!autoSized && checked.adaptive && !manualSites && kind !== 'magnet') candidates.push(...adaptedCandidates(checked));
  // Only automatic sizing can leave the list empty. Returning here is also what makes the non-null
  // assertion on kept valid below.
  if (!candidates.length) return { pair: [lower, upper], dowels: [], count: 0, sites: [], dimensions: [], envelopes: [] };

  const caches: PlacementCaches = { footprints: new Map(), probes: new PartProbes(), windows: new PartWindows(), triangles: new PartTriangleCache(axis) };
  let kept: { result: PlacerResult; candidate: SizedCandidate; scope: KernelRegistry } | undefined;
  const scopes: KernelRegistry[] = [];
  try {
    for (const candidate of candidates) {
      const scope = new KernelRegistry();
      scopes.push(scope);
      const own = <T extends { delete(): void }>(object: T) => scope.own(object);
      // Each candidate gets a copy, so envelopes added to the list during a losing try do not
      // block the next one.
      const trial = [...reservations];
      const candidateContext = { ...context, own };
      const result = kind === 'magnet' || kind === 'dovetail'
        ? placeMagnetsAndDovetails(lower, upper, region, axis, offset, candidate, trial, candidateContext, manualSites)
        : placeStandardConnectors(lower, upper, region, axis, offset, candidate, trial, candidateContext, manualSites, caches);
      // Strictly more is required, so the earlier candidate wins a tie: with a target of 4 and
      // counts 2, 3, 3 the second is kept.
      if (!kept || result.count > kept.result.count) {
        kept?.scope.release();
        kept = { result, candidate, scope };
      } else {
        scope.release();
      }
      if (kept.result.count >= target) break;
    }
  } catch (failure) {
    // Scopes already released are empty by now, so releasing them again deletes nothing.
    for (const scope of scopes) scope.release();
    throw failure;
  } finally {
    caches.probes.release();
    caches.windows.release();
  }

  const { result, candidate, scope } = kept!;
  // The scope is not released after this; the caller's owner now decides how long the solids live.
  scope.transferTo(context.own);
  reservations.push(...result.envelopes);
  const adapted = !autoSized && (candidate.diameter < checked.diameter - ADAPTED_EPSILON || candidate.depth < checked.depth - ADAPTED_EPSILON);
  // Measured values override the candidate's nominal ones because they are spread later, while the
  // two flags come last and cannot be overridden.
  const dimensions: ConnectorDimensions[] = result.metadata.map((measured) => ({
    diameter: kind === 'seam' ? null : candidate.diameter,
    depth: candidate.depth,
    clearance: candidate.clearance,
    axialClearance: candidate.axialClearance,
    leadIn: 0,
    ...measured,
    automaticallySized: autoSized,
    adapted,
  }));
  const { metadata: _measured, ...joint } = result;
  return { ...joint, dimensions };
}
