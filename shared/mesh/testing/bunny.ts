// The Stanford bunny scan from the `bunny` package, as a mesh record for tests on a real, open scanned surface.
import { createRequire } from 'node:module';
import type { MeshData } from '../mesh-data.ts';

interface BunnyModule {
  positions: number[][];
  cells: number[][];
}

export function bunnyMesh(): MeshData {
  const { positions, cells } = createRequire(import.meta.url)('bunny') as BunnyModule;
  return { positions: Float32Array.from(positions.flat()), indices: Uint32Array.from(cells.flat()) };
}
