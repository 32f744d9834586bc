// The native chooser the slicer hand-off shows when the user picks their slicer application.
import type { FileFilter, Shell } from '../shell/shell.ts';

/**
 * A cancelled choice carries an empty list. The hand-off reads only the first path.
 */
export interface ApplicationChoice {
  readonly canceled: boolean;
  readonly filePaths: readonly string[];
}

export const CHOOSE_SLICER_TITLE = 'Choose your slicer application';

/**
 * Linux has no entry, as its programs need no extension; the dialog then gets no filters.
 */
const APPLICATION_FILTERS: Partial<Record<NodeJS.Platform, FileFilter>> = {
  win32: { name: 'Applications', extensions: ['exe'] },
  darwin: { name: 'Applications', extensions: ['app'] },
};

export function slicerChooser(shell: Shell, platform: NodeJS.Platform, home: string): () => Promise<ApplicationChoice> {
  const filter = APPLICATION_FILTERS[platform];
  return async () => {
    // The path is passed on unchecked; whether it can be started is decided by validSlicer when
    // choose() receives it.
    const path = await shell.openFile({
      title: CHOOSE_SLICER_TITLE,
      folder: platform === 'darwin' ? '/Applications' : home,
      filters: filter ? [filter] : undefined,
    });
    return path === null ? { canceled: true, filePaths: [] } : { canceled: false, filePaths: [path] };
  };
}
