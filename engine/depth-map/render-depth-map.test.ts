/*
 * Renders small boxes, a sphere and joined shapes to depth images and checks size, grey levels,
 * transparency and orientation. Expected values follow from the box proportions and the height of
 * each surface within the model's range. The option reader is tested apart from the renderer,
 * since it does the clamping and defaulting while the renderer takes its arguments as given.
 */
import { describe, expect, it } from 'vitest';
import { boxMesh, joinMeshes } from '../testing/meshes.ts';
import { sphereMesh } from '../repair/test-meshes.ts';
import { INVALID_VIEW_AXIS, NO_DEPTH, readDepthOptions, renderDepthMap, type DepthImage } from './render-depth-map.ts';

/**
 * Row 0 is the top of the image. The bytes are spread into a plain array so that `toEqual` can
 * compare them with a literal.
 */
const pixel = (image: DepthImage, column: number, row: number) => [...image.pixels.subarray(4 * (row * image.width + column), 4 * (row * image.width + column) + 4)];

describe('renderDepthMap', () => {
  const block = boxMesh([0, 0, 0], [100, 50, 20]);

  it.each([
    ['Z', 512, 512, 256, [0, 20]],
    ['X', 512, 512, 205, [0, 100]],
    ['Y', 512, 102, 512, [0, 50]],
    ['Z', 64, 64, 32, [0, 20]],
  ] as const)('sizes a 100 × 50 × 20 mm block along %s at %i as %i × %i', (axis, resolution, width, height, [min, max]) => {
    const image = renderDepthMap(block, resolution, axis);
    expect(image).toMatchObject({ kind: 'image', width, height, min, max, axis });
    expect(image.pixels.length).toBe(width * height * 4);
  });

  it('keeps at least two pixels on a thin side', () => {
    // 512 × 0.1 / 100 rounds to 1 pixel, which the minimum raises to 2.
    expect(renderDepthMap(boxMesh([0, 0, 0], [100, 0.1, 5])).height).toBe(2);
  });

  it('paints the top white, a step halfway down grey 128, and leaves uncovered pixels transparent', () => {
    const stepped = joinMeshes(boxMesh([0, 0, 0], [50, 50, 20]), boxMesh([50, 0, 0], [100, 50, 10]));
    const image = renderDepthMap(stepped, 100, 'Z');
    expect(pixel(image, 10, 10)).toEqual([255, 255, 255, 255]);
    // The step is at 10 of 20 mm: 0.5 × 254 + 1 = 128.
    expect(pixel(image, 90, 10)).toEqual([128, 128, 128, 255]);

    const ball = renderDepthMap(sphereMesh(10, 32, 16), 64, 'Z');
    expect(pixel(ball, 0, 0)).toEqual([0, 0, 0, 0]);
    expect(pixel(ball, 32, 32)[0]).toBeGreaterThan(250);
    for (let p = 0; p < ball.pixels.length; p += 4) {
      const [g, , , alpha] = ball.pixels.subarray(p, p + 4);
      // Ties grey to alpha: an empty pixel must have grey 0, a covered one full alpha.
      expect(alpha === 0 ? g : alpha).toBe(alpha === 0 ? 0 : 255);
      if (alpha) expect(g).toBeGreaterThanOrEqual(1);
    }
  });

  it('puts the top of the image at the vertical axis maximum', () => {
    // A tower in the +Y half seen along Z: the upper rows are covered, the lower ones only by the base.
    const tower = joinMeshes(boxMesh([0, 0, 0], [10, 10, 1]), boxMesh([0, 5, 1], [10, 10, 9]));
    const image = renderDepthMap(tower, 64, 'Z');
    expect(pixel(image, 32, 2)[0]).toBe(255);
    // Row 60 lies on the base, 1 mm of 9: 1 / 9 × 254 + 1 is about 29.
    expect(pixel(image, 32, 60)[0]).toBeLessThan(40);
  });

  it.each([
    ['a plate along its thin axis', boxMesh([0, 0, 0], [10, 10, 0]), 'Z'],
    ['a plate seen edge on', boxMesh([0, 0, 0], [10, 10, 0]), 'X'],
  ])('refuses %s', (_, mesh, axis) => {
    expect(() => renderDepthMap(mesh, 512, axis)).toThrow(NO_DEPTH);
  });

  it('refuses an axis other than X, Y or Z', () => {
    expect(() => renderDepthMap(block, 512, 'W')).toThrow(INVALID_VIEW_AXIS);
  });
});

describe('depth options', () => {
  it.each([
    [{ resolution: 5000 }, 2048],
    [{ resolution: 10 }, 64],
    [{}, 512],
    [{ resolution: '1024' }, 1024],
    [{ resolution: 'abc' }, 512],
  ])('%j reads as resolution %i', (options, resolution) => {
    expect(readDepthOptions(options).resolution).toBe(resolution);
  });

  it('takes Z for an empty axis and keeps a given one', () => {
    expect(readDepthOptions({ axis: '' }).axis).toBe('Z');
    expect(readDepthOptions({ axis: 'X' }).axis).toBe('X');
  });
});
