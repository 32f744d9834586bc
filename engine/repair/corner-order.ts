// Corner permutations of a triangle that is kept as it was or flipped by swapping its first two corners.

export type CornerPermutation = readonly [number, number, number];

export const KEPT: CornerPermutation = [0, 1, 2];
export const FLIPPED: CornerPermutation = [1, 0, 2];
