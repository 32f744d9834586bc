// The size of a cutter as the planners scale it: its box centre, its radius about that centre in the X–Z plane
// (the joint's cross-section) and its depth along its joint direction Y.
import type { MeshData } from '../mesh/mesh-data.ts';
import type { CutterMeasure } from './flexi-types.ts';
import { measureMeshBounds } from './sections.ts';

/** A vertex below the trim plane counts at the plane's height, since the trim removes it. */
export function measureCutter(cutter: MeshData, trim = 0): CutterMeasure {
  const box = measureMeshBounds(cutter);
  const cx = (box.min[0] + box.max[0]) / 2;
  const cy = (box.min[1] + box.max[1]) / 2;
  const cz = (box.min[2] + box.max[2]) / 2;
  const trimZ = box.min[2] + trim;
  const p = cutter.positions;
  let radius = 0;
  for (let i = 0; i < p.length; i += 3) {
    const r = Math.hypot(p[i] - cx, Math.max(p[i + 2], trimZ) - cz);
    if (r > radius) radius = r;
  }
  return { origin: [-cx, -cy, -cz], radius, depth: box.max[1] - box.min[1] };
}
