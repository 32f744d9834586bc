// The one random source of the searches: a 32-bit linear congruential generator, so that one project always
// gives one result on every machine and every run.

/** The published Numerical Recipes constants. */
const MULTIPLIER = 1664525;
const INCREMENT = 1013904223;
const STATE_RANGE = 2 ** 32;

/**
 * Where every search starts its generator: the ASCII codes of "TWVE" (Tintweave). Any fixed value would do;
 * changing it changes every auto match and setup suggestion that users have seen before.
 */
export const SEARCH_SEED = 0x54575645;

/** Each draw is a number in [0, 1). */
export type RandomDraw = () => number;

export function seededRandom(seed: number = SEARCH_SEED): RandomDraw {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, which a double multiply would round away.
    state = (Math.imul(state, MULTIPLIER) + INCREMENT) >>> 0;
    return state / STATE_RANGE;
  };
}

/** A whole number from 0 to count − 1. */
export const drawIndex = (draw: RandomDraw, count: number): number => Math.floor(draw() * count);
