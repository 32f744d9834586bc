/*
 * Pins how loose form options turn into checked values: what is defaulted, reset, converted or
 * refused, and with which message. Fields that the chosen system does not read go back to their
 * defaults before ranges are checked, so a leftover value in them cannot block a mould. One table
 * pairs option records with a message or a callback on the result; another blanks one field at a
 * time and compares the refusals with a hand-kept list for each system.
 */
import { describe, expect, it } from 'vitest';
import { moldStudioDefaults, moldSystems, normaliseMoldStudioOptions } from './mold-options.ts';
import * as M from './messages.ts';

/**
 * Splits the points into loops of at most 1000, so 9,999 points give nine full loops and one of
 * 999. They all lie on the unit circle, which leaves the total as the only thing that differs
 * between the passing and the failing logo.
 */
const logo = (points: number): [number, number][][] => {
  const loops: [number, number][][] = [];
  for (let left = points; left > 0; left -= 1000) {
    loops.push(Array.from({ length: Math.min(1000, left) }, (_, i) => [Math.cos(i), Math.sin(i)] as [number, number]));
  }
  return loops;
};

describe('normaliseMoldStudioOptions', () => {
  // A string is the message that must be thrown; a function receives the normalised options and
  // makes its own checks.
  type Case = [string, Record<string, unknown>, string | ((o: ReturnType<typeof normaliseMoldStudioOptions>) => void)];
  const cases: Case[] = [
    ['an empty record gives the defaults as numbers', {}, (o) => {
      // Without split text there is still one position, 50, the same figure as the default seam.
      expect(o.splitPositions).toEqual([50]);
      expect(o.planes).toEqual([]);
      expect(o).toMatchObject({ detail: 64, keys: 6, wall: 3.5, mode: 'silicone' });
    }],
    ['a field every system uses is checked', { mode: 'tray', wall: '' }, 'Wall thickness must be between 3 and 100.'],
    ['a field the system never reads is reset first', { mode: 'tray', plasterThickness: 2 }, (o) => expect(o.plasterThickness).toBe(15)],
    ['zero keys reset the key sizes before their range check', { mode: 'direct', keys: 0, keyDiameter: 50 }, (o) => {
      // The diameter of 50 is replaced by the default 3 instead of being refused, because without
      // keys nobody reads it.
      expect(o).toMatchObject({ keys: 0, keyDiameter: 3 });
    }],
    ['zero keys keep the fit that clamps and collars use', { mode: 'core', keys: 0, fit: 0.6 }, (o) => expect(o.fit).toBe(0.6)],
    ['a system without parting gets the key defaults back', { mode: 'tray', keys: 0 }, (o) => expect(o.keys).toBe(6)],
    ['split text becomes positions', { mode: 'direct', splits: ' 25, 50 ,75' }, (o) => expect(o.splitPositions).toEqual([25, 50, 75])],
    ['decreasing splits fail', { mode: 'direct', splits: '50, 25' }, M.INVALID_SPLITS],
    ['an empty split piece is 0 and fails', { mode: 'direct', splits: '25,,75' }, M.INVALID_SPLITS],
    ['six splits fail', { mode: 'direct', splits: '10,20,30,40,50,60' }, M.INVALID_SPLITS],
    ['a plane becomes a normal and resets the seam and splits', { mode: 'direct', seam: 30, splits: '40', planes: [{ yaw: 90, pitch: 0, offset: '5' }] }, (o) => {
      // Yaw 90 turns the normal onto y. The cosine of 90° is not exactly 0 in floating point,
      // hence the tolerance.
      expect(o.planes[0].normal[0]).toBeCloseTo(0, 12);
      expect(o.planes[0].normal[1]).toBeCloseTo(1, 12);
      // The offset was given as the text '5' and has to come back as a number.
      expect(o.planes[0].offset).toBe(5);
      // Once a free plane is set, the seam of 30 and the split at 40 no longer apply and return to
      // their defaults.
      expect(o).toMatchObject({ seam: 50, splits: '', splitPositions: [50] });
    }],
    ['a plane with an empty offset fails', { mode: 'direct', planes: [{ yaw: 0, pitch: 0, offset: '' }] }, M.INVALID_PLANES],
    ['a plane steeper than 90° fails', { mode: 'shell', planes: [{ yaw: 0, pitch: 91, offset: 0 }] }, M.INVALID_PLANES],
    ['clear extraction wants one plane', { mode: 'direct', clearExtraction: true, splits: '30, 60' }, M.EXTRACTION_ONE_PLANE],
    ['clear extraction is reset where nothing is parted', { mode: 'tray', clearExtraction: true, splits: '30, 60' }, (o) => {
      // The same two splits would break the one-plane rule if the switch were tested before being
      // reset.
      expect(o.clearExtraction).toBe(false);
    }],
    ['clamps need room around the bolt', { mode: 'direct', clamps: true, screwDiameter: 7, clampDepth: 10, clampWidth: 11 }, M.CLAMP_BOLT_ROOM],
    ['clamps with room pass', { mode: 'direct', clamps: true, screwDiameter: 7, clampDepth: 11, clampWidth: 11 }, (o) => expect(o.clamps).toBe(true)],
    ['41 brand characters fail', { brandText: 'x'.repeat(41) }, M.INVALID_BRAND_TEXT],
    ['an accented brand letter fails', { brandText: 'Café' }, M.INVALID_BRAND_TEXT],
    ['a tab in the brand fails', { brandText: 'a\tb' }, M.INVALID_BRAND_TEXT],
    ['a brand that is not text gets the branding message', { brandText: 12 }, M.INVALID_BRAND_TEXT],
    ['40 blanks are no brand, so the brand fields reset', { brandText: ' '.repeat(40), brandSize: 99 }, (o) => expect(o.brandSize).toBe(4)],
    ['a logo of 9,999 points passes', { brandLogo: logo(9999) }, (o) => expect(o.brandLogo).toHaveLength(10)],
    ['a logo of 10,000 points fails', { brandLogo: logo(10000) }, M.INVALID_LOGO],
    ['plaster forms carry no clamps', { mode: 'slip', slipOutput: 'forms', clamps: true }, (o) => expect(o.clamps).toBe(false)],
    ['a funnel narrower than the pour fails', { mode: 'direct', pour: 12, funnel: 10 }, M.FUNNEL_BELOW_POUR],
    ['slip sockets need plaster room', { mode: 'slip', keyDiameter: 20, fit: 1, flangeWidth: 0, plasterThickness: 15 }, M.SOCKET_ROOM],
    ['slip sockets fit with 24 mm of plaster', { mode: 'slip', keyDiameter: 20, fit: 1, flangeWidth: 0, plasterThickness: 24 }, (o) => {
      // Only the plaster thickness differs from the case above, and the accepted value is kept as
      // given.
      expect(o.plasterThickness).toBe(24);
    }],
    ['an unknown detail fails', { detail: 50 }, M.INVALID_DETAIL],
    ['detail is not checked where no envelope is built', { mode: 'casting', detail: 50 }, (o) => expect(o.detail).toBe(64)],
    ['a base overhang only silicone reads does not block another system', { mode: 'direct', wingWidth: 99, baseThickness: 0 }, (o) => {
      // Both values are replaced by defaults, 99 by 3 and 0 by 4, since this system reads neither
      // field.
      expect(o).toMatchObject({ wingWidth: 3, baseThickness: 4 });
    }],
    ['17 keys fail', { mode: 'direct', keys: '17' }, M.INVALID_KEYS_VENTS],
    ['an unknown system fails', { mode: 'bronze' }, M.INVALID_SYSTEM],
    ['an unknown axis fails', { mode: 'direct', axis: 'W' }, M.INVALID_BODY_AXIS_LAYOUT],
    ['a fractional clamp count fails', { mode: 'direct', clamps: true, clampCount: 1.5 }, M.INVALID_CLAMP_SLIP_BRAND],
  ];

  it.each(cases)('%s', (_name, options, expected) => {
    // With a string, toThrow accepts any message containing it, so the range cases could also give
    // just a part.
    if (typeof expected === 'string') expect(() => normaliseMoldStudioOptions(options)).toThrow(expected);
    else expected(normaliseMoldStudioOptions(options));
  });

  describe('a field a system never reads never blocks it', () => {
    // Fields with a numeric range that are blanked in turn below. A field left out is tested in
    // neither direction, so a new one belongs here and in the list of each system that reads it.
    const ranged = [
      'castThickness', 'coreOpening', 'plasterThickness', 'rimTrim', 'funnelHeight', 'funnelFlare', 'footHeight', 'clampCount',
      'clampWidth', 'clampDepth', 'supportDiameter', 'supportMinHeight', 'brandU', 'brandV', 'brandSize', 'brandDepth', 'opening',
      'baseTrim', 'siliconeGap', 'density', 'waste', 'ratio', 'screwDiameter', 'seam', 'wall', 'flangeWidth', 'baseThickness',
      'wingWidth', 'clearance', 'shrinkage', 'keyDiameter', 'keyDepth', 'fit', 'pour', 'funnel', 'pourX', 'pourY', 'ventDiameter',
      'ventSpacing',
    ];
    // Added to the list of each system. The brand fields qualify only because the shared options
    // carry a brand text.
    const every = ['brandU', 'brandV', 'brandSize', 'brandDepth', 'density', 'waste', 'ratio', 'wall', 'shrinkage'];
    // Read only while there are keys, except that fit also serves clamps and collars.
    const keyed = ['seam', 'flangeWidth', 'keyDiameter', 'keyDepth', 'fit'];
    // The screw diameter is here because it sizes the clamp bolt; the fixture row lists it again
    // for its screws.
    const clamped = ['clampCount', 'clampWidth', 'clampDepth', 'screwDiameter'];
    const plaster = ['clearance', 'plasterThickness', 'rimTrim', 'funnelHeight', 'funnelFlare', 'footHeight'];
    // Every optional part switched on, so that each field a system can read is read.
    const everything = { clamps: true, supports: true, vents: true, screws: true, brandText: 'AB', keys: 6 };
    // Each row holds the system, the options it needs on top of the shared ones, and the fields it
    // reads beyond the common list. Slip appears twice because its output decides the rest: forms
    // read the pour, funnel and vent sizes, a reference reads the clamp fields instead.
    const systems: [string, Record<string, unknown>, string[]][] = [
      ['silicone', {}, [...keyed, ...clamped, 'supportDiameter', 'supportMinHeight', 'siliconeGap', 'baseThickness', 'wingWidth']],
      ['core', {}, [...keyed, ...clamped, 'clearance', 'castThickness', 'coreOpening', 'baseThickness']],
      ['skin', {}, [...keyed, ...clamped, 'clearance', 'castThickness', 'coreOpening', 'baseThickness']],
      ['slip', { slipOutput: 'forms' }, [...keyed, ...plaster, 'pour', 'funnel', 'ventDiameter']],
      ['slip', { slipOutput: 'reference' }, [...keyed, ...clamped, ...plaster]],
      ['direct', {}, [...keyed, ...clamped, 'clearance', 'pour', 'funnel', 'pourX', 'pourY', 'ventDiameter', 'ventSpacing']],
      ['open', {}, [...keyed, ...clamped, 'clearance', 'baseTrim']],
      ['shell', {}, [...keyed, ...clamped, 'clearance']],
      ['casting', {}, ['supportDiameter', 'supportMinHeight', 'siliconeGap']],
      ['tray', {}, ['clearance', 'opening']],
      ['fixture', {}, ['clearance', 'opening', 'screwDiameter']],
      ['foundation', {}, ['baseTrim']],
    ];

    it.each(systems)('%s %o blocks on exactly the fields it reads', (mode, extra, reads) => {
      const read = new Set([...every, ...reads]);
      // Keeps the fields whose outcome differs from the list, in either direction: refused though
      // unread, or accepted though read. A failing run then names them all at once instead of
      // stopping at the first.
      const wrong = ranged.filter((key) => {
        let blocked = false;
        try {
          // The blank comes last in the spread so that neither the shared nor the system's own
          // options can overwrite it.
          normaliseMoldStudioOptions({ ...everything, mode, ...extra, [key]: '' });
        } catch (error) {
          // Only a range message counts as blocking; a refusal for another reason fails the test
          // here instead of passing as expected.
          expect((error as Error).message).toMatch(/ must be between /);
          blocked = true;
        }
        return blocked !== read.has(key);
      });
      expect(wrong).toEqual([]);
    });

    // Each record carries a value that would be refused if its field were read, such as the axis
    // 'W', which fails for the same system without planes.
    it.each([
      ['silicone builds its own body, whatever the body shape says', { mode: 'silicone', shape: 'bogus', clearance: 5 }],
      ['slip places its ports itself and never reads the vent switch', { mode: 'slip', vents: 'maybe', pourX: -4 }],
      ['a slip reference makes no pouring forms, so their ports do not block it', { mode: 'slip', slipOutput: 'reference', pour: 12, funnel: 10 }],
      ['free planes leave the axis unread', { mode: 'direct', axis: 'W', planes: [{ yaw: 0, pitch: 0, offset: 0 }] }],
      ['a mould without keys or clamps reads no key clearance', { mode: 'shell', keys: 0, fit: 5 }],
    ])('%s', (_name, options) => {
      expect(() => normaliseMoldStudioOptions(options)).not.toThrow();
    });
  });

  it('names the field and its range in shortest decimal form', () => {
    // The lower bound prints as 0.5, without padding zeros.
    expect(() => normaliseMoldStudioOptions({ mode: 'core', castThickness: 0.4 })).toThrow('Casting thickness must be between 0.5 and 30.');
    // Text that is not a number gets the same range message as a number out of range.
    expect(() => normaliseMoldStudioOptions({ ratio: 'lots' })).toThrow('A:B weight ratio must be between 0.01 and 100.');
  });

  it('leaves its argument and the frozen defaults alone', () => {
    // Tray resets zero keys to 6, so a normaliser writing into its argument would differ from the
    // copy.
    const options = { mode: 'tray', keys: 0, planes: [] };
    const copy = structuredClone(options);
    normaliseMoldStudioOptions(options);
    expect(options).toEqual(copy);
    // Object.isFrozen looks at the top level only and says nothing about nested values.
    expect(Object.isFrozen(moldStudioDefaults)).toBe(true);
    // The comparison covers the order of the systems as well as their ids, so moving an entry
    // fails here too.
    expect(moldSystems.map((s) => s.id)).toEqual([
      'silicone', 'core', 'skin', 'slip', 'direct', 'open', 'casting', 'tray', 'fixture', 'foundation', 'shell',
    ]);
  });
});
