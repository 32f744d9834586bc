// Well-spread points on a seam section for registration keys, core holes and plaster ports: the first is the
// clearest point that fits, every later one the fitting candidate farthest from all points chosen so far.
import type { CrossSection } from 'manifold-3d';
import { findClearSites } from '../../../engine/sites/index.ts';
import type { Vec2 } from '../../../engine/vector.ts';
import type { MoldStudioContext } from '../../../engine/generator-contracts.ts';
import { keysDoNotFit } from './messages.ts';

const SCAN_LINES = 40;
/** Candidates kept after thinning, about; bounds the repeated sorting below. */
const THINNED_CANDIDATES = 500;
/** Chosen points keep this many spacings apart. */
const SPREAD = 2.5;

/** Throws the key message with the number placed when fewer than count points can be chosen. */
export function pickKeySites(section: CrossSection, count: number, spacing: number, fits: (point: Vec2) => boolean): Vec2[] {
  if (count <= 0) return [];
  const found = findClearSites(section.toPolygons(), spacing, SCAN_LINES);
  const k = Math.max(1, Math.floor(found.length / THINNED_CANDIDATES));
  let remaining = found.filter((_, i) => i % k === 0).map((site) => ({ point: site.point, clearance: site.clearance, score: 0 }));
  const chosen: Vec2[] = [];
  const minGap = SPREAD * spacing;
  const nearest = (p: Vec2) => chosen.reduce((d, q) => Math.min(d, Math.hypot(p[0] - q[0], p[1] - q[1])), Infinity);
  while (chosen.length < count && remaining.length > 0) {
    for (const c of remaining) c.score = chosen.length === 0 ? c.clearance : nearest(c.point);
    // The sort is stable, so candidates of equal score keep their previous order.
    remaining.sort((a, b) => b.score - a.score);
    const [first] = remaining;
    remaining = remaining.slice(1);
    if (chosen.length > 0 && first.score < minGap) continue;
    if (fits(first.point)) chosen.push(first.point);
  }
  if (chosen.length < count) throw new Error(keysDoNotFit(chosen.length));
  return chosen;
}

/** The section's counter-clockwise loops only, filled: holes are dropped. */
export function sectionOuterLoops(section: CrossSection, context: Pick<MoldStudioContext, 'module' | 'own'>): CrossSection {
  const outer = section.toPolygons().filter((loop) => {
    let sum = 0;
    for (let i = 0; i < loop.length; i++) {
      const [x0, y0] = loop[i];
      const [x1, y1] = loop[(i + 1) % loop.length];
      sum += x0 * y1 - x1 * y0;
    }
    return sum > 0;
  });
  return context.own(new context.module.CrossSection(outer));
}
