/*
 * Checks how `surfaceLook` settles inputs that compete: part colour, face colours, preview colour,
 * filament colour, highlight and section. Each case spreads `base`, where everything is off, and
 * turns on only what it tests. No geometry is built here, so `coloured` is passed by hand next to
 * a mesh that has face colours.
 */
import { describe, expect, it } from 'vitest';
import type { DisplayPart } from './display-part.ts';
import { surfaceLook } from './part-look.ts';
import { readLithophaneDisplay } from '../../makers/image/lithophane/lithophane-display.ts';

const mesh = (faceColors?: number[]) => ({
  positions: new Float32Array(9), indices: new Uint32Array([0, 1, 2]),
  ...(faceColors ? { faceColors: Uint32Array.from(faceColors) } : {}),
});
const part = (extra: Partial<DisplayPart> = {}): DisplayPart => {
  const data = extra.data ?? mesh();
  return { id: 'p', name: 'P', data, resetData: data, position: [0, 0, 0], rotation: [0, 0, 0], scale: [1, 1, 1], color: '#b1a1ec', visible: true, ...extra };
};
const base = { display: undefined, coloured: false, highlighted: false, sectioned: false };

describe('surfaceLook', () => {
  it('uses the part colour for a plain mesh and white under vertex colours', () => {
    expect(surfaceLook({ ...base, part: part() })).toMatchObject({ color: '#b1a1ec', vertexColors: false, transparent: false });
    expect(surfaceLook({ ...base, part: part({ data: mesh([0xff0000ff]) }), coloured: true })).toMatchObject({ color: '#ffffff', vertexColors: true });
  });

  it('turns translucent when any face colour has alpha below 255', () => {
    // Alpha sits in the lowest byte: 0xff0000ff is opaque at 255, while 0x00ff0080 has alpha 128,
    // and that one face makes the whole part transparent.
    expect(surfaceLook({ ...base, part: part({ data: mesh([0xff0000ff, 0x00ff0080]) }), coloured: true }).transparent).toBe(true);
  });

  it('lets a cut-plan preview colour override vertex colours and translucency', () => {
    // Alpha 128 alone would turn the look transparent, so this also proves that the preview
    // switches translucency off.
    const look = surfaceLook({ ...base, part: part({ data: mesh([0x00ff0080]), previewColor: '#123456' }), coloured: true });
    expect(look).toMatchObject({ color: '#123456', vertexColors: false, transparent: false });
  });

  it('draws a lithophane without backlight in its filament colour', () => {
    const display = readLithophaneDisplay({ backlight: false, filamentColour: '#f0e0d0' });
    expect(surfaceLook({ ...base, part: part(), display }).color).toBe('#f0e0d0');
  });

  it('highlights selected parts and opens both sides under a section', () => {
    expect(surfaceLook({ ...base, part: part(), highlighted: true, sectioned: true })).toMatchObject({
      emissive: '#6f627d', emissiveIntensity: 0.12, doubleSided: true,
    });
  });
});
