/*
 * Pins down how raw connector options become a checked record, or are refused with one exact
 * sentence. Accepted input comes back with numeric text turned into numbers, gaps filled from the
 * defaults and some fields overridden by the connector kind or an automatic mode. Both tables feed
 * one input per row through the validator: the first compares the listed fields of the result, the
 * second the error message. The closing tests cover the order of the kinds and their labels,
 * including ids that are not in the list.
 */
import { describe, expect, it } from 'vitest';
import { connectorDefaults, requestedConnector, validateConnectorOptions } from './connector-options.ts';
import { connectorKinds, labelConnectorKind } from './connector-kinds.ts';

describe('validateConnectorOptions', () => {
  it('fills every default into an absent or empty record, and never changes its input', () => {
    expect(validateConnectorOptions()).toEqual(connectorDefaults);
    const input = { connector: 'dowel', diameter: '6', placement: 'manual', planLabel: 'A' };
    // A deep copy taken beforehand, so a change made to the input during validation would show in
    // the comparison below.
    const copy = structuredClone(input);
    const checked = validateConnectorOptions(input);
    expect(input).toEqual(copy);
    // The depth was not given: it is the diameter times the default ratio, 6 × 1.5 = 9.
    // `planLabel` is no connector setting the defaults supply, yet it is carried through
    // unchanged.
    expect(checked).toMatchObject({ connector: 'dowel', diameter: 6, depth: 9, planLabel: 'A' });
    expect(Object.isFrozen(connectorDefaults)).toBe(true);
  });

  it('passes connector none whatever the other fields hold, still carrying the defaults', () => {
    // With a connector in use, text such as 'wide' or 'sometimes' would be refused; with none,
    // both come back as they were given.
    const checked = validateConnectorOptions({ connector: 'none', diameter: 'wide', sizing: 'sometimes' });
    expect(checked).toMatchObject({ ...connectorDefaults, connector: 'none', diameter: 'wide', sizing: 'sometimes' });
  });

  it('reads an absent connector as a plug, while the cut engine asks the raw options and sees none', () => {
    // The two functions disagree on purpose about an empty record: the validator fills in the
    // default kind, while `requestedConnector` reports only what was asked for. Code deciding
    // whether to make connectors must not swap one for the other.
    expect(validateConnectorOptions({}).connector).toBe('plug');
    expect(requestedConnector({})).toBe('none');
    expect(requestedConnector(undefined)).toBe('none');
    expect(requestedConnector({ connector: 'magnet' })).toBe('magnet');
  });

  // Depth is worked out after the diameter is settled: automatic sizing puts 12 back to 5, giving
  // 5 × 1.5 = 7.5, while a keyed plug stays fixed, keeps 12 and gets 18. A depth of its own beats
  // any ratio.
  it.each([
    ['text numbers become numbers', { diameter: '5', clearance: '0.3' }, { diameter: 5, clearance: 0.3, depth: 7.5 }],
    ['a missing depth follows the diameter', { diameter: 8 }, { depth: 12 }],
    ['a missing depth follows the depth ratio', { diameter: 8, depthRatio: 2 }, { depth: 16 }],
    ['an own depth wins over the ratio', { diameter: 8, depth: 3, depthRatio: 2 }, { depth: 3 }],
    ['automatic sizing resets the sizes', { sizing: 'auto', diameter: 12, depth: 30, autoDepthRatio: '2' },
      { sizing: 'auto', diameter: 5, depth: 7.5, autoDepthRatio: 2 }],
    ['automatic sizing is fixed for keyed plugs, its ratio untested', { connector: 'keyed', sizing: 'auto', autoDepthRatio: 99, diameter: 12 },
      { sizing: 'fixed', diameter: 12, depth: 18 }],
    ['automatic count asks for eight', { countMode: 'auto', count: 1 }, { countMode: 'auto', count: 8 }],
    ['automatic count is fixed for magnets', { connector: 'magnet', countMode: 'auto', count: 3 }, { countMode: 'fixed', count: 3, adaptive: false }],
    ['a seam is one prism plug of the default diameter', { connector: 'seam', count: 5, profile: 'frustum', diameter: 40 },
      { count: 1, profile: 'prism', diameter: 5 }],
    ['a manual dowel is fixed and not adaptive', { connector: 'dowel', placement: 'manual', sizing: 'auto', countMode: 'auto' },
      { sizing: 'fixed', countMode: 'fixed', adaptive: false }],
    ['bounds themselves pass', { diameter: 0.2, depth: 500, clearance: 2, axialClearance: 0, leadIn: 2 },
      { diameter: 0.2, depth: 500, clearance: 2 }],
    ['magnets skip the end clearance and lead-in', { connector: 'magnet', axialClearance: 9, leadIn: 'x' }, { axialClearance: 9, leadIn: 'x' }],
    ['keyed clearance just under a tenth of the width', { connector: 'keyed', diameter: 2, clearance: 0.19 }, { clearance: 0.19 }],
    // A wide, shallow rail: the flank limit 5 / √26 = 0.98058 mm lies below a tenth of the width.
    ['dovetail clearance just under the flank limit', { connector: 'dovetail', diameter: 20, depth: 1, clearance: 0.9805, railLength: '20' },
      { clearance: 0.9805, railLength: 20 }],
  ])('%s', (_name, input, expected) => {
    // Only the fields named in the row are compared, so each row lists just what its rule decides.
    expect(validateConnectorOptions(input)).toMatchObject(expected);
  });

  // Several rows sit right at a limit. Clearance must stay strictly below a tenth of the width, so
  // width 2 refuses 0.2 where 0.19 passes. A derived depth is checked like a given one: 100 × 6 =
  // 600 exceeds 500. Null is refused, not replaced by the default. The id 'constructor' makes sure
  // that names inherited by plain objects do not count as kinds.
  it.each([
    [{ connector: 'rivet' }, 'Choose a supported connector type.'],
    [{ connector: 'constructor' }, 'Choose a supported connector type.'],
    [{ sizing: 'maybe' }, 'Choose automatic or fixed connector dimensions.'],
    [{ connector: 'keyed', sizing: 'maybe' }, 'Choose automatic or fixed connector dimensions.'],
    [{ countMode: 7 }, 'Choose automatic or fixed connector count.'],
    [{ sizing: 'auto', autoDepthRatio: 0.2 }, 'Automatic depth ratio must be between 0.25 and 3.'],
    [{ sizing: 'auto', autoDepthRatio: '' }, 'Automatic depth ratio must be between 0.25 and 3.'],
    [{ diameter: '' }, 'Connector diameter must be between 0.2 and 100 mm.'],
    [{ diameter: 100.01 }, 'Connector diameter must be between 0.2 and 100 mm.'],
    [{ diameter: null }, 'Connector diameter must be between 0.2 and 100 mm.'],
    [{ depth: '' }, 'Insertion depth must be between 0.2 and 500 mm.'],
    [{ diameter: 100, depthRatio: 6 }, 'Insertion depth must be between 0.2 and 500 mm.'],
    [{ depthRatio: 'deep' }, 'Insertion depth must be between 0.2 and 500 mm.'],
    [{ clearance: -0.01 }, 'Socket wall clearance must be between 0 and 2 mm.'],
    [{ axialClearance: Infinity }, 'Socket end clearance must be between 0 and 2 mm.'],
    [{ leadIn: '2.5' }, 'Tip lead-in must be between 0 and 2 mm.'],
    [{ connector: 'seam', seamInset: 0.1 }, 'Seam inset must be between 0.2 and 20 mm.'],
    [{ count: 0 }, 'Choose 1 to 8 connectors per contact region.'],
    [{ count: 2.5 }, 'Choose 1 to 8 connectors per contact region.'],
    [{ count: '9' }, 'Choose 1 to 8 connectors per contact region.'],
    [{ adaptive: 'yes' }, 'Adaptive connector sizing must be on or off.'],
    [{ connector: 'dowel', shape: 'star' }, 'Choose a supported connector shape.'],
    [{ profile: 'cone' }, 'Choose a supported plug profile.'],
    [{ connector: 'keyed', diameter: 2, clearance: 0.2 }, 'Clearance must be less than 10% of the connector width to retain the key or dovetail.'],
    [{ connector: 'dovetail', railLength: 1 }, 'Dovetail rail length must be between 2 and 200 mm.'],
    [{ connector: 'dovetail', slideAxis: 'W' }, 'Choose a slide direction in the cut plane.'],
    [{ connector: 'dovetail', diameter: 8, depth: 3, clearance: 0.7, slideAxis: 'U', railLength: 1 }, 'Dovetail rail length must be between 2 and 200 mm.'],
    [{ connector: 'dovetail', diameter: 8, depth: 3, clearance: 0.8 }, 'Clearance must be less than 10% of the connector width to retain the key or dovetail.'],
    [{ connector: 'dovetail', diameter: 20, depth: 1, clearance: 0.9806 }, 'Reduce clearance or increase dovetail height to keep the head wider than the socket opening.'],
  ])('refuses %j', (input, message) => {
    // Given an Error object, `toThrow` compares the whole message; a plain string would also
    // accept a longer message containing it.
    expect(() => validateConnectorOptions(input)).toThrow(new Error(message));
  });

  it('stops at the first broken rule', () => {
    // All three values break their rule, so the diameter message proves that the diameter is
    // checked first.
    expect(() => validateConnectorOptions({ diameter: 0, depth: 0, count: 0 }))
      .toThrow(new Error('Connector diameter must be between 0.2 and 100 mm.'));
  });
});

describe('connector kinds', () => {
  it('lists the kinds in selector order and labels them', () => {
    // An array comparison also fixes the order, so moving a kind in the selector fails here.
    expect(connectorKinds.map((kind) => kind.id)).toEqual(['none', 'plug', 'dowel', 'seam', 'magnet', 'keyed', 'dovetail']);
    expect(labelConnectorKind('keyed')).toBe('Keyed plug and socket');
    expect(labelConnectorKind('dovetail')).toBe('Sliding dovetail');
    expect(labelConnectorKind('rivet')).toBe('rivet');
    // The labels live in a Map, which has no inherited keys; a lookup in a plain object would find
    // a function under this name.
    expect(labelConnectorKind('toString')).toBe('toString');
  });
});
