// Farthest-first ordering of candidate sites, so that connectors spread over the region.
import type { Vec2 } from '../vector.ts';

export interface CandidateSite {
  point: Vec2;
  clearance: number;
  /** Manual sites carry their id. */
  id?: string | number;
}

const distance = (a: Vec2, b: Vec2) => Math.hypot(a[0] - b[0], a[1] - b[1]);

export const nearestPlaced = (point: Vec2, placed: readonly Vec2[]): number =>
  placed.reduce((best, other) => Math.min(best, distance(point, other)), Infinity);

/** Stable sort by descending score. */
export function sortByScore(sites: CandidateSite[], score: (site: CandidateSite) => number): void {
  const scored = sites.map((site, index) => ({ site, index, value: score(site) }));
  scored.sort((a, b) => b.value - a.value || a.index - b.index);
  scored.forEach((entry, i) => (sites[i] = entry.site));
}

/** The first connector of a fixed count above one goes to an outer site rather than the middle. */
export function outerFirst(sites: CandidateSite[]): void {
  const best = sites[0]?.point;
  if (best) sortByScore(sites, (site) => distance(site.point, best) + 0.25 * site.clearance);
}
