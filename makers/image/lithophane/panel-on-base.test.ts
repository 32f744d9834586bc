import { beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import { loadManifold } from '../../../engine/kernel.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { solidFromMesh } from '../../../engine/solid-bridge.ts';
import { normaliseLithophaneOptions } from '../../../shared/lithophane/normalise-lithophane-options.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { generateLithophane } from './generate-lithophane.ts';
import { layOutPanel } from './panel-layout.ts';
import { buildPanelMesh } from './panel-mesh.ts';
import { panelOnBaseMesh } from './panel-on-base.ts';
import { croppedSampler, makeThicknessSampler } from './thickness-sampler.ts';
import { grainyPhoto } from './testing/photos.ts';

let module: ManifoldModule;
beforeAll(async () => {
  module = await loadManifold();
});

/** The panel of these options and its base box, as the base is placed around it. */
function panelAndBase(change: Record<string, unknown>) {
  const options = normaliseLithophaneOptions({ image: grainyPhoto(60, 40), width: 30, resolution: 0.5, ...change });
  const photoHeight = (options.width * 40) / 60;
  const layout = layOutPanel(options, photoHeight);
  const panel = buildPanelMesh(layout, croppedSampler(makeThicknessSampler(options.image!, options, photoHeight), options.image!, options.width, photoHeight, false));
  const min = [Infinity, Infinity];
  const max = [-Infinity, -Infinity];
  for (let v = 0; v < panel.positions.length; v += 3) {
    for (const k of [0, 1]) {
      min[k] = Math.min(min[k], panel.positions[v + k]);
      max[k] = Math.max(max[k], panel.positions[v + k]);
    }
  }
  const base = { y0: min[1] - 0.3, y1: Math.max(max[1], 0) + options.baseLength, top: options.baseThickness };
  return { panel, layout, base, min, max };
}

/** Runs the check on solids the kernel makes and releases them all. */
function withSolids<T>(check: (own: <S extends Manifold>(solid: S) => S) => T): T {
  const made: Manifold[] = [];
  try {
    return check((solid) => {
      made.push(solid);
      return solid;
    });
  } finally {
    for (const solid of made) solid.delete();
  }
}

describe('a flat panel built on its base as one mesh', () => {
  it.each([
    ['the default lean and frame', {}],
    ['an upright panel', { slant: 0 }],
    ['a steep lean', { slant: 30 }],
    ['a thin base', { baseThickness: 1 }],
    ['a bright frame and a long base', { borderTone: 'bright', baseLength: 25 }],
    ['no frame, the relief closing the ends', { border: 0, minimum: 1.5, maximum: 4 }],
  ])('has the surface of the panel and base united, with %s', (_name, change) => {
    const { panel, layout, base, min, max } = panelAndBase(change);
    const direct = panelOnBaseMesh(panel, layout, base);
    expect(direct).not.toBeNull();
    withSolids((own) => {
      const built = own(solidFromMesh(module, direct as MeshData));
      const cube = own(module.Manifold.cube([max[0] - min[0], base.y1 - base.y0, base.top]));
      const united = own(module.Manifold.union([own(solidFromMesh(module, panel)), own(cube.translate([min[0], base.y0, 0]))]));
      expect(built.genus()).toBe(0);
      expect(built.volume()).toBeCloseTo(united.volume(), 3);
      // What either holds beyond the other: nothing, so the two surfaces are the same.
      expect(own(built.subtract(united)).volume()).toBeLessThan(1e-6);
      expect(own(united.subtract(built)).volume()).toBeLessThan(1e-6);
      const [a, b] = [built.boundingBox(), united.boundingBox()];
      for (const k of [0, 1, 2]) {
        expect(a.min[k]).toBeCloseTo(b.min[k], 4);
        expect(a.max[k]).toBeCloseTo(b.max[k], 4);
      }
    });
  });

  it('leaves a panel without a frame, whose relief dips into the base unevenly, to the kernel', async () => {
    const { panel, layout, base } = panelAndBase({ border: 0, slant: 0 });
    expect(panelOnBaseMesh(panel, layout, base)).toBeNull();
    const result = await generateLithophane({ image: grainyPhoto(60, 40), width: 30, resolution: 0.5, border: 0, slant: 0 }, { module });
    withSolids((own) => expect(own(solidFromMesh(module, result.meshes[0])).genus()).toBe(0));
  });
});
