// The apply bar of every generator screen: add the new object to the plate, or replace the current parts with it.
import { Plus } from 'lucide-react';

export const START_NEW_PLATE_TIP = 'Replace the current parts when creation succeeds. Undo restores them.';

export interface CreatorActionsProps {
  disabled: boolean;
  hasParts: boolean;
  /** `replace` is handed on to the shell's runner as its replace-all flag. */
  onApply: (replace: boolean) => void;
  /** The id of the text that says why the buttons are disabled. */
  describedBy?: string;
}

export function CreatorActions({ disabled, hasParts, onApply, describedBy }: CreatorActionsProps) {
  const reason = disabled ? describedBy : undefined;
  return (
    <div className="creator-actions">
      <button type="button" className="primary full-width" disabled={disabled} aria-describedby={reason} onClick={() => onApply(false)}>
        <Plus size={16} aria-hidden="true" />
        Add to plate
      </button>
      {hasParts && (
        <button type="button" className="secondary full-width" disabled={disabled} aria-describedby={reason} title={START_NEW_PLATE_TIP}
          onClick={() => onApply(true)}>
          Start new plate
        </button>
      )}
    </div>
  );
}
