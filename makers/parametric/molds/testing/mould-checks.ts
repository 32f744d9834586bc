// Physical checks of printed tooling for tests: which parts share volume, and whether admesh reads each part
// as one closed, consistently oriented solid.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';
import type { Manifold } from 'manifold-3d';
import type { MeshData } from '../../../../shared/mesh/mesh-data.ts';
import { writeBinaryStl } from '../../../../workspace/export/binary-stl.ts';

/** Shared volume below this is rounding where parts touch, their vertices stored as 32-bit floats (mm³). */
const TOUCHING = 1e-4;
const ADMESH_TIMEOUT_MS = 60_000;

export const hasAdmesh = (process.env.PATH ?? '').split(delimiter).some((folder) => folder !== '' && existsSync(join(folder, 'admesh')));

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

/** admesh's counts per mesh: parts, disconnected facets, edges fixed, facets reversed, backwards edges. */
export async function admeshFaults(meshes: readonly MeshData[]): Promise<number[][]> {
  const run = promisify(execFile);
  const folder = mkdtempSync(join(tmpdir(), 'kerfwell-tooling-'));
  try {
    const reports: number[][] = [];
    for (const [k, mesh] of meshes.entries()) {
      const path = join(folder, `part-${k}.stl`);
      writeFileSync(path, writeBinaryStl(mesh));
      const { stdout } = await run('admesh', [path], { timeout: ADMESH_TIMEOUT_MS });
      const count = (label: string) => Number(new RegExp(`${label}\\s*:\\s*(\\d+)`).exec(stdout)?.[1]);
      reports.push(['Number of parts', 'Total disconnected facets', 'Edges fixed', 'Facets reversed', 'Backwards edges'].map(count));
    }
    return reports;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** What admesh reports for a closed, consistently oriented solid of one part. */
export const CLOSED_SOLID = [1, 0, 0, 0, 0];
