import { beforeAll, describe, expect, it } from 'vitest';
import { loadManifold } from '../../../engine/kernel.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { lithophaneShapes, type LithophaneShape } from '../../../shared/lithophane/lithophane-options.ts';
import { worldMeshForWorker } from '../../../workspace/model/part-transforms.ts';
import { samplePart } from '../../../workspace/sample/sample-letter.ts';
import { generateLithophane } from './generate-lithophane.ts';
import { finestFittingResolution, RESOLUTION_STEP } from './resolution-fit.ts';
import { grainyPhoto } from './testing/photos.ts';
import { heartTemplate } from './testing/templates.ts';
import '../../testing/install-makers.ts';

let module: ManifoldModule;
beforeAll(async () => {
  module = await loadManifold();
});

// A phone photo as the screen stores it (about four megapixels), the sample part as the source model.
const photo = grainyPhoto(2449, 1632);
const sample = worldMeshForWorker(samplePart());
const optionsFor = (shape: LithophaneShape) => ({ shape, image: photo, templateImage: heartTemplate(200), image2: photo });

/** The limit refusals of the builders; any other refusal is a fault of the test's options. */
const LIMIT = /triangle|Increase Resolution/;

const refusal = async (options: Record<string, unknown>): Promise<string | null> => {
  try {
    await generateLithophane(options, { module, target: sample });
    return null;
  } catch (failure) {
    return failure instanceof Error ? failure.message : String(failure);
  }
};

describe('the finest resolution within the limit', () => {
  // Every shape whose builder counts its triangles before it builds: one step finer than the fit is refused
  // for the limit, so the fit is the finest; shapes that count nothing beforehand are left as they are.
  const counted: LithophaneShape[] = ['flat', 'arc', 'cmyk', 'rectangle', 'polygon', 'frustum', 'cylinder', 'cone', 'vase', 'sphere', 'spiral', 'bronze', 'tattoo', 'tile'];
  it.each(counted)('is the finest step for %s, and the step below it is refused for the limit', async (shape) => {
    const fitted = finestFittingResolution(optionsFor(shape), sample);
    expect(fitted).not.toBeNull();
    expect(Math.round(fitted! / RESOLUTION_STEP) * RESOLUTION_STEP).toBeCloseTo(fitted!, 9);
    if (fitted! > 0.1) expect(await refusal({ ...optionsFor(shape), resolution: Math.round((fitted! - RESOLUTION_STEP) * 100) / 100 })).toMatch(LIMIT);
  });

  // Building is slow at a million triangles: one shape of each family is built at its fit.
  it.each<LithophaneShape>(['cylinder', 'tile'])('builds %s at its fit from the defaults on a four-megapixel photo', async (shape) => {
    expect(await refusal({ ...optionsFor(shape), resolution: 0.1 })).toMatch(LIMIT);
    expect(await refusal({ ...optionsFor(shape), resolution: finestFittingResolution(optionsFor(shape), sample) })).toBeNull();
  }, 180_000);

  it('leaves shapes without a count, without a photo or source, or with failing options alone', () => {
    for (const shape of ['stencil', 'balloon', 'box', 'dual'] as const) expect(finestFittingResolution(optionsFor(shape), sample)).toBeNull();
    expect(finestFittingResolution({ shape: 'cylinder' }, null)).toBeNull();
    expect(finestFittingResolution({ shape: 'tile', image: photo }, null)).toBeNull();
    expect(finestFittingResolution({ ...optionsFor('cylinder'), maximum: 0.5 }, null)).toBeNull();
    expect(lithophaneShapes).toHaveLength(counted.length + 4);
  });

  it('keeps the default spacing where it already fits, and grows with the size', () => {
    const small = { ...optionsFor('cylinder'), diameter: 20, modelHeight: 20 };
    expect(finestFittingResolution(small, null)).toBe(0.1);
    const large = finestFittingResolution({ ...optionsFor('cylinder'), diameter: 200, modelHeight: 200 }, null)!;
    expect(large).toBeGreaterThan(finestFittingResolution(optionsFor('cylinder'), null)!);
  });
});
