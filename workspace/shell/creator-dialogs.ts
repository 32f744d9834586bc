// The creator dialogs the shell mounts while their panel is open. Their makers supply the components; the shell
// keeps their unsaved input in its state and in the project.
import type { ComponentType } from 'react';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { PrinterProfile } from '../printers/printer-profiles.ts';

/** The Tintweave studio's dialog. It adds no parts; its unsaved painting project is the shell's `tintWeaveDraft`. */
export interface TintweaveDialogProps {
  initialDraft: unknown;
  onDraftChange: (draft: unknown) => void;
  printer: PrinterProfile;
  onClose: () => void;
}

/** The Image to 3D dialog. Its draft is the shell's `reliefDraft`; `onAdd` is the shell's `addReliefPart`. */
export interface ImageReliefDialogProps {
  initialDraft: unknown;
  onDraftChange: (draft: unknown) => void;
  onClose: () => void;
  onAdd: (mesh: MeshData, name: string) => void;
}

/** The brick dialog. Its draft is the shell's `brickDraft`, kept for the run only; `onAdd` is `addBrickPart`. */
export interface BrickBuilderDialogProps {
  draft: unknown;
  onDraftChange: (draft: unknown) => void;
  onClose: () => void;
  onAdd: (brick: { mesh: MeshData; name: string }) => void;
}

export interface CreatorDialogs {
  TintweaveDialog?: ComponentType<TintweaveDialogProps>;
  ImageReliefDialog?: ComponentType<ImageReliefDialogProps>;
  BrickBuilderDialog?: ComponentType<BrickBuilderDialogProps>;
}

/** Creators whose dialog this page does not draw. */
export function unavailableCreators(dialogs: CreatorDialogs): ReadonlySet<string> {
  const missing = new Set<string>();
  if (!dialogs.BrickBuilderDialog) missing.add('brick');
  if (!dialogs.TintweaveDialog) missing.add('tintweave');
  if (!dialogs.ImageReliefDialog) missing.add('image-relief');
  return missing;
}
