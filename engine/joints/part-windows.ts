// Slabs of a part around a cut: the part between two planes across the cut axis. An envelope inside the slab
// meets the same material in the slab as in the whole part, and a boolean with the slab costs a fraction of
// one with the whole part. Every size candidate of a region shares them; they are released with the joint.
import type { Manifold } from 'manifold-3d';
import type { AxisIndex } from '../connectors/plane-frame.ts';
import { KernelRegistry } from '../job-registry.ts';
import type { Vec3 } from '../vector.ts';

/** Slabs reach this much beyond what was asked, so that float noise never cuts an envelope's end face. */
const SLAB_MARGIN = 0.01;

interface Slab {
  from: number;
  to: number;
  solid: Manifold;
}

export class PartWindows {
  private readonly registry = new KernelRegistry();
  private readonly slabs = new Map<Manifold, Slab>();

  /** The part between the planes at `from` and `to` (from < to) on the axis, or a wider slab of it. */
  slab(part: Manifold, axis: AxisIndex, from: number, to: number): Manifold {
    const known = this.slabs.get(part);
    if (known && known.from <= from && known.to >= to) return known.solid;
    const low = Math.min(from, known?.from ?? from) - SLAB_MARGIN;
    const high = Math.max(to, known?.to ?? to) + SLAB_MARGIN;
    const up: Vec3 = [0, 0, 0];
    const down: Vec3 = [0, 0, 0];
    up[axis] = 1;
    down[axis] = -1;
    const above = this.registry.own(part.trimByPlane(up, low));
    const solid = this.registry.own(above.trimByPlane(down, -high));
    this.slabs.set(part, { from: low, to: high, solid });
    return solid;
  }

  release(): void {
    this.slabs.clear();
    this.registry.release();
  }
}
