/*
 * Pins down how a thermal option record is completed, converted and refused. Expected messages are
 * written out instead of imported, so rewording one in the messages module fails here as well. The
 * cases also fix the order of the checks, since a record with several faults must report the first
 * one.
 */
import { describe, expect, it } from 'vitest';
import { normaliseThermalOptions, thermalDefaults } from './thermal-options.ts';

describe('normaliseThermalOptions', () => {
  it('completes an empty record with the defaults and the closing gap', () => {
    // The gap is not a default of its own but thickness plus clearance: 1 + 0.2 = 1.2.
    expect(normaliseThermalOptions()).toEqual({ ...thermalDefaults, gap: 1.2 });
    // The defaults are one shared object, spread into every record, so a write to them would leak
    // into later calls.
    expect(Object.isFrozen(thermalDefaults)).toBe(true);
  });

  it('stores numeric text as numbers', () => {
    const options = normaliseThermalOptions({ thickness: '1.25', clearance: '0.2', resolution: '128', percent: '40' });
    // The gap must come from converted numbers, 1.25 + 0.2 = 1.45; adding the raw texts would join
    // them into '1.250.2'.
    expect(options).toMatchObject({ thickness: 1.25, resolution: 128, percent: 40, gap: 1.45 });
  });

  // Each row is merged over the defaults, so the field it names is the only one at fault unless it
  // sets several. Empty text must be refused, not read as 0 or replaced by the default, which
  // matters most for percent, where 0 is valid.
  it.each([
    [{ percent: 96 }, 'Base slice must be between 0 and 95%.'],
    [{ percent: '' }, 'Base slice must be between 0 and 95%.'],
    [{ thickness: '' }, 'Sheet thickness must be between 0.2 and 10 mm.'],
    [{ thickness: 'thin' }, 'Sheet thickness must be between 0.2 and 10 mm.'],
    [{ thickness: Number.POSITIVE_INFINITY }, 'Sheet thickness must be between 0.2 and 10 mm.'],
    [{ thickness: 0.1 }, 'Sheet thickness must be between 0.2 and 10 mm.'],
    [{ clearance: 2.01 }, 'Forming clearance must be between 0 and 2 mm.'],
    [{ border: 1 }, 'Blank border must be between 2 and 50 mm.'],
    [{ base: 31 }, 'Mold base thickness must be between 1 and 30 mm.'],
    [{ pattern: 'grid', cellSize: 1 }, 'Cell size must be between 2 and 50 mm.'],
    [{ pattern: 'grid', web: 0.3 }, 'Grid line width must be between 0.4 and 20 mm.'],
    [{ axis: 'W' }, 'Choose X, Y or Z as the forming axis.'],
    [{ flip: 'yes' }, 'Choose a valid forming direction.'],
    [{ pattern: 'hex' }, 'Choose a solid or square grid blank.'],
    [{ resolution: 100 }, 'Choose 64, 96 or 128 surface samples.'],
    [{ resolution: '' }, 'Choose 64, 96 or 128 surface samples.'],
    [{ pattern: 'grid', web: 8, cellSize: 8 }, 'Grid line width must be smaller than cell size.'],
    // The ranges come first, in their own order, before the choices.
    [{ axis: 'W', border: 0, thickness: 0 }, 'Sheet thickness must be between 0.2 and 10 mm.'],
  ])('refuses %j', (options, message) => {
    // Given a string, toThrow passes when the error message contains it.
    expect(() => normaliseThermalOptions(options)).toThrow(message);
  });

  // Both values would fail as a grid: 50 is above the line width limit of 20 and 1 is below the
  // smallest cell of 2. A solid blank still carries them through as numbers.
  it('leaves the grid fields of a solid blank unchecked', () => {
    expect(normaliseThermalOptions({ pattern: 'solid', web: 50, cellSize: 1 })).toMatchObject({ web: 50, cellSize: 1 });
    // The closest case to the limit: 7.9 against 8 leaves openings 0.1 mm wide and is still
    // accepted.
    expect(normaliseThermalOptions({ pattern: 'grid', web: 7.9, cellSize: 8 }).pattern).toBe('grid');
  });
});
