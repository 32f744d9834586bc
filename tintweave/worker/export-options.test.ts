/*
 * Checks how resolveExportOptions fills in a partial export choice and which choices it refuses.
 * Two tables of cases run against a project reduced to its slicer set-up: one compares the
 * completed options whole, the other matches the error text.
 */
import { describe, expect, it } from 'vitest';
import type { PrinterSetup } from '../model/painting-project.ts';
import { resolveExportOptions } from './export-options.ts';

/**
 * A default parameter replaces undefined alone, so slicer(true, null) really yields an enabled
 * set-up without a template.
 */
const slicer = (enabled: boolean, template: unknown = { name: 'Printer' }): PrinterSetup =>
  ({ enabled, mode: 'manual', template, slots: {} }) as PrinterSetup;

describe('resolveExportOptions', () => {
  it.each([
    [{}, undefined, { model: 'stl', images: false, editable: false }],
    [{}, slicer(true), { model: 'slicer', images: false, editable: false }],
    [{ model: 'both', images: true }, slicer(false), { model: 'both', images: true, editable: false }],
  ] as const)('completes %j', (requested, setup, expected) => {
    expect(resolveExportOptions({ slicer: setup }, requested)).toEqual(expected);
  });

  // Rows follow the order of the checks: malformed options, then slicer files without an enabled
  // set-up and template, then plain files while the set-up is enabled.
  it.each([
    [{ model: 'obj' }, undefined, 'Choose a model format and valid export extras.'],
    [{ images: 'yes' }, undefined, 'Choose a model format and valid export extras.'],
    [{ model: 'slicer' }, undefined, 'Choose a configured slicer project before exporting slicer files.'],
    [{ model: 'slicer' }, slicer(false), 'Choose a configured slicer project before exporting slicer files.'],
    [{ model: 'slicer' }, slicer(true, null), 'Choose a configured slicer project before exporting slicer files.'],
    [{ model: '3mf' }, slicer(true), 'Choose Standard files to export geometry without slicer settings.'],
  ] as const)('refuses %j', (requested, setup, message) => {
    expect(() => resolveExportOptions({ slicer: setup }, requested as never)).toThrow(message);
  });
});
