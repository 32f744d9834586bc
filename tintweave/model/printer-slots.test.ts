/*
 * Covers which filaments count as printed, how they are given printer slots and what holds back a
 * slicer export. Small paintings are built from lists of colours and set against templates with
 * known slot colours. Slots are counted from 1 throughout, and an empty text from the export check
 * means that nothing stands in its way.
 */
import { describe, expect, it } from 'vitest';
import { defaultPainting } from './default-painting.ts';
import type { FilamentRecord } from './filament-record.ts';
import type { PaintingProject, PrinterSetupMode } from './painting-project.ts';
import { assignPrinterSlots, slicerExportProblem, usedFilaments } from './printer-slots.ts';
import type { PrinterTemplate } from './printer-template.ts';
import { bambuConfig } from './testing/printer-projects.ts';

const filament = (id: string, colour: string): FilamentRecord => ({ id, name: id, colour, td: 1, status: 'estimated' });

const template = (colours: string[]): PrinterTemplate => ({ kind: 'bambu', name: 'P1S', config: bambuConfig({ filament_colour: colours }) });
const RGB = template(['#FF0000', '#00FF00', '#0000FF']);

/** A painting whose schedule uses the first filaments in order; the last one listed is never printed. */
function painting(colours: string[], used = colours.length): PaintingProject {
  const project = defaultPainting();
  project.filaments = [...colours.map((colour, i) => filament(`f${i}`, colour)), filament('spare', '#ffffff')];
  // Starts run 1, 6, 11 and so on, which gives each used filament its own range of layers.
  project.schedule = Array.from({ length: used }, (_, i) => ({ start: 1 + 5 * i, filament: `f${i}` }));
  return project;
}

describe('usedFilaments', () => {
  it('lists the filaments the schedule prints, in the project order, without those above the top layer', () => {
    const project = painting(['#111111', '#222222', '#333333']);
    // f2 prints first, yet f0 leads the result, because the schedule only decides membership and
    // the project's list decides the order.
    project.schedule = [{ start: 11, filament: 'f0' }, { start: 1, filament: 'f2' }, { start: 400, filament: 'spare' }];
    expect(usedFilaments(project).map((record) => record.id)).toEqual(['f0', 'f2']);
  });
});

describe('assignPrinterSlots', () => {
  it.each([
    ['the nearest slot colours', undefined, { f0: 3, f1: 1 }],
    ['a free wished slot first, then the nearest free one', { f0: 3, f1: 3 }, { f0: 3, f1: 1 }],
    ['wishes read as numbers', { f0: '2' }, { f0: 2, f1: 1 }],
    ['no wish outside the slots or not whole', { f0: 4, f1: 1.5 }, { f0: 3, f1: 1 }],
    ['no wish for a filament the schedule does not use', { spare: 1 }, { f0: 3, f1: 1 }],
  ] as [string, Record<string, unknown> | undefined, Record<string, number>][])('gives %s', (_, wishes, slots) => {
    // Without wishes, f0 is (16, 16, 224): its squared distance to blue is 256 + 256 + 961 = 1473,
    // against 107553 to red, so it gets slot 3. When both wish for 3, f0 comes first and f1 falls
    // back to red, slot 1. The wish for the unused spare must not reserve slot 1.
    expect(assignPrinterSlots(painting(['#1010e0', '#e01010']), RGB, wishes)).toEqual(slots);
  });

  it('takes the lower slot on ties and leaves filaments without a slot once all are taken', () => {
    // Both slots are equally far from f0, and only a strictly smaller distance replaces the first
    // find, so it keeps slot 1. f1 gets slot 2, and f2 is left out of the result.
    const twoGreys = template(['#808080', '#808080']);
    expect(assignPrinterSlots(painting(['#7f7f7f', '#818181', '#000000']), twoGreys)).toEqual({ f0: 1, f1: 2 });
  });

  it('reads the quoted slot colours of a Prusa-family profile', () => {
    // With its quotes left on, the first colour would parse to NaN, and a NaN distance never wins,
    // so slot 1 could not be given to f1.
    const prusa: PrinterTemplate = { kind: 'prusa', name: 'MK4', config: { filament_colour: '"#000000";#FFFFFF' } };
    expect(assignPrinterSlots(painting(['#f0f0f0', '#101010']), prusa)).toEqual({ f0: 2, f1: 1 });
  });
});

describe('slicerExportProblem', () => {
  const withSetup = (project: PaintingProject, mode: PrinterSetupMode, slots: Record<string, number>, slotColours = RGB): PaintingProject =>
    ({ ...project, slicer: { enabled: true, mode, template: slotColours, slots } });

  it.each([
    ['no printer project', painting(['#000000']), 'Choose a saved slicer project to set up your printer.'],
    ['three filaments for two slots, automatically', withSetup(painting(['#000000', '#ff0000', '#ffffff']), 'automatic', { f0: 1, f1: 2 }, template(['#000000', '#ffffff'])),
      'This painting uses 3 filaments, but the printer project has 2 slots. Import a project with more slots or choose manual swaps.'],
    ['three filaments for two slots, by hand', withSetup(painting(['#000000', '#ff0000', '#ffffff']), 'manual', {}, template(['#000000', '#ffffff'])), ''],
    ['two filaments in one slot', withSetup(painting(['#000000', '#ff0000']), 'automatic', { f0: 2, f1: 2 }), 'Choose a different printer slot for each painting filament.'],
    ['a filament without a slot', withSetup(painting(['#000000', '#ff0000']), 'automatic', { f0: 2 }), 'Choose a different printer slot for each painting filament.'],
    ['a slot beyond the profile', withSetup(painting(['#000000', '#ff0000']), 'automatic', { f0: 2, f1: 4 }), 'Choose a different printer slot for each painting filament.'],
    ['a slot for each filament', withSetup(painting(['#000000', '#ff0000']), 'automatic', { f0: 2, f1: 3, spare: 3 }), ''],
  ])('with %s gives its problem', (_, project, problem) => {
    // Manual mode returns before slots are counted, so three filaments on two slots pass. In the
    // last row spare shares slot 3 with f1, which does no harm because the schedule never prints
    // it.
    expect(slicerExportProblem(project)).toBe(problem);
  });
});
