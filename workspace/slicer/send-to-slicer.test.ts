import { describe, expect, it } from 'vitest';
import type { KerfwellSlicer, SlicerFile, SlicerStatus } from '../../shared/bridge/bridge-types.ts';
import { sendSummary, sendToSlicer } from './send-to-slicer.ts';

const file = (i: number): SlicerFile => ({ name: `Kerfwell-Plate-${i}.3mf`, bytes: new Uint8Array([i]) });

function scriptedSlicer(status: SlicerStatus, fields: Partial<KerfwellSlicer> = {}) {
  const batches: number[] = [];
  const calls: string[] = [];
  const bridge: KerfwellSlicer = {
    status: async () => (calls.push('status'), status),
    choose: async () => (calls.push('choose'), { name: 'PrusaSlicer', available: true }),
    send: async (files) => {
      calls.push('send');
      batches.push((files as SlicerFile[]).length);
      return { sent: (files as SlicerFile[]).length, name: 'PrusaSlicer' };
    },
    ...fields,
  };
  return { bridge, batches, calls };
}

const settings = (files: SlicerFile[], batchSize: number, flags: { chooseOnly?: boolean; forceChoose?: boolean } = {}) => ({
  chooseOnly: flags.chooseOnly ?? false,
  forceChoose: flags.forceChoose ?? false,
  files: async () => files,
  batchSize,
  onStatus: () => {},
});

describe('sending to the slicer', () => {
  it('sends 250 plates in batches of 100 and reports how far it got when the last one fails', async () => {
    let sends = 0;
    const { bridge, batches } = scriptedSlicer({ name: 'PrusaSlicer', available: true });
    const failing = { ...bridge, send: async (files: SlicerFile[]) => (++sends === 3 ? Promise.reject(new Error('Could not open your slicer: busy')) : bridge.send(files)) };
    const files = Array.from({ length: 250 }, (_, i) => file(i + 1));
    expect(await sendToSlicer(failing, settings(files, 100))).toEqual({ kind: 'failed', message: 'Sent the first 200 files. Could not open your slicer: busy' });
    expect(batches).toEqual([100, 100]);
  });

  it('opens the chooser on first use or with Shift, and ends quietly when it is cancelled', async () => {
    const first = scriptedSlicer({ name: null, available: false });
    expect(await sendToSlicer(first.bridge, settings([file(1)], Infinity))).toEqual({ kind: 'sent', slicer: 'PrusaSlicer' });
    expect(first.calls).toEqual(['status', 'choose', 'send']);

    const shift = scriptedSlicer({ name: 'Cura', available: true });
    await sendToSlicer(shift.bridge, settings([file(1)], Infinity, { forceChoose: true }));
    expect(shift.calls).toEqual(['status', 'choose', 'send']);

    const cancelled = scriptedSlicer({ name: null, available: false }, { choose: async () => ({ name: null, available: false, canceled: true }) });
    expect(await sendToSlicer(cancelled.bridge, settings([file(1)], Infinity))).toEqual({ kind: 'stopped' });
    expect(cancelled.batches).toEqual([]);
  });

  it('passes a file-building failure on as it is, and sends the 256 files of a large cut in batches', async () => {
    const { bridge, batches } = scriptedSlicer({ name: 'PrusaSlicer', available: true });
    const broken = { ...settings([], Infinity), files: async () => { throw new Error('Choose at least one part to send.'); } };
    expect(await sendToSlicer(bridge, broken)).toEqual({ kind: 'failed', message: 'Choose at least one part to send.' });
    await sendToSlicer(bridge, settings(Array.from({ length: 256 }, (_, i) => file(i)), 100));
    expect(batches).toEqual([100, 100, 56]);
    expect([sendSummary('Cura', { parts: 1 }), sendSummary('Cura', { parts: 3 }), sendSummary('Cura', { plates: 4 })]).toEqual([
      'Sent 1 part to Cura', 'Sent 3 parts to Cura', 'Sent 4 plates to Cura',
    ]);
  });
});
