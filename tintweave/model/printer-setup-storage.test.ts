/*
 * Takes a printer set-up through page storage and back, and shows that the two directions treat
 * failure differently. Saving throws, either with the check's message or with the storage's own
 * error, while loading turns these failures into undefined. Each case works on its own storage
 * object, so nothing written in one can be seen by another.
 */
import { describe, expect, it } from 'vitest';
import type { PageStorage } from '../../workspace/shell/page-storage.ts';
import type { PrinterSetup } from './painting-project.ts';
import { loadPrinterSetup, PRINTER_SETUP_KEY, savePrinterSetup } from './printer-setup-storage.ts';
import { bambuConfig } from './testing/printer-projects.ts';

const setup = (): PrinterSetup => ({
  enabled: false, mode: 'automatic', template: { kind: 'orca', name: 'X1C', config: bambuConfig(), application: 'OrcaSlicer' }, slots: { black: 2 },
});

/**
 * The backing record is handed out too, so a test can look at what was written without going
 * through the loader.
 */
function memoryStorage(items: Record<string, string> = {}): PageStorage & { items: Record<string, string> } {
  return { items, getItem: (key) => items[key] ?? null, setItem: (key, value) => void (items[key] = value) };
}

describe('printer set-up storage', () => {
  it('remembers a set-up under its key and gives it back', () => {
    const storage = memoryStorage();
    savePrinterSetup(storage, setup());
    expect(Object.keys(storage.items)).toEqual([PRINTER_SETUP_KEY]);
    // Spelled out because a changed key would leave set-ups that are already stored unread.
    expect(PRINTER_SETUP_KEY).toBe('kerfwell-tintweave-printer-v1');
    expect(loadPrinterSetup(storage)).toEqual(setup());
  });

  it.each([
    ['a slot outside 1 to 64', { ...setup(), slots: { black: 65 } }, 'Invalid slicer profile or filament slot mapping.'],
    ['an unknown mode', { ...setup(), mode: 'robot' }, 'Invalid slicer profile or filament slot mapping.'],
    ['a template without slot colours', { ...setup(), template: { kind: 'bambu', name: 'P1S', config: bambuConfig({ filament_colour: [] }) } }, 'The project needs a printer profile and 1–64 filament slots.'],
    ['no set-up at all', null, 'Invalid slicer profile or filament slot mapping.'],
  ])('refuses to store %s and stores nothing', (_, value, message) => {
    // Starts empty, so a key left behind by a set-up that was written before its check would show.
    const storage = memoryStorage();
    expect(() => savePrinterSetup(storage, value as PrinterSetup)).toThrow(message);
    expect(storage.items).toEqual({});
  });

  it('fails when the page refuses the write', () => {
    const full: PageStorage = { getItem: () => null, setItem: () => { throw new Error('The quota has been exceeded.'); } };
    expect(() => savePrinterSetup(full, setup())).toThrow('The quota has been exceeded.');
  });

  // A stored null parses without error and is stopped by the record check. The last row throws
  // from getItem, so the read must stay inside the loader's try.
  it.each([
    ['nothing stored', memoryStorage()],
    ['text that is not JSON', memoryStorage({ [PRINTER_SETUP_KEY]: '{"enabled": tru' })],
    ['a set-up that no longer passes the checks', memoryStorage({ [PRINTER_SETUP_KEY]: JSON.stringify({ ...setup(), slots: { black: 0 } }) })],
    ['a stored null', memoryStorage({ [PRINTER_SETUP_KEY]: 'null' })],
    ['storage that cannot be read', { getItem: () => { throw new Error('denied'); }, setItem: () => {} }],
  ] as [string, PageStorage][])('loads nothing, without a message, from %s', (_, storage) => {
    expect(loadPrinterSetup(storage)).toBeUndefined();
  });
});
