// Files dropped anywhere on the window are loaded in place of the current parts.
import type { ModelFile } from './load-model-file.ts';

/** The part of a drag event the handlers read. */
export interface FileDragEvent {
  dataTransfer: { types: readonly string[]; files: ArrayLike<ModelFile> } | null;
  preventDefault(): void;
}

export interface DropShell {
  /** Nested drag-enter events not yet matched by a drag-leave. */
  dragDepth: number;
  setDropOverlay(visible: boolean): void;
  loadModelFiles(files: ModelFile[], add: boolean): void;
}

const carriesFiles = (event: FileDragEvent): boolean => event.dataTransfer?.types.includes('Files') ?? false;

export function fileDropHandlers(shell: DropShell) {
  return {
    onDragEnter(event: FileDragEvent): void {
      if (!carriesFiles(event)) return;
      event.preventDefault();
      shell.dragDepth += 1;
      shell.setDropOverlay(true);
    },
    onDragLeave(): void {
      shell.dragDepth -= 1;
      if (shell.dragDepth <= 0) shell.setDropOverlay(false);
    },
    onDragOver(event: FileDragEvent): void {
      event.preventDefault();
    },
    onDrop(event: FileDragEvent): void {
      event.preventDefault();
      shell.setDropOverlay(false);
      shell.dragDepth = 0;
      shell.loadModelFiles(Array.from(event.dataTransfer?.files ?? []), false);
    },
  };
}
