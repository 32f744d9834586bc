// The mould steps' job context for tests: the mesh operation handler's own job on the loaded kernel, whose
// registry is released after each test.
import { testCutJob } from '../../../../engine/testing/cut-job.ts';
import type { MeshJob } from '../../../../engine/mesh-ops/mesh-job.ts';

export type MoldTestJob = MeshJob;

export const moldTestJob = (): Promise<MoldTestJob> => testCutJob();
