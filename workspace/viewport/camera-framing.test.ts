/*
 * Checks the camera placement from the inside out: first the direction for a view name, then the
 * distance that fits a box, then the complete framing built from both. Expected values are worked
 * out again in the tests from radius, angle and aspect ratio, so a changed margin or clamp shows
 * up as a number. The last group covers the grid lines and labels of the build plate. The
 * functions take plain numbers and arrays, so no renderer or canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { fitCameraToBox, frameView, viewDirection } from './camera-framing.ts';
import { gridLinePositions, plateLabels } from './plate-layout.ts';

/**
 * Normalising and quaternion turns leave rounding errors, so vectors are compared to six decimals.
 */
const close = (a: number[], b: number[], digits = 6) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i], digits));

describe('view directions', () => {
  // The unknown name shares the iso row's values because the lookup falls back to iso.
  it.each([
    ['iso', [1, -1.35, 0.95], [0, 0, 1]],
    ['anything-else', [1, -1.35, 0.95], [0, 0, 1]],
    ['top', [0, 0, 1], [0, 1, 0]],
    ['bottom', [0, 0, -1], [0, 1, 0]],
    ['front', [0, -1, 0.12], [0, 0, 1]],
    ['ambigram-word2', [1, -1, 0], [0, 0, 1]],
  ])('%s looks from its direction', (view, direction, up) => {
    const got = viewDirection(view);
    const l = Math.hypot(...direction);
    close(got.direction, direction.map((v) => v / l));
    expect(got.up).toEqual(up);
  });

  // Turning +Z onto +X rotates about Y, so up stays +Y. Turning +Z onto -Y rotates about X by a
  // quarter turn and carries +Y to +Z.
  it('the cut view looks along the plane normal with +Y turned the same way', () => {
    const got = viewDirection('cut', { normal: [1, 0, 0], offset: 3 });
    close(got.direction, [1, 0, 0]);
    close(got.up, [0, 1, 0]);
    const tilted = viewDirection('cut', { normal: [0, -1, 0], offset: 0 });
    close(tilted.up, [0, 0, 1]);
  });

  // Without a plane the name is looked up in the table, which has no entry for it.
  it('"cut" without a plane falls back to iso', () => {
    expect(viewDirection('cut').up).toEqual([0, 0, 1]);
  });
});

describe('fitCameraToBox', () => {
  it('stands back far enough for the narrower field of view', () => {
    // At aspect 2 the vertical half angle of 21 degrees is the smaller one, giving a distance of
    // about 5.8; at aspect 0.5 the horizontal half angle shrinks to about 10.9 degrees and the
    // distance grows to about 11.
    const fit = fitCameraToBox({ min: [-1, -1, -1], max: [1, 1, 1] }, 42, 2);
    const r = Math.sqrt(3);
    expect(fit.radius).toBeCloseTo(r);
    expect(fit.distance).toBeCloseTo((r / Math.sin((21 * Math.PI) / 180)) * 1.2);
    expect(fit.near).toBeCloseTo(fit.distance / 1000);
    // A tall canvas narrows the horizontal angle, which then decides.
    const tall = fitCameraToBox({ min: [-1, -1, -1], max: [1, 1, 1] }, 42, 0.5);
    const h = Math.atan(Math.tan((21 * Math.PI) / 180) * 0.5);
    expect(tall.distance).toBeCloseTo((r / Math.sin(h)) * 1.2);
  });

  // A zero radius would put the camera on its target with a near plane of zero.
  it('keeps a point box at a tiny positive radius', () => {
    const fit = fitCameraToBox({ min: [5, 5, 5], max: [5, 5, 5] }, 42, 1);
    expect(fit.radius).toBe(1e-6);
    expect(fit.center).toEqual([5, 5, 5]);
    expect(fit.near).toBeGreaterThan(0);
  });
});

describe('frameView', () => {
  const base = { volume: [256, 256, 256] as [number, number, number], view: 'iso', width: 800, height: 600, orthographic: false };

  it('frames the volume around (0, 0, 40) when nothing is visible', () => {
    const f = frameView({ ...base, box: null });
    close(f.target, [0, 0, 40]);
    // The fallback box is centred at height 40, so z runs from 40 - 128 = -88 to 40 + 128 = 168.
    const fit = fitCameraToBox({ min: [-128, -128, -88], max: [128, 128, 168] }, 42, 800 / 600);
    expect(f.minDistance).toBeCloseTo(fit.radius * 0.01);
    // Here the fit distance of about 742 times 30 exceeds ten times the plate size, 2560, and
    // decides.
    expect(f.maxDistance).toBeCloseTo(Math.max(fit.distance * 30, 2560));
    expect(f.far).toBeCloseTo(f.maxDistance * 2);
    const d = Math.hypot(f.position[0] - 0, f.position[1] - 0, f.position[2] - 40);
    expect(d).toBeCloseTo(fit.distance);
  });

  it('projects the centre onto the cut plane for the cut view', () => {
    // The box centre is (5, 5, 20), which lies 10 above the plane, so the target drops to z = 10.
    const f = frameView({ ...base, view: 'cut', plane: { normal: [0, 0, 1], offset: 10 }, box: { min: [0, 0, 0], max: [10, 10, 40] } });
    close(f.target, [5, 5, 10]);
    expect(f.position[2]).toBeGreaterThan(10);
    close([f.position[0], f.position[1]], [5, 5]);
  });

  it('zooms an orthographic camera to the box width across the view', () => {
    const f = frameView({ ...base, view: 'ambigram-word1', orthographic: true, box: { min: [0, 0, 0], max: [100, 40, 20] } });
    // Across the view u = normalise(up × direction) = (1, -1, 0)/√2 → w = (100 + 40)/√2.
    const w = 140 / Math.SQRT2;
    // The width decides: 800 / 99 is about 8.1 against 600 / 20 = 30, and the margin of 1.25
    // leaves a zoom of about 6.5.
    expect(f.zoom).toBeCloseTo(Math.min(800 / w, 600 / 20) / 1.25);
  });
});

describe('plate layout', () => {
  it('draws a 256 mm plate with lines from -120 to 120 and six ruler labels', () => {
    const lines = gridLinePositions([256, 256, 256]);
    const alongY = [];
    // A line takes six numbers, two points of x, y and z. Searching the first half alone also
    // fixes the order: lines running along Y come before those along X.
    for (let i = 0; i < lines.length / 2; i += 6) if (lines[i + 1] === -128 && lines[i + 4] === 128) alongY.push(lines[i]);
    expect(alongY[0]).toBe(-120);
    expect(alongY.at(-1)).toBe(120);
    // From -120 to 120 in steps of ten makes 25 lines, and as many the other way give the 50
    // below.
    expect(alongY).toHaveLength(25);
    expect(lines.length).toBe(50 * 6);
    const labels = plateLabels([256, 256, 256], 'Bambu Lab P1S');
    expect(labels.slice(0, -1).map((l) => l.text)).toEqual(['0', '50', '100', '150', '200', '250']);
    expect(labels[0].position).toEqual([-128, -137, 0]);
    expect(labels.at(-1)).toEqual({ text: 'Bambu Lab P1S  /  256 × 256 mm', position: [0, -152, 0], width: 135 });
  });

  it('reaches the edge of a plate whose half width is a multiple of ten', () => {
    const lines = gridLinePositions([220, 180, 250]);
    const xs = new Set<number>();
    const ys = new Set<number>();
    // A line whose ends share the same y runs along X, so its y is collected; otherwise its x is.
    for (let i = 0; i < lines.length; i += 6) (lines[i + 1] === lines[i + 4] ? ys : xs).add(lines[i + 1] === lines[i + 4] ? lines[i + 1] : lines[i]);
    expect(Math.min(...xs)).toBe(-110);
    expect(Math.max(...xs)).toBe(110);
    expect(Math.max(...ys)).toBe(90);
  });
});
