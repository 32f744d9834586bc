/*
 * Checks the exact text that swap events become, as CSV cells and as JSON. The schedule cases
 * change a fresh default painting, run it through buildSwapEvents and compare complete lines, so
 * column order and line ends count too. The quoting cases skip the schedule and hand one event
 * straight to the CSV writer.
 */
import { describe, expect, it } from 'vitest';
import { defaultPainting } from '../model/default-painting.ts';
import { buildSwapEvents, type SwapEvent } from '../model/swap-events.ts';
import { swapsCsv, swapsJson } from './swap-files.ts';

const HEADER = 'event,change_before_layer,previous_top_z_mm,new_layer_print_z_mm,end_layer,filament_id,name,target_slot';

describe('swapsCsv', () => {
  it('lists one initial load for a painting of one filament, with no line feed after it', () => {
    const project = defaultPainting();
    project.schedule = [{ start: 1, filament: 'example-red' }];
    expect(swapsCsv(buildSwapEvents(project))).toBe(`${HEADER}\n"initial-load","1","0","0.16","30","example-red","Example red",""`);
  });

  it('writes target slots only in automatic mode', () => {
    const project = defaultPainting();
    project.slicer = { enabled: true, mode: 'automatic', template: { name: 'P', config: {} }, slots: { 'example-red': 3 } };
    const lines = swapsCsv(buildSwapEvents(project, 15)).split('\n');
    // Red alone has a slot entry, yet black is expected in slot 1. Layer 12 prints at 0.16 + 11 ×
    // 0.08 = 1.04 mm, on top of layer 11 at 0.96 mm.
    expect(lines).toEqual([
      HEADER,
      '"initial-load","1","0","0.16","11","example-black","Example black","1"',
      '"automatic-tool-change","12","0.96","1.04","15","example-red","Example red","3"',
    ]);
  });

  // A sign counts only as the first character, so "Red = warm" gets no apostrophe.
  it.each([
    ['a name with quotes and commas', 'Red, "signal"', '"Red, ""signal"""'],
    ['a name a spreadsheet would run as a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a name that starts with a plus', '+1 shade', '"\'+1 shade"'],
    ['a name that starts with a minus', '-glow', '"\'-glow"'],
    ['a name that starts with an at sign', '@home', '"\'@home"'],
    ['a name with a sign inside', 'Red = warm', '"Red = warm"'],
  ])('quotes %s as text', (_, name, cell) => {
    const event: SwapEvent = { kind: 'initial-load', layer: 1, previousTopZ: 0, printZ: 0.2, end: 9, filament: 'f', name };
    expect(swapsCsv([event]).split('\n')[1]).toBe(`"initial-load","1","0","0.2","9","f",${cell},""`);
  });
});

it('writes the swap events as indented JSON with their revision and units', () => {
  const events = buildSwapEvents(defaultPainting(), 12);
  const text = swapsJson(5, events);
  expect(JSON.parse(text)).toEqual({ revision: 5, units: 'mm', events });
  expect(text.split('\n')[1]).toBe('  "revision": 5,');
  // The second event exists because red starts at layer 12, the last layer asked for. Without
  // automatic mode no targetSlot key appears.
  expect(Object.keys(JSON.parse(text).events[1])).toEqual(['kind', 'layer', 'previousTopZ', 'printZ', 'end', 'filament', 'name']);
});
