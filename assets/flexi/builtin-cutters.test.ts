/*
 * Compares each built-in cutter's stored STL with the solid its script builds, then plans and cuts
 * joints in plain boxes with those cutters. The STL bytes are parsed and welded into a mesh, which
 * becomes a kernel solid or goes to the planner and cutter as cutterData. Tests that need solids
 * share one kernel module, loaded before they run. Solids live in the kernel's memory, outside
 * garbage collection, so the tests delete their own in finally blocks, even when an expectation
 * fails.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ManifoldModule } from '../../engine/generator-context.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { FlexiOptions } from '../../shared/flexi/flexi-types.ts';
import { loadManifold } from '../../engine/kernel.ts';
import { meshFromSolid, solidFromMesh } from '../../engine/solid-bridge.ts';
import { boxMesh } from '../../engine/testing/meshes.ts';
import { cutFlexiJoints } from '../../engine/flexi/cut-flexi-joints.ts';
import { parseStl } from '../../workspace/import/stl-parser.ts';
import { writeBinaryStl } from '../../workspace/export/binary-stl.ts';
import { weldPositions } from '../../shared/mesh/weld.ts';
import { measureMeshBounds, sliceSection } from '../../shared/flexi/sections.ts';
import { hookJointLimits, pinHingeLimits } from '../../shared/flexi/flexi-limits.ts';
import { planFlexiJoints } from '../../shared/flexi/plan-flexi-joints.ts';
import { freeHooksTooTight, freeJointError, hooksTooTight } from '../../shared/flexi/flexi-messages.ts';
import { flexiDefaults } from '../../tools/flexi/flexi-tables.ts';
import { planSummary } from '../../tools/flexi/plan-summary.ts';
import { buildCutter, cutterBuilders, pinHingeShape } from '../../scripts/flexi-cutters/cutter-shapes.ts';

/** The settings the flexi drawer gives each built-in cutter. */
const kinds = [
  ['original', { crop: 7.14, jointDepth: 150, flexAngle: 20 }],
  ['rounded', { crop: 0, jointDepth: 100, flexAngle: 20 }],
  ['pin', { crop: 0, jointDepth: 100, flexAngle: 20 }],
] as const;

/**
 * Resolves the path against this module's URL, so the tests work from whichever directory they are
 * started in.
 */
const assetBytes = (kind: keyof typeof cutterBuilders) => readFileSync(new URL(`./${cutterBuilders[kind].asset}.stl`, import.meta.url));
/**
 * STL gives each triangle its own three corners; welding joins equal ones, so neighbouring
 * triangles share vertices and the surface can count as closed.
 */
const asset = (kind: keyof typeof cutterBuilders): MeshData => weldPositions(parseStl(assetBytes(kind)), null);

/**
 * Assigned in beforeAll, so it is undefined while the describe blocks are collected and may be
 * read only once tests run.
 */
let module: ManifoldModule;
beforeAll(async () => {
  module = await loadManifold();
});

describe('built-in flexi cutters', () => {
  it.each(kinds)('%s is the closed, upright solid its script builds', (kind) => {
    const solid = buildCutter(module, kind);
    try {
      // Compares whole files, so triangle order and header count as well as shape: a changed
      // builder needs its STL written again.
      expect(Buffer.from(writeBinaryStl(meshFromSolid(solid))).equals(assetBytes(kind))).toBe(true);
    } finally {
      solid.delete();
    }
    const cutter = solidFromMesh(module, asset(kind));
    try {
      expect(cutter.decompose().length).toBe(1);
      const { min, max } = cutter.boundingBox();
      // The pin test below relies on this base height when it takes half the top as the centre of
      // the round outline.
      expect(min[2]).toBeCloseTo(0, 6);
      // Round in X–Z, where the planner fits it into the model's section.
      expect(max[0] - min[0]).toBeCloseTo(max[2] - min[2], 4);
    } finally {
      cutter.delete();
    }
  });

  it.each(kinds)('%s cuts a bar into four linked segments with its drawer settings', async (kind, settings) => {
    const options: FlexiOptions = { fit: 'internal', cutterKind: kind, colourMode: 'plain', cutterData: asset(kind), ...settings };
    const result = await cutFlexiJoints(
      { operation: 'flexi', data: boxMesh([0, 0, 0], [120, 24, 24]), options },
      { module, solidFrom: solidFromMesh, dataOf: (solid) => meshFromSolid(solid) },
    );
    // Three joints, each parting the bar completely, leave four bodies.
    expect(result.meshes).toHaveLength(4);
  });

  it('holds a pin of the pin hinge limits: 3.2 mm across with 0.5 mm clearance at scale 1', () => {
    const cutter = asset('pin');
    const { max } = measureMeshBounds(cutter);
    const centre = max[2] / 2;
    // Through the hinge tab: the cutter there is the ring between the pin and the tab's hole.
    const section = sliceSection(cutter, 0, 0);
    // Coordinates lie in a flat list of pairs, hence the step of two; the second of each pair is
    // the height, measured here from the centre.
    const radii: number[] = [];
    for (let i = 0; i < section.segments.length; i += 2) {
      const r = Math.hypot(section.segments[i], section.segments[i + 1] - centre);
      // Drops the cutter's outer outline, which would otherwise supply the largest radius and be
      // mistaken for the hole.
      if (r < pinHingeShape.knuckle - 0.5) radii.push(r);
    }
    const pin = Math.min(...radii), hole = Math.max(...radii);
    // Flat facets dip inside the true circle, so the smallest radius may read slightly short: for
    // 3.2 mm, anything above 3.184 mm passes.
    expect(2 * pin).toBeGreaterThan(pinHingeLimits.pinDiameter * 0.995);
    expect(2 * pin).toBeLessThanOrEqual(pinHingeLimits.pinDiameter + 1e-5);
    expect(hole - pin).toBeCloseTo(pinHingeLimits.clearance, 2);
  });
});

describe('original hooks', () => {
  const plate = (thickness: number) => boxMesh([0, 0, 0], [150, 40, thickness]);
  const hooks = () => ({ ...flexiDefaults, cutterData: asset('original') });
  // Returns the message text, or undefined when nothing is thrown, so callers can both compare it
  // and read numbers from it.
  const failure = (run: () => unknown) => {
    try {
      run();
    } catch (error) {
      return (error as Error).message;
    }
    return undefined;
  };

  it('refuse a plate too thin for their least clearance, naming a thickness that plans', () => {
    for (const thin of [6, 8, 10]) {
      const message = failure(() => planFlexiJoints(plate(thin), asset('original'), hooks()));
      expect(message).toMatch(/^Joint 1: the hooks need at least 0\.3 mm clearance, which takes a section at least \d+(\.\d)? mm thick here\./);
      const named = Number(/at least ([\d.]+) mm thick/.exec(message!)![1]);
      // Rebuilding the message from the number just read checks the full wording, including the
      // part the pattern leaves open.
      expect(message).toBe(hooksTooTight(1, hookJointLimits.minClearance, named));
      const plan = planFlexiJoints(plate(named), asset('original'), hooks());
      expect(plan.cutters).toHaveLength(3);
      for (const joint of plan.cutters) expect(joint.hookClearance).toBeGreaterThanOrEqual(hookJointLimits.minClearance);
      // The named thickness is the least that plans, to the tenth of a millimetre.
      expect(failure(() => planFlexiJoints(plate(named - 0.1), asset('original'), hooks()))).toBe(message);
      // The summary prints a range; the joints of a uniform plate share one clearance, so both
      // ends show the same figure.
      expect(planSummary(plan, hooks())).toContain(`Hook clearance: ${plan.cutters[0].hookClearance!.toFixed(2)}–${plan.cutters[0].hookClearance!.toFixed(2)} mm`);
    }
  });

  it('mark a free joint too small for their clearance with the size that fits', () => {
    const options = { ...hooks(), placement: 'free' as const, crop: 0 };
    // Half of each side of the 40 mm plate: 75 of 150, 20 of 40 and 20 of 40.
    const at = (size: number) => [{ position: [75, 20, 20], rotation: [0, 0, 90], size }];
    // With free placement the problem comes back in the plan's error field and is not thrown, so
    // no failure() wrapper is needed.
    const small = planFlexiJoints(plate(40), asset('original'), { ...options, freeJoints: at(6) });
    const size = Number(/at least ([\d.]+) mm\.$/.exec(small.error!)![1]);
    expect(small.error).toBe(freeJointError(1, freeHooksTooTight(hookJointLimits.minClearance, size)));
    const fitting = planFlexiJoints(plate(40), asset('original'), { ...options, freeJoints: at(size) });
    expect(fitting.error).toBeUndefined();
    expect(fitting.cutters[0].hookClearance).toBeGreaterThanOrEqual(hookJointLimits.minClearance);
  });

  it('print free on a 12 mm plate and hold when pulled along the joint axis', async () => {
    const result = await cutFlexiJoints(
      { operation: 'flexi', data: plate(12), options: hooks() },
      { module, solidFrom: solidFromMesh, dataOf: (solid) => meshFromSolid(solid) },
    );
    expect(result.meshes).toHaveLength(4);
    const segments = result.meshes.map((mesh) => solidFromMesh(module, mesh));
    try {
      for (let i = 0; i + 1 < segments.length; i++) {
        // Neighbours are taken in result order, and far must lie on the +X side for the pull to
        // part them. minGap looks no further than 1 mm, enough to judge a 0.3 mm limit.
        const [near, far] = [segments[i], segments[i + 1]];
        // The least distance between the two bodies' surfaces, wherever it lies.
        expect(near.minGap(far, 1)).toBeGreaterThanOrEqual(0.3);
        // Pulled apart along X, the bodies meet before they could part, and are still caught half a millimetre on.
        const overlapAt = (pull: number) => {
          const moved = far.translate([pull, 0, 0]);
          const common = near.intersect(moved);
          try {
            return common.volume();
          } finally {
            moved.delete();
            common.delete();
          }
        };
        let contact = 0.05;
        // Overlap under 1e-6 counts as rounding, not contact. The cap ends the search for a joint
        // that slides free: contact then reaches about 10 and fails the next check.
        while (contact < 10 && overlapAt(contact) < 1e-6) contact += 0.05;
        expect(contact).toBeLessThan(2);
        expect(overlapAt(contact + 0.5)).toBeGreaterThan(1e-3);
      }
    } finally {
      for (const segment of segments) segment.delete();
    }
  });
});
