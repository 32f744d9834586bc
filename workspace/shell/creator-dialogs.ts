// The creator dialogs the shell mounts while their panel is open. Their makers supply the components; the shell
// keeps their unsaved input in its state and in the project.
import type { ComponentType } from 'react';
import type { PrinterProfile } from '../printers/printer-profiles.ts';

/** The Tintweave studio's dialog. It adds no parts; its unsaved painting project is the shell's `tintWeaveDraft`. */
export interface TintweaveDialogProps {
  initialDraft: unknown;
  onDraftChange: (draft: unknown) => void;
  printer: PrinterProfile;
  onClose: () => void;
}

export interface CreatorDialogs {
  TintweaveDialog?: ComponentType<TintweaveDialogProps>;
}

/** Creators whose dialog this page does not draw: the brick and relief dialogs are not part of this build. */
export function unavailableCreators(dialogs: CreatorDialogs): ReadonlySet<string> {
  const missing = new Set(['brick', 'image-relief']);
  if (!dialogs.TintweaveDialog) missing.add('tintweave');
  return missing;
}
