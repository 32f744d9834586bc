// Physical checks of printed tooling for tests: which parts share volume.
import type { Manifold } from 'manifold-3d';

/** Shared volume below this is rounding where parts touch, their vertices stored as 32-bit floats (mm³). */
const TOUCHING = 1e-4;

/** Every pair of named solids that share volume, as "first ∩ second: volume"; empty when none do. */
export function sharedVolumes(parts: readonly { name: string; solid: Manifold }[]): string[] {
  const found: string[] = [];
  for (let i = 0; i < parts.length; i++) {
    for (let j = i + 1; j < parts.length; j++) {
      const common = parts[i].solid.intersect(parts[j].solid);
      const volume = common.volume();
      common.delete();
      if (volume > TOUCHING) found.push(`${parts[i].name} ∩ ${parts[j].name}: ${volume.toFixed(4)}`);
    }
  }
  return found;
}
