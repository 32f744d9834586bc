/*
 * Checks which imported printer profiles are accepted, and how a profile's slicer kind and slot
 * colours are read. The kind picks the family, and the family decides which settings are required
 * and which message a refusal carries. Two builders give a valid profile of each family, and each
 * case spoils one thing in it.
 */
import { describe, expect, it } from 'vitest';
import { checkPrinterProject } from './printer-project-check.ts';
import {
  isBambuFamily, slicerDisplayName, slicerKindOf, templateFilamentColours, type SlicerProjectKind,
} from './printer-template.ts';

/**
 * The kind is left out unless given, so the plain profile also relies on its kind being worked out
 * from the profile name.
 */
const bambu = (config: Record<string, unknown> = {}, kind?: SlicerProjectKind) => ({
  ...(kind ? { kind } : {}), name: 'P1S',
  config: { printer_settings_id: 'Bambu Lab P1S', machine_start_gcode: 'G28', filament_colour: ['#FFFFFF'], printer_technology: 'FFF', ...config },
});

/**
 * Colours are one text split by semicolons, with one of them quoted, unlike the list the other
 * family uses.
 */
const prusa = (config: Record<string, unknown> = {}, kind: SlicerProjectKind = 'prusa') => ({
  kind, name: 'MK4',
  config: { printer_settings_id: 'MK4', start_gcode: 'G28', bed_shape: '0x0,250x0,250x210', max_print_height: '220', filament_colour: '#ff8000;"#000000"', ...config },
});

describe('checkPrinterProject', () => {
  it.each<[string, unknown]>([
    ['a Bambu Studio profile', bambu()],
    ['an Orca profile without a printer technology', bambu({ printer_technology: undefined }, 'orca')],
    ['a PrusaSlicer profile', prusa()],
    ['a SuperSlicer profile', prusa({}, 'super')],
  ])('accepts %s', (_, template) => {
    // The same object comes back, not a copy.
    expect(checkPrinterProject(template)).toBe(template);
  });

  // The "__proto__" case goes through JSON.parse because an object literal would set the prototype
  // instead of making a key. The resin profiles are otherwise complete, since the technology is
  // looked at last. The kind "toString" names a method that plain objects inherit, so it must not
  // pass as a known kind.
  it.each<[string, unknown, string]>([
    ['nothing', undefined, 'Invalid printer project.'],
    ['a template without a config', { name: 'x' }, 'Invalid printer project.'],
    ['a config with a "__proto__" key', { ...bambu(), config: JSON.parse('{"__proto__":{"a":1}}') }, 'Invalid printer project.'],
    ['a nested "prototype" key', bambu({ extras: [{ prototype: 1 }] }), 'Invalid printer project.'],
    ['an empty profile id', bambu({ printer_settings_id: '' }), 'The project needs a printer profile and 1–64 filament slots.'],
    ['65 slots', bambu({ filament_colour: Array(65).fill('#000000') }), 'The project needs a printer profile and 1–64 filament slots.'],
    ['a resin Bambu-family profile', bambu({ printer_technology: 'SLA' }), 'Tintweave needs a filament (FFF) printer project.'],
    ['a Prusa profile without a bed', prusa({ bed_shape: undefined }), 'The Prusa/SuperSlicer project needs an FFF printer profile, bed size and filament colours.'],
    ['a Prusa colour that is not hex', prusa({ filament_colour: 'red' }), 'The Prusa/SuperSlicer project needs an FFF printer profile, bed size and filament colours.'],
    ['a resin Prusa profile', prusa({ printer_technology: 'SLA' }), 'Tintweave needs a filament (FFF) printer project, not a resin profile.'],
    ['a Cura profile', { kind: 'cura', name: 'x', config: {} }, 'This slicer profile format is not supported for automatic settings yet. Use Standard files and its setup guide.'],
    ['an unknown kind', { kind: 'toString', name: 'x', config: {} }, 'This slicer profile format is not supported for automatic settings yet. Use Standard files and its setup guide.'],
  ])('refuses %s', (_, template, message) => {
    expect(() => checkPrinterProject(template)).toThrow(message);
  });
});

describe('slicer kinds', () => {
  it('finds the kind from the profile name when none is set', () => {
    // Both makers appear in this name, and Flashforge wins; letter case does not matter.
    expect(slicerKindOf({ config: { printer_settings_id: 'FlashForge AD5M Anycubic' } })).toBe('flashforge');
    expect(slicerKindOf({ config: { printer_settings_id: 'ANYCUBIC Kobra' } })).toBe('anycubic');
    expect(slicerKindOf({ config: {} })).toBe('bambu');
    expect(slicerDisplayName({ kind: 'flashforge', config: {} })).toBe('Flash Studio / Orca');
    expect(slicerDisplayName({ kind: 'x' as never, config: {} })).toBe('Compatible slicer');
    expect(isBambuFamily({ kind: 'creality', config: {} })).toBe(true);
  });

  it('reads Prusa colours from text and Bambu colours from a list', () => {
    expect(templateFilamentColours(prusa())).toEqual(['#ff8000', '#000000']);
    expect(templateFilamentColours(bambu())).toEqual(['#FFFFFF']);
    // Text where a list belongs gives no colours, which the profile check then refuses as having
    // no slots.
    expect(templateFilamentColours(bambu({ filament_colour: '#ffffff' }))).toEqual([]);
  });
});
