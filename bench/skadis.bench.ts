// SKÅDIS boards and accessories as the worker builds them for a live preview: the largest board (800 × 800, 760
// slots) and the wide preset against the same rounded plate with no slots in the same run (what the slot cut
// costs on top of extruding the outline), and a honeycomb pen cup against the solid one (what the cut-outs cost).
import { loadManifold } from '../engine/kernel.ts';
import { meshFromSolid } from '../engine/solid-bridge.ts';
import { withGeneratorKit } from '../makers/parametric/kit/generator-kit.ts';
import { generatePegboardAccessory } from '../makers/parametric/pegboard/generate-accessory.ts';
import { generatePegboard } from '../makers/parametric/pegboard/generate-pegboard.ts';
import { pegboardConstants } from '../makers/parametric/pegboard/pegboard-tables.ts';
import { planPegboard } from '../makers/parametric/pegboard/plan-pegboard.ts';
import { fastestRun } from './support/fastest-run.ts';

const module = await loadManifold();
const context = { module, dataOf: (solid: Parameters<typeof meshFromSolid>[0]) => meshFromSolid(solid) };
const bed = [256, 256, 256];

const best = (run: () => unknown, rounds = 5) => fastestRun(run, rounds);

/** The board's rounded outline extruded with no openings. */
function plainPlate(width: number, height: number, thickness: number) {
  const { cornerRadius: r, segments } = pegboardConstants;
  return withGeneratorKit(module, (kit) => {
    const corners = [[-1, -1], [1, -1], [1, 1], [-1, 1]].map(([sx, sy]) =>
      kit.own(kit.own(module.CrossSection.circle(r, segments)).translate([sx * (width / 2 - r), sy * (height / 2 - r)])));
    const plate = kit.own(kit.own(module.CrossSection.hull(corners)).extrude(thickness));
    return kit.checked(plate, meshFromSolid);
  });
}

for (const [key, size] of [['board-800', 800], ['board-wide', 'wide']] as const) {
  const options = { size };
  const plan = planPegboard(options, bed);
  const board = await best(() => generatePegboard(options, bed, context));
  const plain = await best(() => plainPlate(plan.width, plan.height, plan.thickness));
  console.log(`${key}-slots: ${plan.slots}`);
  console.log(`${key}-ms: ${board.toFixed(1)}`);
  console.log(`${key}-plain-ms: ${plain.toFixed(1)}`);
  console.log(`${key}-ratio: ${(board / plain).toFixed(1)}`);
}

const cup = (pattern: string) => ({ type: 'cup', sizes: { cup: { pattern } } });
const patterned = await best(() => generatePegboardAccessory(cup('honeycomb'), context));
const solid = await best(() => generatePegboardAccessory(cup('solid'), context));
console.log(`cup-honeycomb-ms: ${patterned.toFixed(1)}`);
console.log(`cup-solid-ms: ${solid.toFixed(1)}`);
console.log(`cup-ratio: ${(patterned / solid).toFixed(2)}`);
