import { describe, expect, it } from 'vitest';
import { isFocusLargeEnough, overlayPixels, paintEdits, rectOf, strokeSteps } from './photo-canvas.ts';
import { reliefCamera } from './ReliefPreviewCanvas.tsx';

describe('photo tools', () => {
  it.each([
    [20, 40, false],
    [40, 20, false],
    [24, 24, true],
  ])('a focus of %i × %i photo pixels is accepted: %s', (w, h, ok) => {
    expect(isFocusLargeEnough(rectOf({ x: 0.5, y: 0.5 }, { x: 0.5 - w / 200, y: 0.5 - h / 100 }), 200, 100)).toBe(ok);
  });

  it('brushes a disc of marks into the working copy only', () => {
    const edits = new Int8Array(100);
    paintEdits(edits, 10, 10, 5, 5, 4, -1);
    expect(edits[55]).toBe(-1);
    expect(edits[57]).toBe(-1);
    expect(edits[58]).toBe(0);
    expect(edits[77]).toBe(0);
    paintEdits(edits, 10, 10, 0, 0, 2, 1);
    expect([edits[0], edits[1], edits[10], edits[11]]).toEqual([1, 1, 1, 0]);
  });

  it('tints erased pixels and leaves the rest', () => {
    const out = overlayPixels(new Uint8Array([0, 0, 0, 0, 10, 20, 30, 255]), new Int8Array([-1, 1]), 2);
    expect(Array.from(out)).toEqual([126, 22, 44, 140, 10, 20, 30, 255]);
  });

  it.each([
    [{ x: 0.1, y: 0.1 }, 0.1, 1, 0],
    [{ x: 0.2, y: 0.1 }, 0.1, 1, 4],
    [{ x: 0.1, y: 0.16 }, 0.1, 2, 4],
  ])('steps a stroke from (0.1, 0.1) to %o a quarter radius apart', (pointer, radius, aspect, count) => {
    const points = strokeSteps({ x: 0.1, y: 0.1 }, pointer, radius, aspect);
    expect(points).toHaveLength(count);
    if (count) expect(points[count - 1]).toBe(pointer);
  });
});

describe('preview camera', () => {
  it.each([
    ['top', [0, 0, 165], [0, 1, 0]],
    ['side', [160, 0, 5], [0, 0, 1]],
    ['iso', [0, -160, 133], [0, 0, 1]],
  ] as const)('%s view', (view, position, up) => {
    const placement = reliefCamera(view, { width: 100, height: 60, depth: 10 });
    placement.position.forEach((v, k) => expect(v).toBeCloseTo(position[k], 6));
    expect(placement.up).toEqual(up);
    expect(placement.target).toEqual([0, 0, 5]);
  });
});
