/*
 * Tests the plaque screen in two parts: the model functions with plain values, where the expected
 * numbers can be worked out by hand, and the panel as one static HTML string. Plans come from the
 * real normalisePlaqueOptions, so the hole cases also check that the screen and the planner agree
 * on positions. Effects do not run in a static render, so the panel never has a live preview here.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { normalisePlaqueOptions, plaqueDefaults } from '../plaque-options.ts';
import {
  chooseHoleLayout, chooseShape, fontSample, holeMap, mapPoint, outlineToSvgPath, plaqueStatus, plaqueStatusTexts, pressHoleMap,
} from './plaque-screen-model.ts';
import { PlaquePanel } from './PlaquePanel.tsx';

describe('plaque screen model', () => {
  it('writes outlines as SVG paths with y flipped', () => {
    expect(outlineToSvgPath([[0, 1], [1, 2]])).toBe('M0,-1 L1,-2Z');
    // Only y changes sign: -0.25 becomes 0.25 while x stays -2, and a y of 0 is written without a
    // minus.
    expect(outlineToSvgPath([[0.5, 0], [-2, -0.25], [0, 3]])).toBe('M0.5,0 L-2,0.25 L0,-3Z');
  });

  it('samples "Abc 123" for a blank text and nothing for a text it cannot lay out', () => {
    expect(fontSample('  ', 'dejavu')).toEqual(fontSample('Abc 123', 'dejavu'));
    // The first text has a character the layout refuses and the second names an unknown font; both
    // errors end as null, so the caller needs no catch of its own.
    expect(fontSample('HI!', 'dejavu')).toBeNull();
    expect(fontSample('Rex', 'nope')).toBeNull();
    // The view box encloses the unit-tall lettering with 0.1 to spare.
    expect(fontSample('H', 'dejavu')?.viewBox.split(' ').map(Number)[3]).toBeCloseTo(1.2, 9);
  });

  it('frames the map 5 mm beyond a clamped plate and falls back on defaults', () => {
    // The width of 400 is cut to 300, and the empty string is not a number, so the height falls
    // back to 32. The frame then starts at -150 - 5 and -16 - 5 and measures 310 by 42.
    const map = holeMap({ ...plaqueDefaults, width: 400, height: '' }, undefined);
    expect([map.width, map.height, map.viewBox]).toEqual([300, 32, '-155 -21 310 42']);
    // Preset holes come from the plan alone, so without one the map is empty.
    expect(map.holes).toEqual([]);
    expect(holeMap({ ...plaqueDefaults, shape: 'circle', width: 40 }, undefined).height).toBe(40);
    const plan = normalisePlaqueOptions({});
    expect(holeMap({ ...plaqueDefaults }, plan).holes).toEqual([{ x: 0, y: 7.07 }]);
  });

  it('picks up a hole within reach, adds one elsewhere, and adds none past eight', () => {
    const map = { width: 75, holeRadius: 2 };
    const holes = [{ x: 0, y: 0 }, { x: 10, y: 0 }];
    // The reach is the larger of 2 + 1 and 75 / 40, so 3 mm. The pointer is about 2.24 mm from the
    // second hole and over 9 mm from the first.
    expect(pressHoleMap(holes, { x: 9, y: 2 }, map)).toEqual({ holes, picked: 1 });
    expect(pressHoleMap(holes, { x: 20, y: 5 }, map)).toEqual({ holes: [...holes, { x: 20, y: 5 }], picked: 2 });
    // The holes stand 8 mm apart from x = -30 to x = 26, so the point at (0, 10) is more than 10
    // mm from the nearest.
    const eight = Array.from({ length: 8 }, (_, i) => ({ x: i * 8 - 30, y: 0 }));
    expect(pressHoleMap(eight, { x: 0, y: 10 }, map)).toBeNull();
    // A full map refuses new holes but still lets an existing one be picked up.
    expect(pressHoleMap(eight, { x: -30, y: 0.5 }, map)?.picked).toBe(0);
    // Rounding -0.04 gives negative zero, which toEqual tells apart from 0; the model adds 0 to
    // get rid of it.
    expect(mapPoint(1.26, -0.04)).toEqual({ x: 1.3, y: 0 });
  });

  it('copies the preset holes when switching to custom positions, and makes a circle square', () => {
    const options = { ...plaqueDefaults, shape: 'rectangle', width: 80, height: 40, holeLayout: 'corners' };
    const plan = normalisePlaqueOptions(options);
    const custom = chooseHoleLayout(options, plan, 'custom');
    expect(custom.customHoles).toEqual(plan.holes);
    // Planning the copied positions again must give the same holes, so the switch to custom does
    // not move anything.
    expect(normalisePlaqueOptions(custom).holes).toEqual(plan.holes);
    // Identity is checked: choosing custom a second time must keep the user's own holes, not start
    // again from the plan.
    expect(chooseHoleLayout(custom, undefined, 'custom').customHoles).toBe(custom.customHoles);
    expect(chooseHoleLayout(options, undefined, 'custom').customHoles).toEqual([]);
    expect(chooseShape({ ...plaqueDefaults, width: 50 }, 'circle')).toMatchObject({ shape: 'circle', height: 50 });
  });

  // The first row sets every flag to show that updating wins over the others; after it come
  // current, then error, and the idle text is what remains.
  it.each([
    [{ updating: true, current: true, error: true, previewShown: true }, plaqueStatusTexts.updating],
    [{ updating: false, current: true, error: false, previewShown: true }, 'Live preview · up to date'],
    [{ updating: false, current: false, error: true, previewShown: true }, 'Adjust settings · last valid preview shown'],
    [{ updating: false, current: false, error: true, previewShown: false }, 'Live preview · adjust the settings below'],
    [{ updating: false, current: false, error: false, previewShown: false }, 'Edit a setting to resume live preview.'],
  ])('status %j reads %s', (state, text) => {
    expect(plaqueStatus(state)).toBe(text);
  });
});

describe('PlaquePanel', () => {
  const render = (options: Record<string, unknown>, busy = false) => renderToStaticMarkup(
    <PlaquePanel options={options} onChange={() => {}} busy={busy} onPreview={() => {}} onRun={() => {}} hasParts onView={() => {}} sceneRevision={0} />,
  );

  it('shows the default plaque with its sample, shapes and disabled actions before a preview', () => {
    const html = render({ ...plaqueDefaults });
    expect(html).toContain('MAKE IT PERSONAL');
    expect(html).toContain('Lettering sample: Wide bold');
    expect(html.match(/aria-pressed="true"/g)?.length).toBe(2);
    // The default layout places one hole, counted against the limit of eight.
    expect(html).toContain('1 / 8');
    expect(html).toContain('Text colour');
    expect(html).toMatch(/<button[^>]*disabled=""[^>]*>.*Add to plate/);
  });

  it('hides the text colour for engraving and lists custom holes', () => {
    // The inset setting belongs to preset layouts, so it must disappear once holes have their own
    // coordinates.
    const html = render({ ...plaqueDefaults, textMode: 'engraved', holeLayout: 'custom', customHoles: [{ x: 1, y: 2 }] });
    expect(html).not.toContain('Text colour');
    expect(html).toContain('Remove hole 1');
    expect(html).toContain('Hole 1 X');
    expect(html).not.toContain('Hole edge inset');
  });

  it('shows the plan message for a bad character', () => {
    const html = render({ ...plaqueDefaults, text: 'HI!' });
    expect(html).toContain('Use up to 40 letters, numbers, spaces, apostrophes, dots or hyphens.');
    // With no preview ever shown, the error status takes the wording that does not mention a last
    // valid one.
    expect(html).toContain('Live preview · adjust the settings below');
  });
});
