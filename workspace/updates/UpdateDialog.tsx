// The update dialog: what the update service is doing, the download's progress, how to install a downloaded
// update, and the user's update actions. Release notes are shown as plain text.
import { useId, useRef } from 'react';
import { useDialogFocus } from '../screen/dialog-focus.ts';
import { CircleCheck, Download, X } from 'lucide-react';
import './updates.css';
import type { AppUpdates } from './use-app-updates.ts';
import type { InstallPlatform } from './update-texts.ts';
import { CHECK_SCHEDULE_HELP, dialogTitle, installHelp, installSteps, UNAVAILABLE_NOTICE, versionLine } from './update-texts.ts';

/**
 * Turns the update state and actions in the `updates` prop into a modal dialog, and renders
 * nothing while that prop's `open` flag is false. No update state is kept here: `state.status`
 * picks the symbol, the progress bar, the install steps and the buttons, and clicks go back
 * through `act`, `close` or `onExport`. The message and error lines do not depend on the status,
 * so either can appear beside any of those blocks. `working` disables the update actions while one
 * is in flight; closing stays possible throughout.
 */
export interface UpdateDialogProps {
  readonly updates: AppUpdates;
  /**
   * Disables the export button and nothing else here; the update buttons look at `updates.working`
   * instead, so a running geometry job does not block a download.
   */
  readonly busy: boolean;
  /**
   * Chooses the wording of the install steps and help, which appear once the status is
   * 'downloaded'.
   */
  readonly platform: InstallPlatform;
  readonly onExport: () => void;
}

/**
 * The open check sits in its own component because the inner one calls hooks, which may not follow
 * an early return. It also means the focus handling mounts when the dialog opens and unmounts when
 * it closes.
 */
export function UpdateDialog(props: UpdateDialogProps) {
  return props.updates.open ? <OpenUpdateDialog {...props} /> : null;
}

function OpenUpdateDialog({ updates, busy, platform, onExport }: UpdateDialogProps) {
  const { state, error, working, act, close } = updates;
  // Links the heading to `aria-labelledby`, so the dialog's accessible name follows the title of
  // the current status.
  const titleId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  // Escape belongs to this dialog while it is open: a drawer behind it must not close too.
  useDialogFocus(dialog, { onEscape: close });

  const { status } = state;
  // A missing progress counts as 0. Passing undefined to the progress element would make it
  // indeterminate, and the text beside it would lack a number.
  const progress = state.progress ?? 0;
  return (
    <div className="update-backdrop">
      <div className="update-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1} ref={dialog}>
        <button type="button" className="icon-button modal-close" aria-label="Close updates" title="Close updates" onClick={close}>
          <X size={17} aria-hidden="true" />
        </button>
        <div className="update-symbol" aria-hidden="true">
          {status === 'downloaded' || status === 'current' ? <CircleCheck size={30} /> : <Download size={30} />}
        </div>
        <h2 id={titleId}>{dialogTitle(state)}</h2>
        <p>{versionLine(state)}</p>
        {state.notes && <p className="update-notes">{state.notes}</p>}
        {status === 'downloading' && (
          <div className="update-progress">
            <progress aria-label="Update download progress" max={100} value={progress} />
            <span>{progress}%</span>
            <p>You can carry on working while the installer downloads.</p>
          </div>
        )}
        {status === 'downloaded' && (
          <>
            <ol className="update-steps">
              {installSteps(platform).map((step) => (
                <li key={step}>{step}</li>
              ))}
            </ol>
            <p>{installHelp(platform)}</p>
            <div className="update-actions">
              <button
                type="button"
                disabled={busy}
                onClick={() => {
                  // The dialog asks to close before the export starts, so the modal does not stay
                  // in front of whatever the export opens. Closing does not discard the downloaded
                  // update: the status is untouched and the steps return when the dialog is opened
                  // again.
                  close();
                  onExport();
                }}
              >
                Export my models
              </button>
              <button type="button" disabled={working} onClick={() => act('reveal')}>
                Show installer
              </button>
            </div>
          </>
        )}
        {status === 'available' && (
          <button type="button" className="primary wide-button" disabled={working} onClick={() => act('download')}>
            Download free update
          </button>
        )}
        {status === 'unavailable' ? (
          <p className="update-notice" role="status">
            {UNAVAILABLE_NOTICE}
          </p>
        ) : (
          <>
            <label className="update-auto">
              <input
                type="checkbox"
                checked={state.autoDownload}
                disabled={working}
                onChange={(event) => act('setAutoDownload', event.target.checked)}
              />
              Download new updates automatically
            </label>
            <p>{CHECK_SCHEDULE_HELP}</p>
          </>
        )}
        {state.message && (
          <p className="update-notice" role="status">
            {state.message}
          </p>
        )}
        {error && (
          <p className="update-error" role="alert">
            {error}
          </p>
        )}
        {status !== 'downloaded' && status !== 'downloading' && status !== 'unavailable' && (
          <button type="button" className="wide-button" disabled={working || status === 'checking'} onClick={() => act('check')}>
            {status === 'checking' ? 'Checking…' : 'Check for updates'}
          </button>
        )}
        <button type="button" className="update-continue text-button" onClick={close}>
          {status === 'downloaded' ? 'Remind me later' : 'Back to Kerfwell'}
        </button>
      </div>
    </div>
  );
}
