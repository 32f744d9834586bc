// The solid operations of the handler: boolean, inflate, hollow (with its drain) and imprint. Each receives the
// call's job and the model already made a solid.
import type { Manifold } from 'manifold-3d';
import type { GeometryResult } from '../protocol.ts';
import type { WorldMesh } from '../../shared/mesh/mesh-data.ts';
import { clampOption } from '../../shared/connectors/option-numbers.ts';
import type { MeshJob } from './mesh-job.ts';
import { meshOperationEngines } from './hand-offs.ts';
import { CHOOSE_BOOLEAN_OPERAND, DRAIN_MISSES_CAVITY, DRAIN_MISSES_MODEL, ENTER_IMPRINT_TEXT } from './messages.ts';

type Options = Record<string, unknown>;

/** A drain that removes less than this (mm³) from the shell, or reaches less of the cavity, missed it. */
const DRAIN_MIN_VOLUME = 1e-5;
const DRAIN_SEGMENTS = 24;
/** The drain starts this far below the model's lowest point (mm). */
const DRAIN_BELOW = 1;
const IMPRINT_MAX_CHARACTERS = 80;

export function booleanOperation(job: MeshJob, model: Manifold, operands: WorldMesh[], options: Options): GeometryResult {
  if (operands.length === 0) throw new Error(CHOOSE_BOOLEAN_OPERAND);
  // A mode that is not text unites as any unknown one does, and the summary names what it did.
  const mode = typeof options.mode === 'string' ? options.mode : 'union';
  let result = model;
  for (const operand of operands) {
    const solid = job.solidOf(operand);
    result = job.own(mode === 'difference' ? result.subtract(solid) : mode === 'intersection' ? result.intersect(solid) : result.add(solid));
  }
  return { meshes: [job.dataOf(job.checked(result))], summary: `Boolean ${mode} completed.` };
}

export function inflateOperation(job: MeshJob, model: Manifold, options: Options): GeometryResult {
  const distance = clampOption(options.distance, 1, -100, 100);
  return { meshes: [job.dataOf(job.offsetSolid(model, distance))], summary: 'Surface offset completed.' };
}

export function hollowOperation(job: MeshJob, model: Manifold, options: Options): GeometryResult {
  const thickness = clampOption(options.thickness, 2, 0.05, 100);
  const drainRadius = clampOption(options.drainRadius, 0, 0, 50);
  const inner = job.offsetSolid(model, -thickness);
  let shell = job.checked(job.own(model.subtract(inner)));
  if (drainRadius > 0) {
    const box = model.boundingBox();
    const drain = job.own(
      job.module.Manifold.cylinder(3 * thickness + 2, drainRadius, drainRadius, DRAIN_SEGMENTS).translate([
        (box.min[0] + box.max[0]) / 2, (box.min[1] + box.max[1]) / 2, box.min[2] - DRAIN_BELOW,
      ]),
    );
    const drained = job.own(shell.subtract(drain));
    if (shell.volume() - drained.volume() < DRAIN_MIN_VOLUME) throw new Error(DRAIN_MISSES_MODEL);
    // The drain opens below the model; it drains only when the same straight hole also reaches the cavity.
    if (job.own(drain.intersect(inner)).volume() < DRAIN_MIN_VOLUME) throw new Error(DRAIN_MISSES_CAVITY);
    shell = job.checked(drained);
  }
  return { meshes: [job.dataOf(shell)], summary: 'Hollow shell created with an inward surface offset.' };
}

export function imprintOperation(job: MeshJob, model: Manifold, options: Options): GeometryResult {
  const raw = typeof options.text === 'string' || typeof options.text === 'number' ? String(options.text) : '';
  const text = Array.from(raw.trim()).slice(0, IMPRINT_MAX_CHARACTERS).join('');
  if (!text) throw new Error(ENTER_IMPRINT_TEXT);
  const depth = clampOption(options.depth, 0.6, 0.05, 10);
  const textSize = clampOption(options.textSize, 12, 1, 100);
  const imprinted = meshOperationEngines.imprintText(job, model, text, depth, { raised: options.raised === true, letterHeight: textSize });
  return { meshes: [job.dataOf(imprinted)], summary: 'Text imprinted on the largest planar face.' };
}
