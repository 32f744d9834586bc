// A solid swept straight up to a height: every point of it and everything above it up to `top`, the space a
// half of a cavity needs to release upward without undercuts. A Minkowski sum with a needle builds the same
// space exactly but takes minutes on a scanned master; here the solid is cut into thin slabs, and the shadow of
// everything below each slab (the union of the slabs' outlines seen from above) stands over the slab. What the
// slabs lose is an undercut shallower than one slab, within a slab.
import type { CrossSection, Manifold } from 'manifold-3d';
import type { MoldStudioContext } from '../../../engine/generator-contracts.ts';

type SweepContext = Pick<MoldStudioContext, 'module' | 'own'>;

/**
 * Slabs at most, so the run takes seconds whatever the size: the joins of the prisms grow faster than their
 * number. Half of a 60 mm cavity gets slabs of about 0.23 mm, near one printed layer.
 */
const MAX_SLABS = 128;
/** The thinnest slab (mm): below a printed layer there is nothing left to release. */
const MIN_SLAB = 0.05;
/**
 * Outlines are cleaned of vertices closer than this to their neighbours' line (mm): a projection keeps every
 * facet's corner, and the union of prisms with those runs many times slower for no visible change.
 */
const OUTLINE_TOLERANCE = 0.001;
/** A shadow that grows by less than this share of its area has not grown. */
const SAME_AREA = 1e-9;

/** The slabs' outlines seen from above, bottom first, found by halving the solid so each cut is cheap. */
function slabOutlines(solid: Manifold, levels: readonly number[], context: SweepContext, progress: (done: number) => void): CrossSection[] {
  const outlines: CrossSection[] = new Array(levels.length - 1);
  let done = 0;
  const visit = (part: Manifold, first: number, last: number) => {
    if (part.isEmpty()) {
      for (let k = first; k < last; k++) outlines[k] = context.own(new context.module.CrossSection([]));
      done += last - first;
      progress(done);
      return;
    }
    if (last - first === 1) {
      outlines[first] = context.own(context.own(part.project()).simplify(OUTLINE_TOLERANCE));
      progress(++done);
      return;
    }
    const middle = (first + last) >> 1;
    const [above, below] = part.splitByPlane([0, 0, 1], levels[middle]).map(context.own);
    visit(below, first, middle);
    visit(above, middle, last);
  };
  visit(solid, 0, levels.length - 1);
  return outlines;
}

/** Solids joined neighbour by neighbour, so that prisms sharing walls meet early and the later joins stay small. */
function joinNeighbours(solids: Manifold[], own: SweepContext['own']): Manifold {
  if (solids.length === 1) return solids[0];
  const middle = solids.length >> 1;
  return own(joinNeighbours(solids.slice(0, middle), own).add(joinNeighbours(solids.slice(middle), own)));
}

/**
 * `solid` swept along +Z up to `top` (the solid is expected to lie below it). `progress` hears the share of the
 * slabs done.
 */
export function sweepUp(solid: Manifold, top: number, context: SweepContext, progress: (share: number) => void = () => {}): Manifold {
  const { module, own } = context;
  const { min, max } = solid.boundingBox();
  const bottom = min[2];
  const height = top - bottom;
  if (!(height > 0)) return solid;
  const count = Math.max(1, Math.min(MAX_SLABS, Math.ceil(height / MIN_SLAB)));
  const levels = Array.from({ length: count + 1 }, (_, k) => (k === count ? top : bottom + (height * k) / count));
  const outlines = slabOutlines(solid, levels, context, (done) => progress(done / (2 * count)));
  // Where the solid fills a slab's whole height nothing needs adding, so the shadow is only kept over the
  // columns that are open somewhere above it: the outlines of the space around the solid, slab by slab.
  const box = own(own(module.Manifold.cube([max[0] - min[0] + 2, max[1] - min[1] + 2, height])).translate([min[0] - 1, min[1] - 1, bottom]));
  const around = own(box.subtract(solid));
  const open = slabOutlines(around, levels, context, (done) => progress(0.5 + done / (2 * count)));
  const openAbove: CrossSection[] = new Array(count);
  for (let k = count - 1; k >= 0; k--) openAbove[k] = k === count - 1 ? open[k] : own(open[k].add(openAbove[k + 1]));

  // Over slab k stands the shadow of slabs 0 … k − 1: each time the shadow grows, the ring it gains is extruded
  // from there to the top, where the columns are open.
  const prisms: Manifold[] = [];
  let shadow: CrossSection | null = null;
  for (let k = 1; k < count; k++) {
    const grown: CrossSection = shadow ? own(shadow.add(outlines[k - 1])) : outlines[k - 1];
    const before = shadow ? shadow.area() : 0;
    if (!(grown.area() - before > SAME_AREA * Math.max(1, before))) continue;
    const ring = own((shadow ? own(grown.subtract(shadow)) : grown).intersect(openAbove[k]));
    if (!ring.isEmpty()) prisms.push(own(own(module.Manifold.extrude(ring, top - levels[k])).translate([0, 0, levels[k]])));
    shadow = grown;
  }
  return prisms.length === 0 ? solid : own(joinNeighbours(prisms, own).add(solid));
}
