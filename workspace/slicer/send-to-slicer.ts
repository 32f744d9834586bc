// The steps of a hand-off to the user's slicer: make sure a slicer is chosen, build the files and send them in
// batches that make one hand-off, so the slicer starts once with all of them.
import type { KerfwellSlicer, SlicerFile, SlicerStatus } from '../../shared/bridge/bridge-types.ts';

export interface SendSettings {
  readonly chooseOnly: boolean;
  readonly forceChoose: boolean;
  readonly files: () => Promise<SlicerFile[]>;
  readonly batchSize: number;
  readonly onStatus: (status: SlicerStatus) => void;
}

export type SendOutcome = { kind: 'sent'; slicer: string } | { kind: 'stopped' } | { kind: 'failed'; message: string };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function sendToSlicer(bridge: KerfwellSlicer, settings: SendSettings): Promise<SendOutcome> {
  try {
    let status = await bridge.status();
    if (settings.chooseOnly || settings.forceChoose || !status.available) status = await bridge.choose();
    settings.onStatus(status);
    if (settings.chooseOnly || status.canceled || !status.available) return { kind: 'stopped' };
    const files = await settings.files();
    let slicer = status.name ?? '';
    let handOff: string | undefined;
    for (let start = 0; start < files.length; start += settings.batchSize) {
      const more = start + settings.batchSize < files.length;
      const step = handOff !== undefined ? { id: handOff, more } : more ? { more } : undefined;
      const answer = await bridge.send(files.slice(start, start + settings.batchSize), step);
      slicer = answer.name;
      handOff = answer.handOff;
    }
    return { kind: 'sent', slicer };
  } catch (error) {
    // The host drops a hand-off that fails part-way: none of its files reached the slicer.
    return { kind: 'failed', message: messageOf(error) };
  }
}

export function sendSummary(slicer: string, what: { plates: number } | { parts: number }): string {
  if ('plates' in what) return `Sent ${what.plates} plates to ${slicer}`;
  return `Sent ${what.parts} ${what.parts === 1 ? 'part' : 'parts'} to ${slicer}`;
}
