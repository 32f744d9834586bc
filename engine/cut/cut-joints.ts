// The joints of a cut: the shared regions of every pair of modules that meet at a plane, the connectors on
// each, and one CutInterface per region.
import type { CrossSection, Manifold } from 'manifold-3d';
import type { ManifoldModule } from '../generator-context.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { Own } from '../connectors/loft.ts';
import type { AxisIndex } from '../connectors/plane-frame.ts';
import { clampOption } from '../../shared/connectors/option-numbers.ts';
import { signedPolygonClearance } from '../sites/index.ts';
import type { Joint, ManualSite, SiteVerdict } from '../joints/joint-types.ts';
import type { CutInterface } from '../cut-records.ts';
import { placesConnectorsItself, type CutSettings } from './cut-options.ts';
import type { Boundary } from './grid-cut.ts';
import { sectionCutFace } from './section-cut-face.ts';
import { CONTACT_WARNINGS, SHORT_AUTO_SIZED, SHORT_REASONS, SITE_OUTSIDE_MATERIAL } from './cut-messages.ts';

/**
 * Smallest contact area that counts, in square model units. A strip of 0.05 by 0.1 has 0.005 and
 * is dropped; one of 0.2 by 0.1 has 0.02 and becomes a joint.
 */
const MIN_REGION_AREA = 0.01;
const AXIS_NAMES = ['X', 'Y', 'Z'] as const;

/**
 * Input for the connectors of one region. A null manualSites means the sites are not picked by
 * hand, while an empty list means they are but none falls in this region.
 */
export interface JointRequest {
  low: Manifold;
  high: Manifold;
  region: CrossSection;
  axis: AxisIndex;
  plane: number;
  options: Record<string, unknown>;
  depth: number;
  /**
   * The same array is handed to every joint of a cut, so whatever is added to it stays visible to
   * the joints that follow.
   */
  reservations: Manifold[];
  manualSites: ManualSite[] | null;
  maxSize?: [number, number, number];
}

/** What the cut engine needs of the operation that runs it. */
export interface CutJob {
  module: ManifoldModule;
  own: Own;
  checked: (solid: Manifold) => Manifold;
  /** A registered solid of a mesh, or the SOLID_REQUIRED failure. */
  solidOf: (mesh: MeshData) => Manifold;
  joint: (request: JointRequest) => Joint | Promise<Joint>;
}

/**
 * The low and high fields are zero-based indices into CutState.modules, not the one-based module
 * numbers of the report.
 */
export interface JointRegion {
  low: number;
  high: number;
  region: CrossSection;
  axis: AxisIndex;
  plane: number;
}

/**
 * Shared, mutable record of one cut. Joints and numbers replace entries of modules but keep their
 * positions, since boundaries and regions refer to modules by index. The regions and interfaces
 * lists must grow together.
 */
export interface CutState {
  modules: Manifold[];
  /** The modules as the cutting left them, before any joint changed them. */
  snapshot: readonly Manifold[];
  dowels: Manifold[];
  interfaces: CutInterface[];
  regions: JointRegion[];
  reservations: Manifold[];
  siteTable: Map<ManualSite['id'], SiteVerdict>;
}

/** Sections of the uncut modules, computed once per module and boundary. */
export class SectionCache {
  private readonly cache = new Map<string, CrossSection>();
  constructor(private readonly module: ManifoldModule, private readonly own: Own, private readonly snapshot: readonly Manifold[]) {}

  of(index: number, axis: AxisIndex, plane: number): CrossSection {
    // The plane is rounded to five decimals in the key, so 40 and 40.000001 share one entry,
    // computed for whichever came first.
    const key = `${index}|${axis}|${plane.toFixed(5)}`;
    let section = this.cache.get(key);
    if (!section) {
      section = sectionCutFace(this.module, this.own, this.snapshot[index], axis, plane);
      this.cache.set(key, section);
    }
    return section;
  }
}

/** The connected regions that two modules share on a boundary, without slivers. */
export function sharedRegions(own: Own, a: CrossSection, b: CrossSection): CrossSection[] {
  const shared = own(a.intersect(b));
  // Each separate island becomes a region of its own, so two modules touching in two places get
  // two joints. Modules that do not overlap on the plane yield an empty list.
  return shared.decompose().map(own).filter((region) => region.area() > MIN_REGION_AREA);
}

/**
 * Decides what counts as complete for a region. With picked sites it is the number of sites in
 * that region, so a region without any asks for 0 and is never short.
 */
function requestedCount(settings: CutSettings, regionSites: number, placed: number): number {
  if (settings.manual) return regionSites;
  if (settings.connector === 'none') return 0;
  // An automatic count accepts whatever was placed but asks for at least one: 3 placed gives 3
  // requested, while 0 placed gives 1 and marks the joint as short.
  if (isAutoCount(settings)) return Math.max(1, placed);
  if (settings.connector === 'seam') return 1;
  return Math.round(clampOption(settings.options.count, 2, 1, 8));
}

const isAutoCount = (settings: CutSettings): boolean => placesConnectorsItself(settings) && settings.checked.countMode === 'auto';

const isAutoSized = (settings: CutSettings): boolean => placesConnectorsItself(settings) && settings.checked.sizing === 'auto';

/**
 * Automatic sizing is tested first because its advice differs. A connector kind without an entry
 * of its own gets the general text.
 */
const shortReason = (settings: CutSettings): string =>
  isAutoSized(settings) ? SHORT_AUTO_SIZED : (SHORT_REASONS[settings.connector] ?? SHORT_REASONS.other);

/**
 * Builds joints strictly one after another. Each takes the two modules as earlier joints left them
 * and writes the changed pair back, so running them in parallel would lose connectors.
 */
export async function buildCutJoints(
  job: CutJob,
  settings: CutSettings,
  state: CutState,
  boundaries: Boundary[],
  sections: SectionCache,
): Promise<void> {
  // Ids already given to a region. A picked site goes to the first region that contains it and is
  // not offered again.
  const taken = new Set<ManualSite['id']>();
  for (const boundary of boundaries) {
    const { axis, plane } = boundary;
    for (const low of boundary.lows) {
      for (const high of boundary.highs) {
        const regions = sharedRegions(job.own, sections.of(low, axis, plane), sections.of(high, axis, plane));
        for (const [r, region] of regions.entries()) {
          let regionSites: ManualSite[] = [];
          if (settings.manual) {
            const polygons = region.toPolygons();
            // Compares only X and Y of the site with the region, which fits because picked sites
            // occur only in plane cuts, and those cut across Z. A clearance of exactly 0 still
            // takes the site.
            regionSites = settings.manualSites.filter(
              (site) => !taken.has(site.id) && signedPolygonClearance(polygons, [site.point[0], site.point[1]]) >= 0,
            );
            for (const site of regionSites) taken.add(site.id);
          }
          // Without connectors an unchanged pair with a count of 0 stands in, so the region still
          // gets its interface and connection number.
          const joint: Joint = settings.connector !== 'none'
            ? await job.joint({
              low: state.modules[low], high: state.modules[high], region, axis, plane, options: settings.options,
              depth: settings.grid.depth, reservations: state.reservations,
              manualSites: settings.manual ? regionSites : null, maxSize: settings.maxSize,
            })
            : { pair: [state.modules[low], state.modules[high]], dowels: [], count: 0, sites: [], dimensions: [], envelopes: [] };
          // Replaces the starting verdict of each site the joint judged; the other sites keep
          // theirs.
          for (const verdict of joint.placements ?? []) state.siteTable.set(verdict.id, verdict);
          [state.modules[low], state.modules[high]] = joint.pair;
          state.dowels.push(...joint.dowels);

          const requested = requestedCount(settings, regionSites.length, joint.count);
          // Throws in the middle of the loops, with earlier joints already applied, so the state
          // cannot be used after this failure.
          if (settings.options.requireCompleteContacts === true && joint.count < requested) throw new Error(CONTACT_WARNINGS);
          state.regions.push({ low, high, region, axis, plane });
          // Connection numbers run on across all boundaries: with a start of 10, the third region
          // gets 12. Module numbers are one-based here, so indices 0 and 1 appear as 1 and 2, and
          // region restarts at 1 for each pair of modules.
          const face: CutInterface = {
            connection: settings.numberStart + state.interfaces.length,
            modules: [low + 1, high + 1],
            axis: AXIS_NAMES[axis],
            plane,
            region: r + 1,
            requested,
            autoCount: isAutoCount(settings),
            placed: joint.count,
            sites: joint.sites,
            dimensions: joint.dimensions as unknown as Record<string, unknown>[],
            reason: joint.count >= requested ? '' : shortReason(settings),
          };
          if (joint.slideDirection) face.slideDirection = joint.slideDirection;
          state.interfaces.push(face);
        }
      }
    }
  }
}

/** The starting site table: every picked site is outside the material until a region takes it. */
export const initialSiteTable = (sites: ManualSite[]): Map<ManualSite['id'], SiteVerdict> =>
  new Map(sites.map((site) => [site.id, { id: site.id, valid: false, reason: SITE_OUTSIDE_MATERIAL }]));
