// A solid swept straight up to a height: every point of it and everything above it up to `top`, the space a
// half of a cavity needs to release upward without undercuts. A Minkowski sum with a needle builds the same
// space exactly but takes minutes on a scanned master; here the solid is cut into thin slabs, and the shadow of
// everything below each slab (the union of the slabs' outlines seen from above) is extruded over the slab.
// What the slabs lose is an undercut shallower than one slab, within a slab.
import type { CrossSection, Manifold } from 'manifold-3d';
import type { MoldStudioContext } from '../../../engine/generator-contracts.ts';

type SweepContext = Pick<MoldStudioContext, 'module' | 'own'>;

/** Slabs at most, so the run takes seconds whatever the size. */
const MAX_SLABS = 256;
/** The thinnest slab (mm): below a printed layer there is nothing left to release. */
const MIN_SLAB = 0.05;
/** Shadows whose areas differ by less than this share are one shadow, and their prisms are merged. */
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
      outlines[first] = context.own(part.project());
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

/**
 * `solid` swept along +Z up to `top` (the solid is expected to lie below it). `progress` hears the share of the
 * slabs done.
 */
export function sweepUp(solid: Manifold, top: number, context: SweepContext, progress: (share: number) => void = () => {}): Manifold {
  const { module, own } = context;
  const bottom = solid.boundingBox().min[2];
  const height = top - bottom;
  if (!(height > 0)) return solid;
  const count = Math.max(1, Math.min(MAX_SLABS, Math.ceil(height / MIN_SLAB)));
  const levels = Array.from({ length: count + 1 }, (_, k) => (k === count ? top : bottom + (height * k) / count));
  const outlines = slabOutlines(solid, levels, context, (done) => progress(done / count));

  // Over slab k stands the shadow of slabs 0 … k − 1; runs of slabs under one shadow become one prism.
  const prisms: Manifold[] = [solid];
  let shadow: CrossSection | null = null;
  let runStart = 0;
  const close = (end: number) => {
    if (shadow && !shadow.isEmpty() && end > runStart) {
      prisms.push(own(own(module.Manifold.extrude(shadow, levels[end] - levels[runStart])).translate([0, 0, levels[runStart]])));
    }
  };
  for (let k = 1; k < count; k++) {
    const grown: CrossSection = shadow ? own(shadow.add(outlines[k - 1])) : outlines[k - 1];
    const before = shadow ? shadow.area() : 0;
    if (!shadow || grown.area() - before > SAME_AREA * Math.max(1, before)) {
      close(k);
      shadow = grown;
      runStart = k;
    }
  }
  close(count);
  return own(module.Manifold.union(prisms));
}
