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
import { pinHingeLimits } from '../../shared/flexi/flexi-limits.ts';
import { buildCutter, cutterBuilders, pinHingeShape } from '../../scripts/flexi-cutters/cutter-shapes.ts';

/** The settings the flexi drawer gives each built-in cutter. */
const kinds = [
  ['original', { crop: 7.14, jointDepth: 150, flexAngle: 20 }],
  ['rounded', { crop: 0, jointDepth: 100, flexAngle: 20 }],
  ['pin', { crop: 0, jointDepth: 100, flexAngle: 20 }],
] as const;

const assetBytes = (kind: keyof typeof cutterBuilders) => readFileSync(new URL(`./${cutterBuilders[kind].asset}.stl`, import.meta.url));
const asset = (kind: keyof typeof cutterBuilders): MeshData => weldPositions(parseStl(assetBytes(kind)), null);

let module: ManifoldModule;
beforeAll(async () => {
  module = await loadManifold();
});

describe('built-in flexi cutters', () => {
  it.each(kinds)('%s is the closed, upright solid its script builds', (kind) => {
    const solid = buildCutter(module, kind);
    try {
      expect(Buffer.from(writeBinaryStl(meshFromSolid(solid))).equals(assetBytes(kind))).toBe(true);
    } finally {
      solid.delete();
    }
    const cutter = solidFromMesh(module, asset(kind));
    try {
      expect(cutter.decompose().length).toBe(1);
      const { min, max } = cutter.boundingBox();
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
    expect(result.meshes).toHaveLength(4);
  });

  it('holds a pin of the pin hinge limits: 3.2 mm across with 0.5 mm clearance at scale 1', () => {
    const cutter = asset('pin');
    const { max } = measureMeshBounds(cutter);
    const centre = max[2] / 2;
    // Through the hinge tab: the cutter there is the ring between the pin and the tab's hole.
    const section = sliceSection(cutter, 0, 0);
    const radii: number[] = [];
    for (let i = 0; i < section.segments.length; i += 2) {
      const r = Math.hypot(section.segments[i], section.segments[i + 1] - centre);
      if (r < pinHingeShape.knuckle - 0.5) radii.push(r);
    }
    const pin = Math.min(...radii), hole = Math.max(...radii);
    expect(2 * pin).toBeGreaterThan(pinHingeLimits.pinDiameter * 0.995);
    expect(2 * pin).toBeLessThanOrEqual(pinHingeLimits.pinDiameter + 1e-5);
    expect(hole - pin).toBeCloseTo(pinHingeLimits.clearance, 2);
  });
});
