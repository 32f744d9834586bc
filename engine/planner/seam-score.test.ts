import { describe, expect, it } from 'vitest';
import { boxMesh } from '../testing/meshes.ts';
import { displaySides, INVALID_DISPLAY_SIDE } from '../../shared/cut-grid/display-sides.ts';
import { sampleTriangles, scoreCutSeams, scoreSeam } from './seam-score.ts';

const box = boxMesh([0, 0, 0], [100, 100, 100]);

describe('seam scores', () => {
  it('measures a cut around a closed box, and only the faces facing the viewer as visible', () => {
    const samples = sampleTriangles(box);
    expect(samples.count).toBe(12);
    expect(scoreSeam(samples, 2, 50, displaySides.top)).toEqual({ seam: expect.closeTo(400, 6), visible: 0 });
    expect(scoreSeam(samples, 2, 50, displaySides.front)).toEqual({ seam: expect.closeTo(400, 6), visible: expect.closeTo(100, 6) });
    expect(scoreSeam(samples, 0, 150, displaySides.front)).toEqual({ seam: 0, visible: 0 });
  });

  it('clips a seam to the box of the piece that was cut', () => {
    const samples = sampleTriangles(box);
    // Across X: −X and +X faces keep half their segment, the −Y face lies inside the box, the +Y face outside.
    const clipped = scoreSeam(samples, 2, 50, displaySides.front, { min: [0, 0, 0], max: [100, 50, 100] });
    expect(clipped.seam).toBeCloseTo(200, 6);
    expect(clipped.visible).toBeCloseTo(100, 6);
  });

  it('samples every s-th triangle of a large mesh, weighting the last by what remains, and skips slivers', () => {
    const triangles = 50_000;
    const positions = new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0, 2, 0, 0]);
    const indices = new Uint32Array(3 * triangles);
    for (let t = 0; t < triangles; t++) indices.set(t === 3 ? [0, 1, 3] : [0, 1, 2], 3 * t);
    const samples = sampleTriangles({ positions, indices });
    // Every third triangle is sampled; triangle 3 (collinear) is left out with its weight.
    expect(samples.count).toBe(Math.ceil(triangles / 3) - 1);
    expect(samples.weights[samples.count - 1]).toBe(2);
    const total = samples.weights.subarray(0, samples.count).reduce((a, b) => a + b, 0);
    expect(total).toBe(triangles - 3);
  });

  it('adds the clipped seams of a tree and refuses an unknown display side', () => {
    const cuts = [
      { axis: 0 as const, offset: 50, min: [0, 0, 0] as [number, number, number], max: [100, 100, 100] as [number, number, number] },
      { axis: 1 as const, offset: 50, min: [50, 0, 0] as [number, number, number], max: [100, 100, 100] as [number, number, number] },
    ];
    const score = scoreCutSeams(box, cuts);
    // The first cut: 400; the second, inside its piece's half: the +X face (100) and the two Z faces (50 each).
    expect(score.seam).toBeCloseTo(600, 6);
    expect(score.visible).toBeCloseTo(100, 6);
    expect(() => scoreCutSeams(box, cuts, 'toString')).toThrow(INVALID_DISPLAY_SIDE);
  });
});
