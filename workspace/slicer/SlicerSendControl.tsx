// "Send to slicer": builds the model files and hands them to the host, which opens them in the user's slicer.
// Without the desktop host the block only says where sending is available.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import type { KerfwellSlicer, SlicerFile, SlicerStatus } from '../../shared/bridge/bridge-types.ts';
import { slicerFilesOffThread } from '../export/export-worker-client.ts';
import type { PartRecord } from '../model/part-record.ts';
import { sendSummary, sendToSlicer } from './send-to-slicer.ts';

/**
 * When present, it replaces `parts` as what is sent and counted: the button offers all plates, and
 * the success notice gives the number of plates.
 */
export interface PlateJob {
  readonly count: number;
  /**
   * Called only once a slicer is settled, so cancelling the chooser costs no file building.
   */
  readonly files: () => Promise<SlicerFile[]>;
  readonly help: string;
}

export interface SlicerSendControlProps {
  readonly parts: readonly PartRecord[];
  readonly format: '3mf' | 'stl';
  readonly basename?: string;
  readonly notify: (message: string, error?: boolean) => void;
  readonly plateJob?: PlateJob;
  readonly bridge?: KerfwellSlicer;
}

/** Files per request: the host takes at most 100 at a time, so a 256-part cut goes in three. */
const SEND_BATCH = 100;

const hostSlicer = (): KerfwellSlicer | undefined => (globalThis as { kerfwellSlicer?: KerfwellSlicer }).kerfwellSlicer;

export function SlicerSendControl({ parts, format, basename, notify, plateJob, bridge = hostSlicer() }: SlicerSendControlProps) {
  const [status, setStatus] = useState<SlicerStatus | null>(null);
  const [sending, setSending] = useState(false);
  // A ref changes at once, while a new `sending` is only seen after the next render. Two quick
  // clicks could both find `sending` false, but the second finds this true and returns.
  const guard = useRef(false);

  useEffect(() => {
    if (!bridge) return;
    // An answer that arrives after unmounting, or from a replaced bridge, must not overwrite the
    // current status, so the cleanup turns this off.
    let live = true;
    bridge.status().then(
      (answer) => live && setStatus(answer),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [bridge]);

  // Shift on the send button sets `forceChoose`, which opens the chooser and then sends; the small
  // button sets `chooseOnly`, which ends after the choice. Both pass the same guard, so a choice
  // and a send can't overlap.
  const run = async (chooseOnly: boolean, forceChoose: boolean) => {
    if (!bridge || guard.current) return;
    guard.current = true;
    setSending(true);
    try {
      const outcome = await sendToSlicer(bridge, {
        chooseOnly,
        forceChoose,
        files: () => (plateJob ? plateJob.files() : slicerFilesOffThread(parts, format, basename)),
        batchSize: SEND_BATCH,
        onStatus: setStatus,
      });
      // A 'stopped' outcome gives no notice: the user cancelled or only chose a slicer, and
      // `onStatus` has already updated the label.
      if (outcome.kind === 'sent') notify(sendSummary(outcome.slicer, plateJob ? { plates: plateJob.count } : { parts: parts.length }));
      else if (outcome.kind === 'failed') notify(outcome.message, true);
    } finally {
      // Released in `finally`, so even a throwing `notify` can't leave the buttons disabled.
      guard.current = false;
      setSending(false);
    }
  };

  const nothing = plateJob ? plateJob.count === 0 : parts.length === 0;
  const available = status?.available === true;
  return (
    <div className="slicer-send">
      <button
        type="button"
        className="wide-button"
        disabled={!bridge || sending || nothing}
        onClick={(event: MouseEvent) => void run(false, event.shiftKey)}
      >
        {sending ? 'Sending…' : plateJob ? 'Send all plates to slicer' : 'Send to slicer'}
      </button>
      {bridge ? (
        <p className="panel-foot">
          {available ? `Slicer: ${status?.name}` : 'Choose your slicer on first use.'}{' '}
          <button type="button" className="text-button" disabled={sending} onClick={() => void run(true, false)}>
            {available ? 'Change slicer' : 'Choose slicer'}
          </button>
        </p>
      ) : (
        <p className="panel-foot">Send to slicer is available in the Kerfwell desktop app.</p>
      )}
      <p className="panel-foot">{plateJob ? plateJob.help : `Opens ${format.toUpperCase()} in your slicer. Choose your printer and start printing there.`}</p>
    </div>
  );
}
