/*
 * Checks how files are split into batches, how the hand-off id travels from one answer to the next
 * request, when the chooser opens and how failures become outcomes. A scripted bridge plays the
 * host and records call order and batch sizes. Its arrays keep growing across sends, so a test
 * that reuses a bridge must account for what earlier sends left there. The hand-off test wraps
 * that bridge to record the step argument as well and to fail at a chosen request.
 */
import { describe, expect, it } from 'vitest';
import type { KerfwellSlicer, SlicerFile, SlicerHandOffStep, SlicerStatus } from '../../shared/bridge/bridge-types.ts';
import { sendSummary, sendToSlicer } from './send-to-slicer.ts';

const file = (i: number): SlicerFile => ({ name: `Kerfwell-Plate-${i}.3mf`, bytes: new Uint8Array([i]) });

/**
 * `fields` replaces whole methods, and a replacement records nothing unless it does so itself, so
 * an overridden `choose` is missing from `calls`.
 */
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
  it('sends 250 plates as one hand-off in batches of 100, and a failure in the last one sends nothing', async () => {
    const steps: unknown[] = [];
    const { bridge, batches } = scriptedSlicer({ name: 'PrusaSlicer', available: true });
    // `failAt` is compared with the number of steps recorded since `steps` was last emptied, the
    // current one included. So 0 never fails, and 3 fails on the last request of 250 files in
    // batches of 100.
    const handingOff = (failAt: number) => ({
      ...bridge,
      send: async (files: SlicerFile[], step?: SlicerHandOffStep) => {
        steps.push(step);
        if (steps.length === failAt) throw new Error('Could not open your slicer: busy');
        // An id comes back only while more batches follow, and the next request must carry it.
        return { ...(await bridge.send(files)), ...(step?.more ? { handOff: 'send-abc123' } : {}) };
      },
    });
    const files = Array.from({ length: 250 }, (_, i) => file(i + 1));
    expect(await sendToSlicer(handingOff(0), settings(files, 100))).toEqual({ kind: 'sent', slicer: 'PrusaSlicer' });
    expect(batches).toEqual([100, 100, 50]);
    expect(steps).toEqual([{ more: true }, { id: 'send-abc123', more: true }, { id: 'send-abc123', more: false }]);
    steps.length = 0;
    expect(await sendToSlicer(handingOff(3), settings(files, 100))).toEqual({ kind: 'failed', message: 'Could not open your slicer: busy' });
    // One request is no hand-off of several.
    steps.length = 0;
    await sendToSlicer(handingOff(0), settings([file(1)], 100));
    expect(steps).toEqual([undefined]);
  });

  it('opens the chooser on first use or with Shift, and ends quietly when it is cancelled', async () => {
    const first = scriptedSlicer({ name: null, available: false });
    // An infinite batch size puts all files in one request: `0 + Infinity < 1` is false, so no
    // step is passed.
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
    // `batches` is still empty here, since the broken run failed before its first send. The
    // batches start at 0, 100 and 200, which leaves 56 files for the last.
    await sendToSlicer(bridge, settings(Array.from({ length: 256 }, (_, i) => file(i)), 100));
    expect(batches).toEqual([100, 100, 56]);
    expect([sendSummary('Cura', { parts: 1 }), sendSummary('Cura', { parts: 3 }), sendSummary('Cura', { plates: 4 })]).toEqual([
      'Sent 1 part to Cura', 'Sent 3 parts to Cura', 'Sent 4 plates to Cura',
    ]);
  });
});
