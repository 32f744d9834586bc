// Whether admesh, as a slicer's checker, reads each printed part of a maker as one closed, consistently oriented
// solid; for tests, which skip these checks where admesh is not installed.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { writeBinaryStl } from '../../workspace/export/binary-stl.ts';

const ADMESH_TIMEOUT_MS = 60_000;

export const hasAdmesh = (process.env.PATH ?? '').split(delimiter).some((folder) => folder !== '' && existsSync(join(folder, 'admesh')));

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
