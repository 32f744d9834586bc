import { beforeAll, describe, expect, it } from 'vitest';
import { loadManifold } from '../../../engine/kernel.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { KernelRegistry } from '../../../engine/job-registry.ts';
import { solidFromMesh } from '../../../engine/solid-bridge.ts';
import { normaliseLithophaneOptions } from '../../../shared/lithophane/normalise-lithophane-options.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { generateLithophane } from './generate-lithophane.ts';
import { lithophanePhotoHeight } from './image-sampler.ts';
import { layOutPanel } from './panel-layout.ts';
import { buildPanelMesh } from './panel-mesh.ts';
import { baseOutline, basePlan } from './panel-attachments.ts';
import { panelOnBaseMesh, type BasePlan } from './panel-on-base.ts';
import { croppedSampler, makeThicknessSampler } from './thickness-sampler.ts';
import { grainyPhoto } from './testing/photos.ts';
import { readPng } from './testing/read-png.ts';
import type { LithophanePhoto } from '../../../shared/lithophane/lithophane-options.ts';

let module: ManifoldModule;
beforeAll(async () => {
  module = await loadManifold();
});

/** The panel of these options and the plan of its base. */
function panelAndBase(change: Record<string, unknown>, photo: LithophanePhoto = grainyPhoto(60, 40)) {
  const options = normaliseLithophaneOptions({ image: photo, width: 30, resolution: 0.5, ...change });
  const photoHeight = lithophanePhotoHeight(options, photo);
  const layout = layOutPanel(options, photoHeight);
  const panel = buildPanelMesh(layout, croppedSampler(makeThicknessSampler(options.image!, options, photoHeight), options.image!, options.width, photoHeight, false));
  return { panel, layout, plan: basePlan(layout, options, panel.positions) };
}

/** Runs the check on solids the kernel makes and releases them all. */
function withSolids<T>(check: (own: KernelRegistry['own']) => T): T {
  const registry = new KernelRegistry();
  try {
    return check((solid) => registry.own(solid));
  } finally {
    registry.release();
  }
}

/** Checks the direct mesh against the kernel's union of the panel and its base: the same solid, one piece. */
function expectUnionSurface(direct: MeshData, panel: MeshData, plan: BasePlan) {
  withSolids((own) => {
    const built = own(solidFromMesh(module, direct));
    const base = own(own(new module.CrossSection([baseOutline(plan)])).extrude(plan.top));
    const united = own(module.Manifold.union([own(solidFromMesh(module, panel)), base]));
    expect(built.genus()).toBe(0);
    expect(built.volume()).toBeCloseTo(united.volume(), 3);
    // What either holds beyond the other: nothing, so the two surfaces are the same (up to the kernel's own rounding,
    // which grows with the solid).
    const nothing = Math.max(1e-6, 2e-10 * united.volume());
    expect(own(built.subtract(united)).volume()).toBeLessThan(nothing);
    expect(own(united.subtract(built)).volume()).toBeLessThan(nothing);
    const [a, b] = [built.boundingBox(), united.boundingBox()];
    for (const k of [0, 1, 2]) {
      expect(a.min[k]).toBeCloseTo(b.min[k], 4);
      expect(a.max[k]).toBeCloseTo(b.max[k], 4);
    }
  });
}

describe('a panel built on its base as one mesh', () => {
  it.each([
    ['a flat panel with the default lean and frame', {}],
    ['an upright flat panel', { slant: 0 }],
    ['a steep lean', { slant: 30 }],
    ['a thin base', { baseThickness: 1 }],
    ['a bright frame and a long base', { borderTone: 'bright', baseLength: 25 }],
    ['no frame, the relief closing the ends', { border: 0, minimum: 1.5, maximum: 4 }],
    ['an upright flat panel without a frame, cut through its relief', { border: 0, slant: 0 }],
    ['a leaning panel without a frame, cut through its relief and in places its bottom wall', { border: 0 }],
    ['an arc with its relief outside', { shape: 'arc' }],
    ["an arc whose frame's second row lies in the base's top", { shape: 'arc', border: 0.2 }],
    ["an upright panel whose relief's second row lies in the base's top", { slant: 0, border: 0, height: 20, resolution: 0.2 }],
    ['an arc with its relief inside', { shape: 'arc', surface: 'interior', angle: 90 }],
    ['an arc without a frame, cut through its relief', { shape: 'arc', border: 0, angle: 60 }],
    // The back's first strip fans out from the next column's top, so its long edges cross the base's top a float's
    // step from the end's own edge, just above a row that lies a hair under the top.
    ["a wide arc without a frame whose second row lies a hair under the base's top", { shape: 'arc', border: 0, width: 80, height: 19.985, resolution: 0.2 }],
    ['an arc with a bright frame and a thin base', { shape: 'arc', borderTone: 'bright', baseThickness: 0.6 }],
    ['a tight arc whose base closes at the axis behind it', { shape: 'arc', angle: 300, baseLength: 20 }],
    ['a tight inside arc whose base closes at the axis in front', { shape: 'arc', surface: 'interior', angle: 300, width: 18.3, border: 0 }],
  ])('has the surface of the panel and base united, with %s', (_name, change) => {
    const { panel, layout, plan } = panelAndBase(change);
    const direct = panelOnBaseMesh(panel, layout, plan);
    expect(direct).not.toBeNull();
    expectUnionSurface(direct!, panel, plan);
  });

  // A drawing with soft transparent corners, and an opaque portrait, without frames.
  it.each([
    ['a drawing on a leaning panel', 'fixtures/photos/drawing-soft-corners.png', { border: 0 }],
    ['an opaque portrait on an inside arc', 'fixtures/photos/portrait-colour.png', { shape: 'arc', surface: 'interior', angle: 60, border: 0, invert: true }],
  ])('has the surface of the panel and base united, with %s', (_name, path, change) => {
    const { panel, layout, plan } = panelAndBase(change, readPng(path));
    const direct = panelOnBaseMesh(panel, layout, plan);
    expect(direct).not.toBeNull();
    expectUnionSurface(direct!, panel, plan);
  });

  it('leaves a panel whose relief dips into the base in bands to the kernel', async () => {
    // Pixel rows as fine as the samples, alternately white and black: at the foot of a leaning panel the thin rows
    // dip below the base's top between thick rows that stand above it.
    const rows = 400;
    const pixels = new Uint8Array(20 * rows * 4).fill(255);
    for (let y = 0; y < rows; y += 2) for (let x = 0; x < 20; x++) pixels.fill(0, 4 * (20 * y + x), 4 * (20 * y + x) + 3);
    const striped = { image: { name: 'stripes.png', width: 20, height: rows, pixels }, width: 5, height: 20, photoFit: 'stretch', resolution: 0.05, border: 0, minimum: 0.2, normalize: false };
    const options = normaliseLithophaneOptions(striped);
    const layout = layOutPanel(options, 20);
    const panel = buildPanelMesh(layout, croppedSampler(makeThicknessSampler(options.image!, options, 20), options.image!, 5, 20, true));
    expect(panelOnBaseMesh(panel, layout, basePlan(layout, options, panel.positions))).toBeNull();
    const result = await generateLithophane(striped, { module });
    withSolids((own) => expect(own(solidFromMesh(module, result.meshes[0])).genus()).toBe(0));
  });
});
