// The steps of a hand-off to the user's slicer: make sure a slicer is chosen, build the files, send them in
// batches, and say how far it got when a batch fails.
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
  let sent = 0;
  try {
    let status = await bridge.status();
    if (settings.chooseOnly || settings.forceChoose || !status.available) status = await bridge.choose();
    settings.onStatus(status);
    if (settings.chooseOnly || status.canceled || !status.available) return { kind: 'stopped' };
    const files = await settings.files();
    let slicer = status.name ?? '';
    for (let start = 0; start < files.length; start += settings.batchSize) {
      const batch = files.slice(start, start + settings.batchSize);
      slicer = (await bridge.send(batch)).name;
      sent += batch.length;
    }
    return { kind: 'sent', slicer };
  } catch (error) {
    return { kind: 'failed', message: sent > 0 ? `Sent the first ${sent} files. ${messageOf(error)}` : messageOf(error) };
  }
}

export function sendSummary(slicer: string, what: { plates: number } | { parts: number }): string {
  if ('plates' in what) return `Sent ${what.plates} plates to ${slicer}`;
  return `Sent ${what.parts} ${what.parts === 1 ? 'part' : 'parts'} to ${slicer}`;
}
