// Writes the built-in flexi cutters to assets/flexi as binary STL files.
//
//   npx tsx scripts/build-flexi-cutters.ts
import { writeFileSync } from 'node:fs';
import { loadManifold } from '../engine/kernel.ts';
import { meshFromSolid } from '../engine/solid-bridge.ts';
import { writeBinaryStl } from '../workspace/export/binary-stl.ts';
import { buildCutter, cutterBuilders } from './flexi-cutters/cutter-shapes.ts';

const module = await loadManifold();
for (const kind of Object.keys(cutterBuilders) as (keyof typeof cutterBuilders)[]) {
  const solid = buildCutter(module, kind);
  const bytes = writeBinaryStl(meshFromSolid(solid));
  // Manifold solids live in WebAssembly memory, which the garbage collector does not reclaim, so
  // each is released once its STL bytes exist.
  solid.delete();
  // Resolved against this script's own location, so the working directory does not matter.
  const path = new URL(`../assets/flexi/${cutterBuilders[kind].asset}.stl`, import.meta.url);
  writeFileSync(path, bytes);
  // Binary STL has an 80-byte header, a 4-byte count and 50 bytes per triangle: 684 bytes make
  // (684 - 84) / 50 = 12 triangles.
  console.log(`${cutterBuilders[kind].asset}.stl: ${(bytes.length - 84) / 50} triangles, ${bytes.length} bytes`);
}
