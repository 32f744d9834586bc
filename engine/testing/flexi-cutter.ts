// A procedural flexi cutter for tests: a round joint block along Y holding a rod with a head (attached at −Y)
// caught in a cup with a narrow lip (attached at +Y), with 1 mm clearance all round at scale 1.
import type { ManifoldModule } from '../generator-context.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { meshFromSolid } from '../solid-bridge.ts';
import { KernelRegistry } from '../job-registry.ts';

/** Cylinder along Y from y0 to y1. */
function rod(module: ManifoldModule, own: KernelRegistry, radius: number, y0: number, y1: number) {
  const cylinder = own.own(module.Manifold.cylinder(y1 - y0, radius, radius, 48));
  return own.own(own.own(cylinder.rotate(-90, 0, 0)).translate([0, y0, 0]));
}

export function headAndCupCutter(module: ManifoldModule): MeshData {
  const registry = new KernelRegistry();
  try {
    const block = rod(module, registry, 10, -10, 10);
    const rodAndHead = registry.own(rod(module, registry, 2, -10, 3).add(rod(module, registry, 4.5, 2, 5)));
    const cup = registry.own(
      registry.own(rod(module, registry, 6.8, -2, 10).subtract(rod(module, registry, 3, -3, 1))).subtract(rod(module, registry, 5.5, 1, 6)),
    );
    const cutter = registry.own(registry.own(block.subtract(rodAndHead)).subtract(cup));
    // Stand the block on Z = 0, as cutters are authored.
    return meshFromSolid(registry.own(cutter.translate([0, 0, 10])));
  } finally {
    registry.release();
  }
}
