/*
 * Checks the brush weights on a flat grid, where path lengths can be counted by hand. The mesh,
 * its face normals and its neighbour lists are built once and shared by all tests, while each test
 * supplies its own stroke and, in one case, a section plane.
 */
import { describe, expect, it } from 'vitest';
import { gridMesh } from '../simplify/test-surfaces.ts';
import { computeBrushWeights } from './brush-weights.ts';
import { faceFrames, smoothingEdges } from './taubin.ts';

// A flat 20 × 20 grid of 1 mm quads facing +Z; vertex (i, j) sits at x = i, y = j.
const grid = gridMesh(20, 20, 20);
/**
 * There are 21 vertices per value of i, so (10, 10) is vertex 220.
 */
const vertex = (i: number, j: number) => i * 21 + j;
const { normals } = faceFrames(grid.positions, grid.indices);
const { offsets, neighbours } = smoothingEdges(grid.indices, grid.positions.length / 3, normals, true);
const weigh = (brushSamples: unknown, brushDiameter = 8) => computeBrushWeights(grid, { brushDiameter, brushSamples }, offsets, neighbours, normals);
// Triangle 2 × (10 × 20 + 10) has vertex (10, 10) as its first corner.
const atCentre = { point: [10, 10, 0], normal: [0, 0, 1], face: 2 * (10 * 20 + 10) };
/**
 * Weight expected at path length t: fade(2) has s = 0.5 and gives 0.25 × 2 = 0.5, fade(3) has s =
 * 0.25 and gives 0.15625.
 */
const fade = (t: number, radius = 4) => {
  const s = 1 - t / radius;
  return s * s * (3 - 2 * s);
};

describe('brush weights', () => {
  it('fades with the path length along mesh edges and stops at the radius', () => {
    const weights = weigh([atCentre]);
    expect(weights[vertex(10, 10)]).toBe(1);
    expect(weights[vertex(12, 10)]).toBeCloseTo(0.5, 12);
    expect(weights[vertex(13, 10)]).toBeCloseTo(fade(3), 12);
    // A corner of the sample's face starts at its straight distance.
    expect(weights[vertex(11, 11)]).toBeCloseTo(fade(Math.SQRT2), 12);
    // A path length of 4 equals the radius, which the search already refuses, so the weight keeps
    // its initial 0.
    expect(weights[vertex(14, 10)]).toBe(0);
    expect(weights[vertex(10, 14)]).toBe(0);
  });

  it('takes the largest weight over the samples of a stroke', () => {
    const further = { point: [13, 10, 0], normal: [0, 0, 1], face: 2 * (13 * 20 + 10) };
    const weights = weigh([atCentre, further]);
    expect(weights[vertex(10, 10)]).toBe(1);
    expect(weights[vertex(13, 10)]).toBe(1);
    expect(weights[vertex(15, 10)]).toBeCloseTo(0.5, 12);
    expect(weights[vertex(16, 10)]).toBeCloseTo(fade(3), 12);
  });

  it('only reaches vertices on the kept side of the section plane', () => {
    // The plane keeps y - 10 >= 0, so (10, 9) gets nothing although it is only 1 from the sample.
    const weights = computeBrushWeights(grid, { brushDiameter: 8, brushSamples: [atCentre], brushClip: { normal: [0, 1, 0], constant: -10 } }, offsets, neighbours, normals);
    expect(weights[vertex(10, 12)]).toBeCloseTo(0.5, 12);
    expect(weights[vertex(10, 9)]).toBe(0);
  });
});
