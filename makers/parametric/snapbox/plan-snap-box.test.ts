/*
 * Pins down the numbers the box plan derives, the message it gives for each kind of bad input, and
 * how catches and vents keep clear of ports. No geometry kernel is involved: options go in, and a
 * plan or an error comes out. Many expected values follow from the default box, 84 × 54 × 28 mm
 * inside with 2.4 mm walls and floor. The refusal cases also fix the order of the checks, because
 * several of them break two rules at once and expect the message of the earlier one.
 */
import { describe, expect, it } from 'vitest';
import { hookBand, planSnapBox } from './plan-snap-box.ts';
import { rectsOverlap, snapBoxDefaults, type PortOpening } from './snap-box-tables.ts';

/**
 * The unchanged port is valid on the default box: it spans u from −6 to 6 and z from 9.4 to 15.4.
 * A refusal case can therefore change one field and know which rule it breaks.
 */
const port = (change: Partial<PortOpening> = {}): PortOpening => ({ face: 'front', type: 'rounded', width: 12, height: 6, offset: 0, center: 10, ...change });

describe('planSnapBox', () => {
  it('plans the default box', () => {
    const plan = planSnapBox({});
    expect([plan.outerW, plan.outerD, plan.bodyH, plan.bodyH + plan.lid]).toEqual([88.8, 58.8, 30.4, 32.8].map((v) => expect.closeTo(v, 9)));
    expect(plan.innerRadius).toBeCloseTo(2.6, 9);
    expect(plan.length).toBe(17);
    expect(plan.catchWidth).toBeCloseTo(10.9, 9);
    expect(plan.latches.map((latch) => [latch.face, latch.u])).toEqual([['left', 0], ['right', 0]]);
    expect(plan.latches[0].z).toBeCloseTo(15.35, 9);
    expect(plan.postPositions).toEqual([[-29, -16], [-29, 16], [29, -16], [29, 16]]);
    // The arm is 1.5 mm thick and is pushed aside by clearance plus engagement, 0.85 mm by
    // default, which gives 150 × 1.5 × 0.85 / 17² = 0.6618 percent. The length is squared, so
    // short arms strain far more: the 10 mm case below reaches 150 × 1.5 × 1.7 / 100 = 3.825.
    expect(plan.strain).toBeCloseTo(0.6618, 4);
    expect(plan.vents).toEqual({ lidHoles: [], count: 0 });
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a 10 mm tab at the stiffest fit', { armLength: 10, clearance: 0.85, engagement: 0.85 }, 3.825],
  ])('gives %s its strain', (_, options, strain) => {
    expect(planSnapBox(options).strain).toBeCloseTo(strain, 9);
  });

  it('takes min(17, height − 2) as the automatic tab of a low box', () => {
    // The lowest box allowed, 14 mm, still gets a 12 mm tab. That is above the 10 mm minimum and
    // below the limit of 14 − 1.2, so the automatic length does not trip the tab check.
    expect(planSnapBox({ height: 14 }).length).toBe(12);
  });

  it('accepts the post layout as a number', () => {
    expect(planSnapBox({ posts: 4 }).postPositions).toHaveLength(4);
    // Two posts stand on a diagonal, not side by side.
    expect(planSnapBox({ posts: '2' }).postPositions).toEqual([[-29, -16], [29, 16]]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['inside height 11', { height: 11, axis: 'z' }, 'Enter inside height from 14 to 150 mm.'],
    ['a box field before a fit field', { width: 10, catches: 9 }, 'Enter inside width from 36 to 320 mm.'],
    ['a tab length out of range', { armLength: 40 }, 'Enter tab length (0 = auto) from 0 to 32 mm.'],
    ['fractional catches', { catches: 1.5 }, 'Enter catches per side from 1 to 3 as a whole number.'],
    ['an unknown axis', { axis: 'z', radius: 36 }, 'Choose which sides carry the catches.'],
    ['a large radius', { radius: 29, armLength: 5 }, 'Reduce the corner radius or increase the box size.'],
    ['a short tab', { armLength: 5, ports: 'x' }, 'Use a tab length of at least 10 mm and leave 1.2 mm above the floor.'],
    ['too many ports', { ports: Array.from({ length: 17 }, () => port()) }, 'Choose up to 16 port openings.'],
    ['a port of no shape', { ports: [port({ type: 'oval' as never })] }, 'Choose a shape and wall for each port.'],
    ['a port width out of range', { ports: [port({ width: 1 })] }, 'Enter port 1 width from 2 to 290 mm.'],
    ['a port touching the lid seat', { ports: [port(), port({ center: 24 })] }, 'Port 2 crosses a corner, the floor, or the lid seat. Move or resize the opening.'],
    ['a port on the floor', { ports: [port({ center: 3 })] }, 'Port 1 crosses a corner, the floor, or the lid seat. Move or resize the opening.'],
    ['a port in a corner', { ports: [port({ offset: 34 })] }, 'Port 1 crosses a corner, the floor, or the lid seat. Move or resize the opening.'],
    ['close ports', { ports: [port(), port({ offset: 13 })] }, 'Leave at least 2 mm between adjacent port openings.'],
    ['a tab wider than the wall', { width: 36, depth: 26, axis: 'y', armWidth: 18, radius: 14 }, 'Choose a wider box or a smaller snap tab.'],
    ['a bad post layout', { posts: '3' }, 'Choose a screw post layout.'],
    ['a thin post', { postDiameter: 4, pilot: 2 }, 'Allow 1.2 mm around each pilot hole, separate the posts, and keep them below the lid seat.'],
    ['posts near a wall', { spanX: 80 }, 'The post pattern is too close to a wall. Reduce the spacing or shift the pattern.'],
    ['an unknown pattern', { pattern: 'stars' }, 'Choose a vent pattern and placement.'],
    ['a vent hole out of range', { pattern: 'round', holeSize: 40 }, 'Enter hole size from 4 to 32 mm.'],
    ['no vent room', { pattern: 'square', holeSize: 32, ventTarget: 'walls', width: 36, depth: 26, height: 14, posts: 'none' }, 'No vent holes fit. Choose smaller holes, a larger box, or Solid.'],
  ])('refuses %s', (_, options, message) => {
    // A string given to toThrow has to appear within the message, so changed wording fails here as
    // well as a changed order of checks.
    expect(() => planSnapBox(options)).toThrow(message);
  });

  it('moves a catch away from a port in the band its hook slides through above the window', () => {
    // Above the window and below the lid seat: clear of the window itself, but in the hook's path.
    const plan = planSnapBox({ ports: [port({ face: 'left', width: 6, height: 6, center: 21 })] });
    // The port spans z from 20.4 to 26.4 while the window ends at 17.1, so comparing the port with
    // the window alone would leave the catch at 0. Clearing it takes a shift of at least 5.45 + 3
    // + 2 = 10.45 mm.
    const left = plan.latches.find((latch) => latch.face === 'left')!;
    expect(left.u).not.toBe(0);
    expect(rectsOverlap(hookBand(left, plan.bodyH), plan.ports[0], 2)).toBe(false);
  });

  it('refuses a port in the hook band when the catch has nowhere else to go', () => {
    // Clearing a 40 mm port would need a shift of 5.45 + 20 + 2 = 27.45 mm, but the catch may move
    // only 16.95 mm from the middle.
    expect(() => planSnapBox({ ports: [port({ face: 'left', width: 40, height: 6, center: 21 })] }))
      .toThrow('The left wall has no room for all catches. Move a port, choose fewer catches or switch catch sides.');
  });

  it('places two catches near a third of the free range, stepping clear of a port', () => {
    // Half the wall, less the inner corner radius, half the catch width and a 2 mm margin: 16.95.
    // The targets are then ±22.4 / 3, about ±7.47.
    const free = 27 - 2.6 - 10.9 / 2 - 2;
    const target = (free + 10.9 / 2) / 3;
    const even = planSnapBox({ catches: 2 }).latches.filter((latch) => latch.face === 'left').map((latch) => latch.u);
    expect(even).toEqual([-target, target].map((u) => expect.closeTo(u, 9)));
    const moved = planSnapBox({ catches: 2, ports: [port({ face: 'left', offset: 7, width: 4, height: 4, center: 13 })] })
      .latches.filter((latch) => latch.face === 'left').map((latch) => latch.u);
    expect(moved[0]).toBeCloseTo(-target, 9);
    expect(moved[1]).not.toBeCloseTo(target, 3);
    // A displaced catch comes from the half-millimetre candidates rounded to a tenth, whereas an
    // undisturbed one sits on its exact target. Here only 16.45 to 16.95 is left for it.
    expect(Math.abs(moved[1] * 10 - Math.round(moved[1] * 10))).toBeLessThan(1e-9);
  });

  it('keeps lid-only vents off the walls', () => {
    const { vents } = planSnapBox({ pattern: 'honeycomb', ventTarget: 'lid' });
    expect(vents.walls).toBeUndefined();
    expect(vents.count).toBe(vents.lidHoles.length);
    expect(vents.count).toBeGreaterThan(0);
  });

  it('keeps wall vents clear of ports and of the hook bands', () => {
    const plan = planSnapBox({ pattern: 'round', holeSize: 4, web: 2, ventTarget: 'walls', ports: [port()] });
    // The port is on the front wall and the default catches are on the left and right, so the two
    // loops cover both kinds of obstacle.
    const front = plan.vents.walls!.front!;
    expect(front.length).toBeGreaterThan(0);
    for (const [u, z] of front) expect(rectsOverlap({ u, z, w: 4, h: 4 }, plan.ports[0], 2)).toBe(false);
    for (const latch of plan.latches) {
      const band = hookBand(latch, plan.bodyH);
      for (const [u, z] of plan.vents.walls![latch.face]!) expect(rectsOverlap({ u, z, w: 4, h: 4 }, band, 2)).toBe(false);
    }
  });

  it('does not change the defaults', () => {
    planSnapBox({ ports: [port()] });
    // The defaults are merged by a shallow copy, so their port list is shared by every plan.
    // Anything written into it would leak into later boxes.
    expect(snapBoxDefaults.ports).toEqual([]);
  });
});
