// The mould steps' job context for tests: the mesh operation handler's own job on the loaded kernel, whose
// registry is released after each test.
import { testCutJob } from '../../../../engine/testing/cut-job.ts';
import type { MeshJob } from '../../../../engine/mesh-ops/mesh-job.ts';
import type { Manifold } from 'manifold-3d';

export type MoldTestJob = MeshJob;

export const moldTestJob = (): Promise<MoldTestJob> => testCutJob();

/** An axis-aligned block from corner `lo` to corner `hi`, owned by the job. */
export const blockOf = (job: MoldTestJob, lo: readonly number[], hi: readonly number[]): Manifold =>
  job.own(job.own(job.module.Manifold.cube([hi[0] - lo[0], hi[1] - lo[1], hi[2] - lo[2]])).translate([lo[0], lo[1], lo[2]]));
