/*
 * Exercises the planning of desk tidies on plain numbers, with no geometry built. Rows of options
 * go through planTidy, which lays them over the tidy's defaults, so an empty object tests the
 * default sizes and a single entry tests one change. The first group checks derived values, then
 * the message thrown for refused options. The second calls listTidyFields directly, where no
 * defaults are merged, so its rows must spell out each option that switches a field on or off.
 */
import { describe, expect, it } from 'vitest';
import { deskTidyOperations } from '../../../shared/operations.ts';
import { deskTidies } from './desk-tidy-tables.ts';
import { listTidyFields, planTidy, type TidyPlan } from './plan-tidy.ts';

/**
 * Wraps each number in a matcher that allows a difference below half of 1e-9, because results such
 * as 100 - 2 * 2.4 need not equal 95.2 exactly in floating point. The array length is still
 * compared strictly by toEqual.
 */
const close = (values: readonly number[]) => values.map((value) => expect.closeTo(value, 9));
/**
 * Values are unknown so that rows can pass bad input such as 'wide' or an empty width without a
 * type error.
 */
type Options = Record<string, unknown>;

describe('planTidy', () => {
  // The fourth entry picks values from the plan and the fifth is what they must equal. A pick that
  // tests preset first narrows the union, and yields false for a wrong preset, which then fails
  // the comparison. Worked numbers: three columns in 145.2 mm lose two 2.4 mm dividers, so (145.2
  // - 4.8) / 3 = 46.8. Three staggered rows step evenly from 18 to 34 through 26. With one row the
  // front height of 90 is neither checked nor used, which also keeps the division by rows - 1 away
  // from zero.
  it.each<[string, string, Options, (plan: TidyPlan) => unknown, unknown]>([
    ['storage box', 'storage-box', {}, (p) => [p.innerWidth, p.innerDepth, p.innerHeight, p.innerRadius], close([95.2, 65.2, 39.6, 4.6])],
    ['storage box lid size', 'storage-box', {}, (p) => p.sizes, [[100, 70, 42], close([102.4, 72.4, 5.4])]],
    ['storage box without a lid', 'storage-box', { lid: false }, (p) => [p.lid, p.sizes], [false, [[100, 70, 42]]]],
    ['pen holder cavity', 'pen-holder', {}, (p) => [p.width, p.depth, p.innerWidth, p.innerHeight, p.radius], close([72, 72, 67.2, 93, 0])],
    ['organiser compartments', 'desk-organiser', {}, (p) => [p.innerWidth, p.innerDepth, p.compartmentWidth, p.compartmentDepth, p.innerRadius],
      close([145.2, 91.2, 46.8, 44.4, 5.6])],
    ['organiser even rows', 'desk-organiser', {}, (p) => [p.columns * p.rows, p.rowHeights], [6, []]],
    ['organiser staggered rows', 'desk-organiser', { rows: 3, staggered: true }, (p) => p.rowHeights, close([18, 26, 34])],
    ['organiser staggered with one row', 'desk-organiser', { rows: 1, staggered: true, frontHeight: 90 }, (p) => p.rowHeights, []],
    ['cluster cups', 'pen-cup-cluster', {}, (p) => p.preset === 'pen-cup-cluster' && [p.cups.length, p.baseRim], [6, expect.closeTo(0.72, 9)]],
    ['cluster outside', 'pen-cup-cluster', {}, (p) => p.sizes[0], close([149.64, 109.6, 112])],
    ['swept cluster', 'pen-cup-cluster', { layout: 'sweep' }, (p) => p.preset === 'pen-cup-cluster' && [p.cups.length, p.bridges.length, p.details],
      [5, 4, '5 cups and dishes']],
    ['radial caddy', 'radial-caddy', {}, (p) => p.preset === 'radial-caddy' && [p.pockets, p.pocketRadius, p.fluteDepth], close([4, 70.8, 0.8])],
    ['smooth radial caddy', 'radial-caddy', { finish: 'smooth', pockets: '6' }, (p) => p.preset === 'radial-caddy' && [p.pockets, p.pocketRadius, p.details],
      [6, expect.closeTo(71.6, 9), '6 outer pockets and one centre cup']],
    ['radial caddy size', 'radial-caddy', {}, (p) => p.sizes, [[148, 148, 112]]],
    ['stationery caddy', 'stationery-caddy', {}, (p) => p.preset === 'stationery-caddy' && [p.middleHeight, p.bins], close([63.54, 2])],
    ['desk dock', 'desk-dock', {}, (p) => p.preset === 'desk-dock'
      && [p.noteClear, p.noteInset, p.phoneClear, p.thicknessClear, p.phoneBodyWidth, p.penWidth, p.frontDepth, p.dockHeight],
    close([77.2, 4, 83.2, 14, 89.2, 97.6, 83.6, 33])],
    ['a low desk dock stands as tall as its phone block', 'desk-dock', { height: 35, trayHeight: 34 }, (p) => p.sizes[0], [194, 148, 49]],
  ])('derives %s', (_, key, options, pick, expected) => {
    expect(pick(planTidy(key, options))).toEqual(expected);
  });

  // Default radii run from 0.42 * 52 = 21.84 to 0.5 * 52 = 26, and heights from 0.16 * 112 = 17.92
  // to 112.
  it('gives the cluster cups their sizes and centres its base on the origin', () => {
    const plan = planTidy('pen-cup-cluster', {});
    // Narrows the plan to the cluster type so cups and baseRim can be read, and fails loudly if
    // the preset is ever different.
    if (plan.preset !== 'pen-cup-cluster') throw new Error('not a cluster');
    const radii = plan.cups.map((cup) => cup.radius);
    const heights = plan.cups.map((cup) => cup.height);
    expect([Math.min(...radii), Math.max(...radii)]).toEqual(close([21.84, 26]));
    expect([Math.min(...heights), Math.max(...heights)]).toEqual(close([17.92, 112]));
    // Finds how far the base extends from the origin in one direction. A sign of -1 mirrors the
    // axis, so the same maximum serves the left and front sides.
    const reach = (sign: number, axis: 'x' | 'y') => Math.max(...plan.cups.map((cup) => sign * cup[axis] + cup.radius + plan.baseRim));
    // The raw layout is lopsided: at 52 mm its rims reach 73.52 to the right and 76.12 to the
    // left. Equal reaches of 74.82 therefore prove the shift to the centre, and they add up to the
    // 149.64 width expected above.
    expect([reach(1, 'x'), reach(-1, 'x'), reach(1, 'y'), reach(-1, 'y')]).toEqual(close([74.82, 74.82, 54.8, 54.8]));
  });

  // At height 60 the two dishes would be 0.16 * 60 = 9.6 and 0.19 * 60 = 11.4 mm tall, both under
  // 7 + 6 = 13, so both are raised.
  it('lifts a shallow dish to the base plus 6 mm', () => {
    const plan = planTidy('pen-cup-cluster', { height: 60, floor: 7 });
    if (plan.preset !== 'pen-cup-cluster') throw new Error('not a cluster');
    expect(Math.min(...plan.cups.map((cup) => cup.height))).toBe(13);
  });

  // Several rows sit on or near a limit. A radius of 19 on a 40 mm width equals 40 / 2 - 1 and is
  // already refused, and eight columns in 100 mm leave (95.2 - 16.8) / 8 = 9.8 mm each. The layout
  // 'constructor' guards against a choice lookup that finds names inherited from Object.prototype.
  it.each<[string, string, Options, string]>([
    ['a cleared width', 'storage-box', { width: '' }, 'Enter outside width from 25 to 400 mm.'],
    ['a width given as text that is no number', 'storage-box', { width: 'wide' }, 'Enter outside width from 25 to 400 mm.'],
    ['the lid clearance', 'storage-box', { clearance: 2 }, 'Enter lid clearance per side from 0.15 to 1.5 mm.'],
    ['a large corner radius', 'storage-box', { width: 40, radius: 19 }, 'Reduce the corner radius or increase the width or depth.'],
    ['a thin pen holder base', 'pen-holder', { floor: 1 }, 'Enter base thickness from 1.2 to 8 mm.'],
    ['an organiser 410 mm wide', 'desk-organiser', { width: 410 }, 'Enter outside width from 25 to 400 mm.'],
    ['fractional compartments', 'desk-organiser', { rows: 2.5 }, 'Enter compartments deep from 1 to 8 as a whole number.'],
    ['eight columns in 100 mm', 'desk-organiser', { width: 100, columns: 8 },
      'Allow at least 12 mm across and deep per compartment. Increase the size, use fewer compartments, or reduce the wall thickness.'],
    ['a front row as tall as the back', 'desk-organiser', { staggered: true, frontHeight: 34 }, 'Set the front row lower than the back row.'],
    ['a staggered front row out of range', 'desk-organiser', { staggered: true, frontHeight: 5 }, 'Enter front row height from 12 to 200 mm.'],
    ['an unknown cup layout', 'pen-cup-cluster', { layout: 'ring' }, 'Choose a valid cup layout.'],
    ['an inherited name as a layout', 'pen-cup-cluster', { layout: 'constructor' }, 'Choose a valid cup layout.'],
    ['five pockets', 'radial-caddy', { pockets: '5' }, 'Choose a valid outer pockets.'],
    ['an unknown finish', 'radial-caddy', { finish: 'ribbed' }, 'Choose a valid outside finish.'],
    ['a thin preset wall', 'radial-caddy', { wall: 6 }, 'Enter wall thickness from 1.2 to 5 mm.'],
    ['a big centre cup', 'radial-caddy', { diameter: 98, centreDiameter: 70 },
      'Increase the outside diameter or make the centre cup smaller to leave room for the outer pockets.'],
    ['back pockets above the centre cup', 'radial-caddy', { backHeight: 120 },
      'Set the heights to rise from the front pockets to the back pockets and centre cup.'],
    ['front pockets above the back pockets', 'radial-caddy', { frontHeight: 60 },
      'Set the heights to rise from the front pockets to the back pockets and centre cup.'],
    ['four front compartments', 'stationery-caddy', { bins: 4 }, 'Enter front compartments from 1 to 3 as a whole number.'],
    ['a front tray as tall as the slot', 'stationery-caddy', { frontHeight: 60, height: 60 }, 'Set the front tray lower than the back slot.'],
    ['a narrow dock', 'desk-dock', { width: 150, phoneWidth: 125 }, 'Increase the outside width to fit the notes, phone and pen bin.'],
    ['a shallow dock', 'desk-dock', { depth: 120, noteSize: 105 }, 'Increase the outside depth or choose a smaller sticky note size.'],
  ])('refuses %s', (_, key, options, message) => {
    // The call sits in an arrow function so that expect can catch the throw. A string given to
    // toThrow matches as a substring.
    expect(() => planTidy(key, options)).toThrow(message);
  });

  it('refuses a key that is not a tidy', () => {
    // The key has to be checked before its defaults are looked up, or this would surface as a
    // TypeError instead.
    expect(() => planTidy('cable-tray', {})).toThrow('The "cable-tray" operation is not available in this version of Kerfwell.');
  });

  it('accepts every tidy with its own defaults', () => {
    // The second argument of expect names the tidy in the failure output, since the loop runs
    // inside a single test.
    for (const key of deskTidyOperations) expect(() => planTidy(key, deskTidies[key].defaults), key).not.toThrow();
  });
});

describe('listTidyFields', () => {
  // Object.values follows insertion order for these keys, so the labels come out in the order the
  // fields are checked.
  const labels = (key: (typeof deskTidyOperations)[number], options: Options) => Object.values(listTidyFields(key, options)).map(([label]) => label);

  it.each<[string, (typeof deskTidyOperations)[number], Options, string[]]>([
    ['a lidded box', 'storage-box', { lid: true },
      ['Outside width', 'Outside depth', 'Outside height', 'Wall thickness', 'Base thickness', 'Corner radius', 'Lid clearance per side']],
    ['an open box', 'storage-box', { lid: false }, ['Outside width', 'Outside depth', 'Outside height', 'Wall thickness', 'Base thickness', 'Corner radius']],
    ['a pen holder', 'pen-holder', {}, ['Outside diameter', 'Outside height', 'Wall thickness', 'Base thickness']],
    ['staggered rows', 'desk-organiser', { staggered: true, rows: 2 }, ['Outside width', 'Outside depth', 'Front row height', 'Back row height',
      'Wall thickness', 'Base thickness', 'Corner radius', 'Compartments across', 'Compartments deep']],
    ['staggered with one row', 'desk-organiser', { staggered: true, rows: 1 }, ['Outside width', 'Outside depth', 'Outside height',
      'Wall thickness', 'Base thickness', 'Corner radius', 'Compartments across', 'Compartments deep']],
    ['a desk dock', 'desk-dock', {}, ['Outside width', 'Outside depth', 'Tray height', 'Pen bin height', 'Sticky note size',
      'Phone width with case', 'Phone thickness with case', 'Wall thickness', 'Base thickness']],
  ])('lists the fields of %s in check order', (_, key, options, expected) => {
    // Order matters here because planTidy reports the first field that fails.
    expect(labels(key, options)).toEqual(expected);
  });
});
