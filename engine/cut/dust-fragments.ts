// Fragments a cut leaves that no printer can print: a plane that passes just beside a face of the model, or
// through the tip of a feature, splits off a sliver. Each is joined to the module it touches across its cut,
// or dropped when it touches none (or when joining would make that module too large for the printer).
import type { Manifold } from 'manifold-3d';
import type { ManifoldModule } from '../generator-context.ts';
import type { Own } from '../connectors/loft.ts';
import type { Boundary } from './grid-cut.ts';
import { sectionCutFace } from './section-cut-face.ts';

/** A fragment below this volume (mm³) is dust. */
export const DUST_VOLUME = 1;
/** A fragment thinner than this (mm) on an axis on which the model itself is not that thin is dust. */
export const DUST_THICKNESS = 0.4;
/** Shared cut area (mm²) below which two pieces only touch along a line or at a point. */
const MIN_CONTACT_AREA = 1e-6;
const SIZE_TOLERANCE = 0.001;

export interface DustCount {
  joined: number;
  dropped: number;
}

export interface DustResult<B extends Boundary> extends DustCount {
  modules: Manifold[];
  boundaries: B[];
  /** Per module of the result, the numbers of the modules of the input it was made of. */
  sources: number[][];
}

type Extent = [number, number, number];

export function extent(solid: Manifold): Extent {
  const { min, max } = solid.boundingBox();
  return [max[0] - min[0], max[1] - min[1], max[2] - min[2]];
}

export function isDust(solid: Manifold, modelExtent: Extent): boolean {
  if (solid.volume() < DUST_VOLUME) return true;
  const size = extent(solid);
  return size.some((s, k) => s < DUST_THICKNESS && modelExtent[k] >= DUST_THICKNESS);
}

/**
 * Joins or drops every dust module that lies on a cut. Modules that touch no cut plane are the model's own
 * loose bodies and stay as they are. Boundaries keep naming the modules that meet on them: a joined module
 * takes over the fragment's place on every other cut it touched.
 */
export function joinDustFragments<B extends Boundary>(
  module: ManifoldModule,
  own: Own,
  modules: readonly Manifold[],
  boundaries: readonly B[],
  modelExtent: Extent,
  maxSize?: Extent,
): DustResult<B> {
  const live: (Manifold | null)[] = [...modules];
  const sources = modules.map((_, i) => [i]);
  const sides = boundaries.map((b) => ({ lows: [...b.lows], highs: [...b.highs] }));
  const onCut = (i: number) => sides.some((s) => s.lows.includes(i) || s.highs.includes(i));
  const dust = (i: number) => live[i] !== null && onCut(i) && isDust(live[i]!, modelExtent);
  let joined = 0;
  let dropped = 0;

  const queue = modules.map((_, i) => i).filter(dust);
  while (queue.length) {
    const d = queue.shift()!;
    if (!dust(d)) continue;
    const fragment = live[d]!;
    let best: { into: number; area: number; solid: Manifold; dust: boolean } | undefined;
    sides.forEach((side, b) => {
      const { axis, plane } = boundaries[b];
      const across = side.lows.includes(d) ? side.highs : side.highs.includes(d) ? side.lows : [];
      if (!across.length) return;
      const section = sectionCutFace(module, own, fragment, axis, plane);
      for (const n of across) {
        if (n === d || live[n] === null) continue;
        const area = own(section.intersect(sectionCutFace(module, own, live[n]!, axis, plane))).area();
        if (!(area > MIN_CONTACT_AREA)) continue;
        const neighbourIsDust = isDust(live[n]!, modelExtent);
        // A real module beats a fragment; between equals, the larger contact wins.
        if (best && (best.dust === neighbourIsDust ? best.area >= area : !best.dust)) continue;
        const union = own(live[n]!.add(fragment));
        if (maxSize && extent(union).some((s, k) => s > maxSize[k] + SIZE_TOLERANCE)) continue;
        best = { into: n, area, solid: union, dust: neighbourIsDust };
      }
    });
    live[d] = null;
    if (!best) {
      dropped++;
      for (const side of sides) {
        side.lows = side.lows.filter((i) => i !== d);
        side.highs = side.highs.filter((i) => i !== d);
      }
      continue;
    }
    joined++;
    const n = best.into;
    live[n] = best.solid;
    sources[n].push(...sources[d]);
    for (const side of sides) {
      side.lows = takeOver(side.lows, side.highs, d, n);
      side.highs = takeOver(side.highs, side.lows, d, n);
    }
    if (best.dust) queue.push(n);
  }

  // Number the modules that remain in their order, and the boundaries with them.
  const renumber = new Map<number, number>();
  const kept: Manifold[] = [];
  const keptSources: number[][] = [];
  live.forEach((solid, i) => {
    if (!solid) return;
    renumber.set(i, kept.length);
    kept.push(solid);
    keptSources.push(sources[i].sort((a, b) => a - b));
  });
  const renumbered = boundaries.map((b, k) => ({
    ...b,
    lows: sides[k].lows.map((i) => renumber.get(i)!),
    highs: sides[k].highs.map((i) => renumber.get(i)!),
  }));
  return { modules: kept, boundaries: renumbered, sources: keptSources, joined, dropped };
}

/** The list with `from` replaced by `to`, unless `to` is already on the other side (it would meet itself). */
function takeOver(list: number[], other: number[], from: number, to: number): number[] {
  if (!list.includes(from)) return list;
  const without = list.filter((i) => i !== from);
  return other.includes(to) || without.includes(to) ? without : [...without, to];
}
