// Writing a 3MF of one coloured 1,000,000-triangle part: the model markup built straight into bytes (new)
// against the earlier writer that built a string per element, joined them and encoded the result (old), in the
// same run; both are then deflated at the model level. The old markup builder is kept here only as the baseline.
// Run with: node --expose-gc --import tsx bench/3mf-export.bench.ts
import { strToU8, zipSync } from 'fflate';
import { torusMesh } from '../engine/simplify/test-surfaces.ts';
import { getCornerColour, parseColour } from '../shared/mesh/colours.ts';
import type { PackedColour, WorldMesh } from '../shared/mesh/mesh-data.ts';
import type { PartRecord } from '../workspace/model/part-record.ts';
import { partRecordFromMesh, worldMeshForWorker } from '../workspace/model/part-transforms.ts';
import { encodePaintState } from '../workspace/threemf/paint-codes.ts';
import { package3mfEntries, PACKAGE_PATHS } from '../workspace/threemf/write-3mf.ts';
import { MODEL_DEFLATE_LEVEL } from '../workspace/threemf/deflate-level.ts';

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

/** The earlier model entry of a plain export of one coloured part (no assemblies, no slicer settings). */
function oldModelEntry(part: PartRecord): Uint8Array {
  const mesh: WorldMesh = worldMeshForWorker(part);
  const colours: PackedColour[] = [];
  const index = new Map<PackedColour, number>();
  const add = (c: PackedColour) => {
    if (!index.has(c)) index.set(c, colours.push(c) - 1);
  };
  for (const c of mesh.faceColors!) add(c);
  for (const c of mesh.cornerColors ?? []) add(c);
  const hex = (c: PackedColour) => '#' + c.toString(16).padStart(8, '0');
  const out: string[] = [`<object id="1" type="model" name="${part.name}" pid="2" pindex="${index.get(mesh.faceColors![0])}"><mesh><vertices>`];
  const p = mesh.positions;
  for (let v = 0; v < p.length; v += 3) out.push(`<vertex x="${String(p[v])}" y="${String(p[v + 1])}" z="${String(p[v + 2])}"/>`);
  out.push('</vertices><triangles>');
  const idx = mesh.indices;
  for (let t = 0; t < idx.length / 3; t++) {
    const [p1, p2, p3] = [0, 1, 2].map((k) => index.get(getCornerColour(mesh, t, k))!);
    let paint = '';
    if (p1 === p2 && p2 === p3) {
      const code = encodePaintState(p1 + 1);
      if (code !== undefined) paint = ` paint_color="${code}"`;
    }
    out.push(`<triangle v1="${idx[3 * t]}" v2="${idx[3 * t + 1]}" v3="${idx[3 * t + 2]}" pid="3" p1="${p1}" p2="${p2}" p3="${p3}"${paint}/>`);
  }
  out.push('</triangles></mesh></object>');
  const resources =
    '<basematerials id="2">' +
    colours.map((c, k) => `<base name="Colour ${k + 1}" displaycolor="${hex(c)}"/>`).join('') +
    '</basematerials><m:colorgroup id="3">' +
    colours.map((c) => `<m:color color="${hex(c)}"/>`).join('') +
    '</m:colorgroup>' +
    out.join('');
  return strToU8(
    '<?xml version="1.0" encoding="UTF-8"?><model unit="millimeter" xml:lang="en-US" xmlns="http://schemas.microsoft.com/3dmanufacturing/core/2015/02" ' +
      'xmlns:m="http://schemas.microsoft.com/3dmanufacturing/material/2015/02" xmlns:BambuStudio="http://schemas.bambulab.com/package/2021">' +
      '<metadata name="Application">Kerfwell</metadata><metadata name="Generator">Kerfwell</metadata>' +
      `<resources>${resources}</resources><build><item objectid="1"/></build></model>`,
  );
}

interface Run {
  markupMs: number;
  deflateMs: number;
  bytes: number;
  model: Uint8Array;
}

function timed(build: () => Record<string, Uint8Array>): Run {
  gc();
  const start = performance.now();
  const entries = build();
  const markupMs = performance.now() - start;
  const zipStart = performance.now();
  const zipped = zipSync(entries, { level: MODEL_DEFLATE_LEVEL });
  return { markupMs, deflateMs: performance.now() - zipStart, bytes: zipped.length, model: entries[PACKAGE_PATHS.model] };
}

// 1000 × 500 quads: exactly 1,000,000 triangles, painted in bands of four colours with some single odd triangles.
const mesh = torusMesh(1000, 500, 40, 15, 0.5);
const triangles = mesh.indices.length / 3;
const bands = ['#e63946', '#2a9d8f', '#f4a261', '#264653'].map(parseColour);
const faceColors = new Uint32Array(triangles);
for (let t = 0; t < triangles; t++) faceColors[t] = t % 997 === 0 ? bands[(t + 1) % 4] : bands[Math.floor(t / 50_000) % 4];
const part = partRecordFromMesh({ ...mesh, faceColors }, 'Torus');

const fresh = () => package3mfEntries([[part]]);
// The small package entries did not change; only the model entry is built the old way.
const others = Object.fromEntries(Object.entries(fresh()).filter(([path]) => path !== PACKAGE_PATHS.model));
const earlier = () => ({ ...others, [PACKAGE_PATHS.model]: oldModelEntry(part) });
timed(fresh); // warm-up, so neither path pays for compiling the other's shared code
const old = timed(earlier);
const now = timed(fresh);
const same = old.model.length === now.model.length && old.model.every((byte, i) => byte === now.model[i]);

console.log(`triangles: ${triangles}`);
console.log(`old-markup-ms: ${old.markupMs.toFixed(0)}`);
console.log(`old-deflate-ms: ${old.deflateMs.toFixed(0)}`);
console.log(`old-total-ms: ${(old.markupMs + old.deflateMs).toFixed(0)}`);
console.log(`markup-ms: ${now.markupMs.toFixed(0)}`);
console.log(`deflate-ms: ${now.deflateMs.toFixed(0)}`);
console.log(`total-ms: ${(now.markupMs + now.deflateMs).toFixed(0)}`);
// Exports now deflate in a worker, so only the markup holds up the interface thread.
console.log(`old-interface-thread-ms: ${(old.markupMs + old.deflateMs).toFixed(0)}`);
console.log(`interface-thread-ms: ${now.markupMs.toFixed(0)}`);
console.log(`markup-speedup: ${(old.markupMs / now.markupMs).toFixed(2)}`);
console.log(`model-bytes: ${now.model.length}`);
console.log(`bytes: ${now.bytes}`);
console.log(`identical-model: ${same}`);
