// Thermal forming tools at the finest surface sampling (128 samples across) of a noisy, lobed 100 mm scan of
// about 65,000 triangles, as the worker builds them: with a solid blank and with a square-grid blank. The baseline,
// in the same run, is the kernel building solids from the three finished meshes and reading them back, the least
// the generator's own closed-tool proof costs: `kernel-ratio` is the solid-blank request over it, and
// `grid-over-solid` what the grid's openings add.
import { loadManifold } from '../engine/kernel.ts';
import type { GeneratorContext } from '../engine/generator-context.ts';
import { meshFromSolid, solidFromMesh } from '../engine/solid-bridge.ts';
import { organicScan } from '../engine/testing/real-meshes.ts';
import { generateThermal, type ThermalReport } from '../makers/parametric/thermal/generate-thermal.ts';
import { fastestRun, fastestRunSync } from './support/fastest-run.ts';
import { pick } from './support/quick-mode.ts';

const module = await loadManifold();
const context: GeneratorContext = { module, solidFrom: solidFromMesh, dataOf: (solid) => meshFromSolid(solid) };
const master = organicScan(module, pick(65_000, 4_000), 100);

const solidBlank = { resolution: pick(128, 64), pattern: 'solid' };
const gridBlank = { ...solidBlank, pattern: 'grid', cellSize: 4, web: 1 };

const solidMs = await fastestRun(() => generateThermal(master, solidBlank, context));
const gridMs = await fastestRun(() => generateThermal(master, gridBlank, context));
const solidResult = await generateThermal(master, solidBlank, context);
const gridResult = await generateThermal(master, gridBlank, context);
const kernelMs = fastestRunSync(() => {
  for (const mesh of solidResult.meshes) {
    const solid = solidFromMesh(module, mesh);
    solid.getMesh();
    solid.delete();
  }
});

const report = solidResult.thermal as ThermalReport;
const triangles = (meshes: { indices: Uint32Array }[]) => meshes.reduce((sum, mesh) => sum + mesh.indices.length / 3, 0);
console.log(`master-triangles: ${master.indices.length / 3}`);
console.log(`sample-spacing-mm: ${report.sampleSpacing.toFixed(3)}`);
console.log(`solid-ms: ${solidMs.toFixed(0)}`);
console.log(`solid-triangles: ${triangles(solidResult.meshes)}`);
console.log(`kernel-ms: ${kernelMs.toFixed(0)}`);
console.log(`kernel-ratio: ${(solidMs / kernelMs).toFixed(2)}`);
console.log(`grid-holes: ${(gridResult.thermal as ThermalReport).holes}`);
console.log(`grid-ms: ${gridMs.toFixed(0)}`);
console.log(`grid-triangles: ${triangles(gridResult.meshes)}`);
console.log(`grid-over-solid: ${(gridMs / solidMs).toFixed(2)}`);
