// Welding plus solid construction of a 1,000,000-triangle triangle soup: our bridge against manifold-3d's own
// Mesh + merge() + construction on the same arrays, in the same run. Prints bridge-ratio and peak memory.
import { loadManifold } from '../engine/kernel.ts';
import { solidFromMesh } from '../engine/solid-bridge.ts';
import { weldPositions } from '../shared/mesh/weld.ts';
import { fastestRunSync } from './support/fastest-run.ts';
import { pick } from './support/quick-mode.ts';

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
const kernel = await loadManifold();

// A closed sphere of about a million triangles, unwelded into separate corners as a file reader delivers it.
const sphere = kernel.Manifold.sphere(50, pick(1416, 100));
const source = sphere.getMesh();
sphere.delete();
const triangles = source.triVerts.length / 3;
const soup = new Float32Array(source.triVerts.length * 3);
for (let c = 0; c < source.triVerts.length; c++) {
  const v = source.triVerts[c] * source.numProp;
  soup.set(source.vertProperties.subarray(v, v + 3), 3 * c);
}
const soupIndices = Uint32Array.from({ length: source.triVerts.length }, (_, i) => i);
const meshBytes = soup.byteLength + soupIndices.byteLength;

function ours(): void {
  const welded = weldPositions(soup, soupIndices);
  solidFromMesh(kernel, welded).delete();
}

function direct(): void {
  const mesh = new kernel.Mesh({ numProp: 3, vertProperties: soup.slice(), triVerts: soupIndices.slice() }).merge();
  new kernel.Manifold(mesh).delete();
}

// Peak resident memory of the first bridge run (it runs before anything else grows the heaps).
gc();
const rssBefore = process.resourceUsage().maxRSS * 1024;
const currentBefore = process.memoryUsage().rss;
ours();
const peak = process.resourceUsage().maxRSS * 1024 - Math.max(rssBefore, currentBefore);

const oursMs = fastestRunSync(ours, 3);
const directMs = fastestRunSync(direct, 3);
console.log(`triangles: ${triangles}`);
console.log(`bridge-ms: ${oursMs.toFixed(1)}`);
console.log(`direct-ms: ${directMs.toFixed(1)}`);
console.log(`bridge-ratio: ${(oursMs / directMs).toFixed(3)}`);
console.log(`mesh-mb: ${(meshBytes / 2 ** 20).toFixed(1)}`);
console.log(`peak-memory-ratio: ${(Math.max(0, peak) / meshBytes).toFixed(3)}`);
