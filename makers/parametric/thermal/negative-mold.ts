// The negative mold, built where it closes over the positive and then turned over for printing. Its relief is
// the positive grown by the gap in every direction, so the sheet finds the same room across a steep wall as on
// a plateau: a relief raised by the gap along the pull alone closes to a fraction of it wherever the surface
// leans. Over flat ground both are the same plane, so plateaus and the blank's margin stay where they were.
import type { CrossSection, Manifold } from 'manifold-3d';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import type { KernelRegistry } from '../../../engine/job-registry.ts';
import { levelSetOffset, type OffsetProgress } from '../../../engine/mesh-ops/level-set-offset.ts';

/**
 * The offset's surface strays at most this share of the gap from it: half the room the sheet may lose or gain,
 * the other half left to the flat facets across the offset's rounded parts.
 */
const GAP_TOLERANCE = 0.025;

export interface NegativeMoldFrame {
  /** The molds' footprint, centred on x = y = 0. */
  footprint: [number, number];
  /** The blank pocket inside the rim, centred likewise. */
  pocket: [number, number];
  base: number;
  relief: number;
  gap: number;
}

/** The height of the two molds closed on each other: two bases, the relief and the gap over it. */
export const closedHeight = ({ base, relief, gap }: Pick<NegativeMoldFrame, 'base' | 'relief' | 'gap'>): number => 2 * base + relief + gap;

/**
 * From the positive mold standing on z = 0: the negative as printed, its back on z = 0, mirrored across y = 0
 * so that a half turn about X lays it over the positive with its rim on the positive's base. `progress` hears the
 * share of the offset done, the run's longest part.
 */
export function negativeMold(
  module: ManifoldModule, registry: KernelRegistry, positive: Manifold, frame: NegativeMoldFrame, progress?: OffsetProgress,
): Manifold {
  const own = <T extends { delete(): void }>(object: T): T => registry.own(object);
  const { footprint, pocket, base, gap } = frame;
  const top = closedHeight(frame);
  const { CrossSection } = module;
  const pocketSection = own(CrossSection.square(pocket, true));
  const ring = own(own(CrossSection.square(footprint, true)).subtract(pocketSection));
  const column = (section: CrossSection) => own(own(section.extrude(top - base)).translate([0, 0, base]));
  const cavity = levelSetOffset(module, registry, positive, gap, progress, GAP_TOLERANCE * gap);
  const closedOver = own(own(column(pocketSection).subtract(cavity)).add(column(ring)));
  // Back down (z ← top − z), then the mirror across y = 0: together the half turn about X that assembly undoes.
  return own(own(own(closedOver.mirror([0, 0, 1])).translate([0, 0, top])).mirror([0, 1, 0]));
}
