// The notice of the last action, with the actions its code offers.
import { CircleAlert, CircleCheck, X } from 'lucide-react';
import type { Notice } from '../shell/shell-state.ts';

/**
 * Draws the current notice as a polite live region and, for two notice codes, a button that leads
 * on to the matching tool. Nothing here closes by itself: the buttons only call back to the owner
 * of the notice. The overlay for loading models is drawn separately and is hidden from screen
 * readers.
 */
export interface ToastProps {
  notice: Notice;
  actionsDisabled: boolean;
  onMakeSolid: () => void;
  onPrintability: (partIds: string[]) => void;
  onDismiss: () => void;
}

export function Toast({ notice, actionsDisabled, onMakeSolid, onPrintability, onDismiss }: ToastProps) {
  // A notice without partIds still offers the check, with an empty list. Two ids read "Check cut
  // parts", one or none "Check printability".
  const ids = notice.partIds ?? [];
  return (
    <div className={notice.error ? 'toast error' : 'toast'} role="status" aria-live="polite" data-error={notice.error || undefined}>
      {notice.error ? <CircleAlert size={18} aria-hidden="true" /> : <CircleCheck size={18} aria-hidden="true" />}
      <p>{notice.message}</p>
      {notice.code === 'SOLID_REQUIRED' && (
        <button type="button" disabled={actionsDisabled} onClick={onMakeSolid}>Open Make Solid</button>
      )}
      {notice.code === 'PRINTABILITY_AVAILABLE' && (
        <button type="button" disabled={actionsDisabled} onClick={() => onPrintability(ids)}>
          {ids.length > 1 ? 'Check cut parts' : 'Check printability'}
        </button>
      )}
      <button type="button" className="icon-button" aria-label="Dismiss notification" title="Dismiss notification" onClick={onDismiss}>
        <X size={16} aria-hidden="true" />
      </button>
    </div>
  );
}

export function DropOverlay() {
  return (
    <div className="drop-overlay" aria-hidden="true">
      <div>
        <h2>Load models</h2>
        <p>STL · 3MF · OBJ</p>
      </div>
    </div>
  );
}
