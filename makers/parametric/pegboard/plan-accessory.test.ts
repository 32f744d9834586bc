/*
 * Checks planAccessory and resolveMountCount against worked results: derived sizes, refusal
 * messages and the reading of hook counts. The tables run one test per row, and withSizes puts
 * sizes where the planner looks for them, under their accessory type. The real catalogue is used
 * without mocks, so a changed default or limit can fail rows here just as a changed formula can.
 * Messages are compared as text, so rewording one means updating its row.
 */
import { describe, expect, it } from 'vitest';
import { accessoryCatalogue } from './accessory-tables.ts';
import { planAccessory, resolveMountCount } from './plan-accessory.ts';

/**
 * Sizes are filed under the type's own key, while rest holds options shared by all types, such as
 * boardThickness. As rest is spread last, a sizes key in it would replace the one built here.
 */
const withSizes = (type: string, sizes: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) => ({ type, sizes: { [type]: sizes }, ...rest });

describe('planAccessory', () => {
  // The back is only 22 mm wide, so (22 − 14) / 40 leaves room for one column, and Auto's usual
  // minimum of two hooks is capped to one. The hook sits 8 mm below the top of the 24 mm back, at
  // 16.
  it('plans the default utility hook: one hook at 16 mm with a 12.7 mm tip on a 22 × 24 back', () => {
    expect(planAccessory({})).toMatchObject({
      type: 'hook', backWidth: 22, backHeight: 24, maxColumns: 1, maxRows: 1, mountPositions: [0], mountHeight: 16, mountHeights: [16],
      mountTipLength: 12.7, wall: 4, pattern: 'solid', cutoutCount: 0,
    });
  });

  // Only the keys named in a row are compared. The rail rows share a maximum of four columns:
  // three hooks get a 40 mm spacing, two get 120 mm and so land on ±60, and four get 40 mm again.
  // The tall bin starts at 110 − 8 = 102 and steps down by 40. The fit test stores a round pattern
  // yet plans as solid, because its type has no surface to cut.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a 160 mm rail', withSizes('rail'), { maxColumns: 4, mountPositions: [-40, 0, 40] }],
    ['a rail with two hooks across', withSizes('rail', { mountColumns: 2 }), { mountPositions: [-60, 60] }],
    ['a rail with all four across', withSizes('rail', { mountColumns: '4' }), { mountPositions: [-60, -20, 20, 60] }],
    ['a tall bin', withSizes('bin', { height: 110 }), { backHeight: 110, maxRows: 3, mountHeights: [102, 62, 22] }],
    ['a bin with one hook row', withSizes('bin', { height: 110, mountRows: 1 }), { mountHeights: [102] }],
    ['no tip extension', { hookTipExtension: 0 }, { mountTipLength: 10.7 }],
    ['a display shelf', withSizes('display'), { deckZ: 37, shelfBraces: [-40, 0, 40] }],
    ['a shelf', withSizes('shelf'), { shelfBraces: [-46.1, 46.1], deckZ: 0 }],
    ['a divided tray', withSizes('divided', { width: 100, wall: 4, compartments: 4 }), { dividerPositions: [-24, 0, 24] }],
    ['a scoop', withSizes('scoop'), { scoopStart: -58 }],
    ['a cable cradle', withSizes('cable', { diameter: 30 }), { backHeight: 36 }],
    ['the fit test with cut-out settings', withSizes('fit', { pattern: 'round' }), { backWidth: 18, mountPositions: [0], mountHeights: [16], pattern: 'solid' }],
  ])('plans %s', (_, options, expected) => {
    const plan = planAccessory(options);
    for (const [key, value] of Object.entries(expected)) {
      // Arrays hold computed positions, so their numbers are compared to nine decimals to let
      // floating-point error through; other values must match exactly. The key is passed as the
      // message, so a failure names the field.
      expect(plan[key as keyof typeof plan], key).toEqual(Array.isArray(value) ? value.map((v) => expect.closeTo(v as number, 9)) : value);
    }
  });

  it('starts a cup with honeycomb cut-outs and drops them all for Solid', () => {
    // No pattern is stored here, so the style comes from the catalogue's initialPattern.
    const honeycomb = planAccessory(withSizes('cup'));
    expect(honeycomb.pattern).toBe('honeycomb');
    expect(honeycomb.cutoutCount).toBeGreaterThan(0);
    expect(honeycomb.cutoutCount).toBe(honeycomb.cutoutPanels.reduce((sum, panel) => sum + panel.cells.length, 0));
    // A hole size of 99 is outside the 4 to 32 range, but Solid ignores the stored value and plans
    // with the default of 8 instead of refusing.
    expect(planAccessory(withSizes('cup', { pattern: 'solid', holeSize: 99 }))).toMatchObject({ cutoutCount: 0, cutoutPanels: [], holeSize: 8 });
  });

  // Switching type must pick up that type's own width and leave the other entry alone.
  it('keeps the sizes of other types apart', () => {
    const options = { type: 'cup', sizes: { bin: { width: 200 }, cup: { width: 100 } } };
    expect(planAccessory(options).width).toBe(100);
    expect(planAccessory({ ...options, type: 'bin' }).width).toBe(200);
  });

  // Several rows sit on or just past a limit. The tray with depth 30 and radius 14 fails because
  // 14 is not below 30 / 2 − 1, the rail because 7 × 14 + 6 = 104 exceeds 100, and the short
  // backing because 54 − 2 × 22.5 leaves 9 mm. An emptied field is refused and does not fall back
  // to its default.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown type', { type: 'teapot' }, 'Choose a SKÅDIS accessory.'],
    ['an inherited name', { type: 'constructor' }, 'Choose a SKÅDIS accessory.'],
    ['a wide hook', withSizes('hook', { width: 51 }), 'Enter width from 12 to 50 mm.'],
    ['a fractional count', withSizes('rail', { arms: 2.5 }), 'Enter front hooks from 2 to 10 as a whole number.'],
    ['an emptied field', withSizes('tray', { depth: '' }), 'Enter depth from 25 to 155 mm.'],
    ['the first failing field in catalogue order', withSizes('tray', { wall: 1, width: 1 }), 'Enter width from 54 to 260 mm.'],
    ['a large radius', withSizes('tray', { depth: 30, radius: 14 }), 'Reduce the corner radius or enlarge the accessory.'],
    ['a scoop front near the back', withSizes('scoop', { frontHeight: 57 }), 'Set the front height above the floor and at least 4 mm below the back.'],
    ['a wide notch', withSizes('notched', { notchWidth: 58 }), 'Reduce the notch width or enlarge the holder.'],
    ['too many compartments', withSizes('divided', { width: 60, compartments: 8 }), 'Increase the tray width or choose fewer compartments.'],
    ['too many front hooks', withSizes('rail', { width: 100, arms: 7 }), 'Increase the rail width or choose fewer front hooks.'],
    ['a crowded rack', withSizes('rack', { holes: 12, diameter: 40 }), 'Increase the rack width or reduce the number or diameter of the holes.'],
    ['crowded sockets', withSizes('bits', { holes: 12, diameter: 20 }), 'Increase the holder width or reduce the number or diameter of the sockets.'],
    ['a thin board setting', { boardThickness: 1 }, 'Enter board thickness from 2 to 8 mm.'],
    ['a wide hook setting', { hookWidth: 5.5 }, 'Enter mount hook width from 3.8 to 5 mm.'],
    ['a short backing', withSizes('tray', { width: 54, radius: 22.5 }), 'Reduce the corner radius to leave 10 mm of flat backing for the hooks.'],
    ['five hooks across a 160 mm rail', withSizes('rail', { mountColumns: 5 }), 'This size fits up to 4 hooks across. Choose Auto or reduce the count.'],
    ['two rows on a short back', withSizes('tray', { mountRows: 2 }), 'This size fits up to 1 hook rows. Choose Auto or reduce the count.'],
    ['an unknown cut-out style', withSizes('bin', { pattern: 'stars' }), 'Choose a cutout style and area.'],
    ['an unknown cut-out area', withSizes('bin', { pattern: 'round', patternArea: 'lid' }), 'Choose a cutout style and area.'],
    ['a tiny hole', withSizes('bin', { pattern: 'round', holeSize: 3 }), 'Enter hole size from 4 to 32 mm.'],
    ['holes that cannot fit', withSizes('tray', { pattern: 'square', holeSize: 32, height: 12 }), 'No cutouts fit. Choose smaller holes, a larger accessory or Solid.'],
  ])('refuses %s', (_, options, message) => {
    // Given a string, toThrow passes when the error message contains it.
    expect(() => planAccessory(options)).toThrow(message);
  });

  // New catalogue entries are covered without editing this test. Defaults face the same rules as
  // user input, so a type that starts with a cut-out style must also fit at least one hole.
  it('plans every catalogue type with its defaults', () => {
    for (const type of Object.keys(accessoryCatalogue)) expect(() => planAccessory({ type }), type).not.toThrow();
  });
});

describe('resolveMountCount', () => {
  // The fallback of 3 differs from the maximum of 4, so a row shows which of the two was returned.
  it.each<[unknown, number]>([[undefined, 3], ['auto', 3], [2, 2], ['4', 4]])('reads %j as %i', (value, count) => {
    expect(resolveMountCount(value, 3, 4, 'hooks across')).toBe(count);
  });

  // The values are one below the range, one above it, a fraction, and text that turns into NaN.
  it.each([0, 5, 1.5, 'two'])('refuses %j', (value) => {
    expect(() => resolveMountCount(value, 3, 4, 'hooks across')).toThrow('This size fits up to 4 hooks across. Choose Auto or reduce the count.');
  });
});
