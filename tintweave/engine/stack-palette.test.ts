/*
 * Pins the predicted palette: its length and first colours, the reach of a filament's own tRef,
 * the refusal of bad inputs and the store of recent palettes. That store lives at module level, so
 * tests in one run share it and a palette from one test can be returned to the next.
 */
import { describe, expect, it } from 'vitest';
import { defaultPainting } from '../model/default-painting.ts';
import { computeStackPalette } from './stack-palette.ts';

describe('computeStackPalette', () => {
  it('predicts about grey 160 for one first layer of the example black over white', () => {
    const palette = computeStackPalette(defaultPainting());
    expect(palette.rgb).toHaveLength(31);
    expect(palette.linear).toHaveLength(31);
    expect(palette.lab).toHaveLength(31);
    expect(palette.rgb[0]).toEqual([255, 255, 255]);
    // A first layer 0.16 thick with a td of 0.35 gives 0.1 ^ 0.457 ≈ 0.349 of linear light, which
    // sRGB encodes as about 0.625, or 159.5 of 255.
    const transmitted = 0.1 ** (0.16 / 0.35);
    expect(transmitted).toBeCloseTo(0.349, 3);
    expect(palette.rgb[1].every((channel) => Math.abs(channel - 160) <= 1)).toBe(true);
  });

  it('lets a filament\'s own tRef replace the optics tRef for its layers only', () => {
    const plain = computeStackPalette(defaultPainting());
    const project = defaultPainting();
    project.filaments[1].tRef = 0.5;
    const own = computeStackPalette(project);
    // Layers 0 to 11 lie below the first red layer, so their colours must not move at all; layer
    // 12 is the first to use the new tRef.
    expect(own.linear.slice(0, 12)).toEqual(plain.linear.slice(0, 12));
    expect(own.linear[12]).not.toEqual(plain.linear[12]);
    // Red lets more light through with its own tRef, so more of the dark layers below shows.
    expect(own.linear[12][0]).toBeLessThan(plain.linear[12][0]);
  });

  it('returns the stored palette for the same inputs and forgets the first of nine', () => {
    // A backing no other test uses, so that palettes stored by earlier tests go first.
    const project = defaultPainting();
    project.optics.backing = '#fafafa';
    const first = computeStackPalette(project);
    expect(computeStackPalette({ ...project, settings: { ...project.settings, width: 50 } })).toBe(first);
    // With the first palette these seven fill the eight places. The lookup after the loop is a hit
    // but leaves the order alone, so the ninth palette still pushes out the first.
    for (let i = 1; i <= 7; i++) {
      const other = structuredClone(project);
      other.optics.tRef = 0.1 + i / 100;
      computeStackPalette(other);
    }
    expect(computeStackPalette(project)).toBe(first);
    const ninth = structuredClone(project);
    ninth.optics.tRef = 0.5;
    computeStackPalette(ninth);
    expect(computeStackPalette(project)).not.toBe(first);
    expect(computeStackPalette(project)).toEqual(first);
  });

  it.each<[string, (project: ReturnType<typeof defaultPainting>) => void, string]>([
    ['an unknown model', (p) => { p.optics.version = 'spectral-v2'; }, 'Unsupported optical model.'],
    ['a model name from the object prototype', (p) => { p.optics.version = 'toString'; }, 'Unsupported optical model.'],
    ['a tRef of 0', (p) => { p.optics.tRef = 0; }, 'Set a valid backing colour and transmission fraction between 0 and 1.'],
    ['a named backing', (p) => { p.optics.backing = 'white'; }, 'Set a valid backing colour and transmission fraction between 0 and 1.'],
    ['no filaments', (p) => { p.filaments = []; }, 'Use 1–64 filament records.'],
  ])('refuses %s', (_, edit, message) => {
    const project = defaultPainting();
    edit(project);
    expect(() => computeStackPalette(project)).toThrow(message);
  });
});
