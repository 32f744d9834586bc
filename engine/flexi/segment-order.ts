// The order of flexi segments: along the joint axis, along the spine, or by position for free joints.
import type { Box, Manifold } from 'manifold-3d';
import type { FlexiPlan, Vec3 } from '../../shared/flexi/flexi-types.ts';

/** Free segments whose centres differ by less than this (mm) on an axis are ordered by the next axis. */
const SAME_COORDINATE = 0.000001;

const centreOf = (box: Box): Vec3 => [0, 1, 2].map((k) => (box.min[k] + box.max[k]) / 2) as Vec3;

function nearestSample(samples: Vec3[], centre: Vec3): number {
  let best = 0;
  let bestDistance = Infinity;
  samples.forEach((sample, i) => {
    const distance = Math.hypot(sample[0] - centre[0], sample[1] - centre[1]);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = i;
    }
  });
  return best;
}

export function orderSegments(pieces: Manifold[], plan: FlexiPlan): Manifold[] {
  const keyed = pieces.map((piece) => ({ piece, centre: centreOf(piece.boundingBox()) }));
  if (plan.free) {
    keyed.sort((a, b) => {
      for (let k = 0; k < 3; k++) {
        const difference = a.centre[k] - b.centre[k];
        if (Math.abs(difference) > SAME_COORDINATE) return difference;
      }
      return 0;
    });
  } else if (plan.curved) {
    const samples = plan.spineSamples ?? [];
    const index = new Map(keyed.map((entry) => [entry, nearestSample(samples, entry.centre)]));
    keyed.sort((a, b) => index.get(a)! - index.get(b)!);
  } else {
    const axis = plan.axis === 'X' ? 0 : 1;
    keyed.sort((a, b) => a.centre[axis] - b.centre[axis]);
  }
  return keyed.map((entry) => entry.piece);
}
