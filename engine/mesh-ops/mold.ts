// The two-part negative mold: a block around the model less the model grown by the clearance, parted across
// one axis. Both halves are laid on the build plate beside each other, parting face up, so that they print as
// two separate parts with the cavity open to the top.
import type { Manifold } from 'manifold-3d';
import type { GeometryResult } from '../protocol.ts';
import { clampOption } from '../../shared/connectors/option-numbers.ts';
import type { MeshJob } from './mesh-job.ts';
import { MOLD_BORDER_TOO_THIN } from './messages.ts';

/** Space between the two halves on the plate (mm). */
const HALF_GAP = 10;

export function moldOperation(job: MeshJob, model: Manifold, options: Record<string, unknown>): GeometryResult {
  const wall = clampOption(options.wall, 8, 1, 100);
  const clearance = clampOption(options.clearance, 0.2, 0, 5);
  // Any axis other than X or Y parts the block across Z, the default.
  const axis = options.axis === 'X' ? 0 : options.axis === 'Y' ? 1 : 2;
  if (clearance >= wall) throw new Error(MOLD_BORDER_TOO_THIN);

  const { min, max } = model.boundingBox();
  const { Manifold: Solid } = job.module;
  const block = job.own(
    Solid.cube([max[0] - min[0] + 2 * wall, max[1] - min[1] + 2 * wall, max[2] - min[2] + 2 * wall]).translate([
      min[0] - wall, min[1] - wall, min[2] - wall,
    ]),
  );
  const cavity = job.offsetSolid(model, clearance);
  const mold = job.checked(job.own(block.subtract(cavity)));

  const normal: [number, number, number] = [0, 0, 0];
  normal[axis] = 1;
  const middle = (min[axis] + max[axis]) / 2;
  const [upper, lower] = job.registry.ownAll(mold.splitByPlane(normal, middle));

  // Centre the model on X = 0, Y = 0 with the block's underside on Z = 0, then part the halves.
  const centre: [number, number, number] = [-(min[0] + max[0]) / 2, -(min[1] + max[1]) / 2, -(min[2] - wall)];
  let a: Manifold;
  let b: Manifold;
  if (axis === 2) {
    // The upper half is turned over so that it too stands on its outer face; the halves stand side by side on X.
    const width = max[0] - min[0] + 2 * wall;
    const height = max[2] - min[2] + 2 * wall;
    const across = (width + HALF_GAP) / 2;
    b = job.own(lower.translate([centre[0] - across, centre[1], centre[2]]));
    const turned = job.own(upper.translate(centre).rotate([180, 0, 0]));
    a = job.own(turned.translate([across, 0, height]));
  } else {
    // Parted across X or Y, both halves already stand on the plate: move them apart so they do not touch.
    const apart: [number, number, number] = [...centre];
    apart[axis] += HALF_GAP / 2;
    a = job.own(upper.translate(apart));
    const back: [number, number, number] = [...centre];
    back[axis] -= HALF_GAP / 2;
    b = job.own(lower.translate(back));
  }
  const meshes = [a, b].map((half) => ({ ...job.dataOf(job.checked(half)), flatShading: true }));
  return { meshes, labels: ['Mold A', 'Mold B'], summary: 'Two-part negative mold created and placed on the build plate.' };
}
