// The status bar's few words on the update service; a click opens the update dialog.
import { Download } from 'lucide-react';
import type { AppUpdates } from './use-app-updates.ts';
import { statusButtonText } from './update-texts.ts';

const HIGHLIGHTED = new Set(['available', 'downloading', 'downloaded']);

export function UpdateStatusButton({ updates }: { updates: AppUpdates }) {
  const highlighted = HIGHLIGHTED.has(updates.state.status);
  return (
    <button type="button" className={highlighted ? 'update-status available' : 'update-status'} aria-label="App updates" onClick={updates.show}>
      <Download size={13} aria-hidden="true" />
      <span>{statusButtonText(updates.state)}</span>
    </button>
  );
}
